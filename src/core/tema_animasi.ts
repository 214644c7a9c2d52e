/*
 * Blends one theme into another and drives that blend frame by frame in a hook. `dipapar` holds
 * the theme last shown and is where a new blend starts, so a target that changes midway continues
 * from the current colours instead of jumping.
 */
import { useEffect, useRef, useState } from 'react';

import type { RuvelaTema } from './theme';
import { lerpPalet, lerpWarna } from './warna';

export const TEMPOH_TUKAR_TEMA_MS = 200;

/** The theme between two themes at t (0…1): palette and primary blended, styles of the target. */
export function campurTema(dari: RuvelaTema, ke: RuvelaTema, t: number): RuvelaTema {
  // Returning the target itself lets the hook's identity check recognise a finished blend.
  if (t >= 1) return ke;
  const warna = lerpPalet(dari.warna, ke.warna, t);
  return {
    kecerahan: ke.kecerahan,
    primer: lerpWarna(dari.primer, ke.primer, t),
    warna,
    teks: {
      tajukBesar: { ...ke.teks.tajukBesar, color: warna.teks },
      tajukSederhana: { ...ke.teks.tajukSederhana, color: warna.teks },
      badanSederhana: { ...ke.teks.badanSederhana, color: warna.teks },
      labelKecil: { ...ke.teks.labelKecil, color: warna.teksKedua },
    },
  };
}

/** Follows `sasaran`, blending over 200 ms on a change (at once with reduced motion). */
export function useTemaBeranimasi(sasaran: RuvelaTema, kurangGerak: boolean): RuvelaTema {
  const [semasa, setSemasa] = useState(sasaran);
  const dipapar = useRef(sasaran);
  useEffect(() => {
    const dari = dipapar.current;
    // True on mount, and when `kurangGerak` alone changes after a blend has ended.
    if (dari === sasaran) return;
    if (kurangGerak) {
      dipapar.current = sasaran;
      setSemasa(sasaran);
      return;
    }
    const mula = Date.now();
    let bingkai = 0;
    const langkah = () => {
      // 50 ms gives 0.25; a late frame at 250 ms is capped at 1, so the blend ends exactly on the
      // target.
      const t = Math.min(1, (Date.now() - mula) / TEMPOH_TUKAR_TEMA_MS);
      const tema = campurTema(dari, sasaran, t);
      dipapar.current = tema;
      setSemasa(tema);
      if (t < 1) bingkai = requestAnimationFrame(langkah);
    };
    bingkai = requestAnimationFrame(langkah);
    // `bingkai` holds the latest frame id, so a new target or an unmount stops the running blend.
    return () => cancelAnimationFrame(bingkai);
  }, [sasaran, kurangGerak]);
  return semasa;
}
