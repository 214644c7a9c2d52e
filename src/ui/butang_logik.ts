// The look of each kind of button: colours of its fill, edge and label in every state, its shape,
// and the slop that brings a small button up to a finger's target.

import { JARAK, SASARAN_SENTUH } from '../core/theme';
import { legap, lerpWarna } from '../core/warna';

/** `isi` filled with the accent; `garis` outlined; `teks` a bare label; `ikon` an icon alone. */
export type VarianButang = 'isi' | 'garis' | 'teks' | 'ikon';

export interface KeadaanButang {
  readonly varian: VarianButang;
  /** Destructive: the danger colour instead of the accent. */
  readonly bahaya: boolean;
  readonly dimatikan: boolean;
  readonly ditekan: boolean;
}

/** The colours a button reads from the theme. */
export interface WarnaButang {
  readonly primer: string;
  readonly atasAksen: string;
  readonly permukaan: string;
  readonly pemisah: string;
  readonly teks: string;
  readonly teksKedua: string;
  readonly bahaya: string;
}

export interface RupaButang {
  /** Fill; `transparent` where the button has none. */
  readonly latar: string;
  /** Edge colour, or null for no edge. */
  readonly sempadan: string | null;
  /** Label and icon colour. */
  readonly warnaLabel: string;
  readonly legap: number;
}

/** The colours of a button in one state. */
export function rupaButang(k: KeadaanButang, w: WarnaButang): RupaButang {
  const aksen = k.bahaya ? w.bahaya : w.primer;
  if (k.varian === 'isi') {
    if (k.dimatikan) return { latar: w.pemisah, sempadan: null, warnaLabel: w.teksKedua, legap: 1 };
    return { latar: aksen, sempadan: null, warnaLabel: w.atasAksen, legap: k.ditekan ? 0.85 : 1 };
  }
  // The pressed tint is opaque over the surface, so the accent label keeps its contrast.
  const tekan = k.ditekan && !k.dimatikan;
  if (k.varian === 'garis') {
    return {
      latar: tekan ? lerpWarna(w.permukaan, aksen, 0.06) : 'transparent',
      sempadan: k.dimatikan ? w.pemisah : aksen,
      warnaLabel: k.dimatikan ? w.teksKedua : aksen,
      legap: 1,
    };
  }
  if (k.varian === 'teks') {
    return {
      latar: tekan ? lerpWarna(w.permukaan, aksen, 0.06) : 'transparent',
      sempadan: null,
      warnaLabel: k.dimatikan ? w.teksKedua : aksen,
      legap: 1,
    };
  }
  return {
    latar: tekan ? legap(w.teks, 0.06) : 'transparent',
    sempadan: null,
    warnaLabel: k.dimatikan ? w.teksKedua : k.bahaya ? w.bahaya : w.teksKedua,
    legap: k.dimatikan ? 0.5 : 1,
  };
}

export interface BentukButang {
  readonly minHeight: number;
  readonly minWidth?: number;
  readonly borderRadius: number;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly gap: number;
}

/** The shape of each kind: every one at least the touch target high. */
export function bentukButang(varian: VarianButang): BentukButang {
  switch (varian) {
    case 'isi':
    case 'garis':
      return {
        minHeight: SASARAN_SENTUH,
        borderRadius: JARAK.sederhana,
        paddingHorizontal: JARAK.besar,
        paddingVertical: 10,
        gap: JARAK.kecil,
      };
    case 'teks':
      return {
        minHeight: SASARAN_SENTUH,
        borderRadius: JARAK.kecil,
        paddingHorizontal: JARAK.sederhana,
        paddingVertical: 10,
        gap: 6,
      };
    case 'ikon':
      return {
        minHeight: SASARAN_SENTUH,
        minWidth: SASARAN_SENTUH,
        borderRadius: SASARAN_SENTUH / 2,
        paddingHorizontal: 0,
        paddingVertical: 0,
        gap: 0,
      };
  }
}

export interface Slop {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/**
 * The slop around a button drawn `lebar` × `tinggi` that makes its target at least the touch
 * target on each axis; zero where it already is.
 */
export function slopSasaran(lebar: number, tinggi: number): Slop {
  const ukur = (n: number) =>
    Number.isFinite(n) && n > 0 ? Math.max(0, Math.ceil((SASARAN_SENTUH - n) / 2)) : SASARAN_SENTUH / 2;
  const x = ukur(lebar);
  const y = ukur(tinggi);
  return { top: y, bottom: y, left: x, right: x };
}
