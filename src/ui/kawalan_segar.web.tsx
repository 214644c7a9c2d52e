// Pull to refresh on the web, where the platform's control draws nothing: a drag down (finger or
// mouse) with the list at its top brings a round indicator out from under the header; released
// past the threshold it runs the refresh and spins until the refresh ends.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKurangGerak } from '../core/gerak';
import { useTema } from '../core/tema_konteks';
import type { PropsKawalanSegar } from './kawalan_segar';
import {
  AMBANG_TARIK,
  gerakTarik,
  kemajuanTarik,
  mulaTarik,
  tamatTarik,
  type Tarikan,
  TIADA_TARIKAN,
} from './tarik_segar_logik';

export type { PropsKawalanSegar } from './kawalan_segar';

const SAIZ = 40;
/** A click this soon after a pull ended came from that pull, not from a tap. */
const KLIK_SELEPAS_TARIK_MS = 400;

export function KawalanSegar({
  refreshing,
  onRefresh,
  warna,
  enabled = true,
  style,
  children,
}: PropsKawalanSegar & { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const t = useTema();
  const kurang = useKurangGerak();
  const insets = useSafeAreaInsets();
  const bekas = useRef<View>(null);
  const [tarikan, setTarikan] = useState<Tarikan>(TIADA_TARIKAN);
  // Where the content begins below the header (the indicator comes out from under it).
  const [atas, setAtas] = useState(insets.top + 44);

  // The listeners below are attached once and read the current props through this.
  const semasa = useRef({ refreshing, onRefresh, enabled, lalaiAtas: insets.top + 44 });
  semasa.current = { refreshing, onRefresh, enabled, lalaiAtas: insets.top + 44 };

  useEffect(() => {
    const el = bekas.current as unknown as HTMLElement | null;
    if (!el || typeof window === 'undefined') return;
    const skrol = () => el.firstElementChild as HTMLElement | null;
    const diAtas = () => (skrol()?.scrollTop ?? 0) <= 0;

    let t: Tarikan = TIADA_TARIKAN;
    let sentuhan: number | null = null;
    let tetikus: number | null = null;
    let telanKlikHingga = 0;

    const tetap = (baru: Tarikan) => {
      if (baru === t) return;
      t = baru;
      setTarikan(baru);
    };
    const mula = (x: number, y: number) => {
      const s = semasa.current;
      const boleh = s.enabled && !s.refreshing && diAtas();
      if (boleh) {
        const isi = skrol()?.firstElementChild;
        const pad = isi ? parseFloat(getComputedStyle(isi).paddingTop) : Number.NaN;
        setAtas(Number.isFinite(pad) && pad > 0 ? pad : s.lalaiAtas);
      }
      tetap(mulaTarik(x, y, boleh));
    };
    /** True while the press is a pull: the page must not scroll or select for it. */
    const gerak = (x: number, y: number): boolean => {
      const lama = t;
      tetap(gerakTarik(t, x, y, diAtas()));
      if (t.fasa !== 'menarik') return false;
      if (lama.fasa !== 'menarik') window.getSelection?.()?.removeAllRanges();
      return true;
    };
    const tamat = (batal: boolean) => {
      const dariTarik = t.fasa === 'menarik';
      const segar = !batal && tamatTarik(t);
      tetap(TIADA_TARIKAN);
      if (dariTarik) telanKlikHingga = performance.now() + KLIK_SELEPAS_TARIK_MS;
      if (segar) semasa.current.onRefresh();
    };

    const cariSentuhan = (senarai: TouchList) => {
      for (let i = 0; i < senarai.length; i++) if (senarai[i].identifier === sentuhan) return senarai[i];
      return null;
    };
    const sentuhMula = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        // A second finger is a pinch or something else: no pull.
        if (sentuhan !== null) tamat(true);
        sentuhan = null;
        return;
      }
      const s = e.touches[0];
      sentuhan = s.identifier;
      mula(s.clientX, s.clientY);
    };
    const sentuhGerak = (e: TouchEvent) => {
      const s = sentuhan === null ? null : cariSentuhan(e.changedTouches);
      if (!s) return;
      if (gerak(s.clientX, s.clientY) && e.cancelable) e.preventDefault();
    };
    const sentuhTamat = (e: TouchEvent) => {
      if (sentuhan === null || !cariSentuhan(e.changedTouches)) return;
      sentuhan = null;
      tamat(e.type === 'touchcancel');
    };

    const tetikusGerak = (e: PointerEvent) => {
      if (e.pointerId !== tetikus) return;
      if (gerak(e.clientX, e.clientY)) e.preventDefault();
    };
    const tetikusTamat = (e: PointerEvent) => {
      if (e.pointerId !== tetikus) return;
      tetikus = null;
      window.removeEventListener('pointermove', tetikusGerak, true);
      window.removeEventListener('pointerup', tetikusTamat, true);
      window.removeEventListener('pointercancel', tetikusTamat, true);
      tamat(e.type === 'pointercancel');
    };
    const tetikusMula = (e: PointerEvent) => {
      // Touch and pen presses come through the touch events above.
      if (e.pointerType !== 'mouse' || e.button !== 0 || tetikus !== null) return;
      tetikus = e.pointerId;
      window.addEventListener('pointermove', tetikusGerak, true);
      window.addEventListener('pointerup', tetikusTamat, true);
      window.addEventListener('pointercancel', tetikusTamat, true);
      mula(e.clientX, e.clientY);
    };
    // The release of a pull over a button is not a tap on it.
    const klik = (e: MouseEvent) => {
      if (performance.now() >= telanKlikHingga) return;
      telanKlikHingga = 0;
      e.preventDefault();
      e.stopPropagation();
    };

    el.addEventListener('touchstart', sentuhMula, { passive: true });
    el.addEventListener('touchmove', sentuhGerak, { passive: false });
    el.addEventListener('touchend', sentuhTamat);
    el.addEventListener('touchcancel', sentuhTamat);
    el.addEventListener('pointerdown', tetikusMula);
    el.addEventListener('click', klik, true);
    return () => {
      el.removeEventListener('touchstart', sentuhMula);
      el.removeEventListener('touchmove', sentuhGerak);
      el.removeEventListener('touchend', sentuhTamat);
      el.removeEventListener('touchcancel', sentuhTamat);
      el.removeEventListener('pointerdown', tetikusMula);
      el.removeEventListener('click', klik, true);
      window.removeEventListener('pointermove', tetikusGerak, true);
      window.removeEventListener('pointerup', tetikusTamat, true);
      window.removeEventListener('pointercancel', tetikusTamat, true);
    };
  }, []);

  const menarik = tarikan.fasa === 'menarik';
  const jarak = menarik ? tarikan.jarak : 0;
  const k = kemajuanTarik(jarak);
  // A running refresh holds the indicator at the threshold; a pull moves it from under the header.
  const anjak = refreshing ? Math.max(jarak, AMBANG_TARIK) : jarak;
  const nampak = refreshing || jarak > 0;
  const w = warna ?? t.primer;

  return (
    <View ref={bekas} style={[style, gaya.bekas, menarik && gaya.tanpaPilih]}>
      {children}
      <View
        pointerEvents="none"
        aria-hidden={!refreshing}
        testID="penunjuk-segar"
        style={[
          gaya.bulatan,
          {
            top: atas - SAIZ,
            backgroundColor: t.warna.permukaan,
            // Dark surfaces barely part from the page: a hairline rims the disc.
            borderColor: t.warna.pemisah,
            opacity: refreshing ? 1 : nampak ? Math.max(0.3, k) : 0,
            transform: [{ translateY: nampak ? anjak + 8 : 0 }, { scale: nampak ? 1 : 0.6 }],
          },
          // The finger moves it directly; releases and the end of a refresh glide unless motion is reduced.
          !menarik && !kurang && gaya.luncur,
        ]}
      >
        <View style={refreshing ? null : { transform: [{ rotate: `${Math.round(k * 270)}deg` }] }}>
          <ActivityIndicator
            color={w}
            animating={refreshing && !kurang}
            hidesWhenStopped={false}
            aria-label={refreshing ? 'Memuatkan' : undefined}
          />
        </View>
      </View>
    </View>
  );
}

const gaya = StyleSheet.create({
  // The scroll view inside fills this; the indicator must not make it scroll.
  bekas: { overflowX: 'hidden', overflowY: 'hidden', position: 'relative' } as ViewStyle,
  tanpaPilih: { userSelect: 'none' } as ViewStyle,
  bulatan: {
    position: 'absolute',
    alignSelf: 'center',
    width: SAIZ,
    height: SAIZ,
    borderRadius: SAIZ / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.22)',
    zIndex: 5,
  },
  luncur: {
    transitionProperty: 'transform, opacity',
    transitionDuration: '200ms',
    transitionTimingFunction: 'ease-out',
  } as ViewStyle,
});
