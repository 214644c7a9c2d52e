import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { Easing, FadeIn, FadeOut, ReduceMotion } from 'react-native-reanimated';

import { bilaLapang } from '../platform/lapang';
import { EASING_OUT } from './animations';
import { useKurangGerak } from './gerak';

// Bezier curves: the only custom easings layout animations accept on web too. The builders are
// made on first use, so that the first child's first frame does not wait for their modules.
let masuk: ReturnType<typeof FadeIn.duration> | null = null;
const buatMasuk = () => (masuk ??= FadeIn.duration(400).easing(EASING_OUT));
const buatKeluar = () => FadeOut.duration(400).easing(Easing.bezier(0.42, 0, 1, 1));
type Keluar = ReturnType<typeof buatKeluar>;

/** Longest wait for an idle moment before the first child's exit is built anyway. */
const TUNGGU_LAPANG_KELUAR_MS = 500;

const KeluarTanpaLeburContext = createContext<() => void>(() => {});

/**
 * For the child shown now: it leaves without its fade when it is replaced (it is covered by
 * then, so the fade would not be seen). Call it before the change that replaces the child.
 */
export function useKeluarTanpaLebur(): () => void {
  return useContext(KeluarTanpaLeburContext);
}

function Bingkai({
  masukDulu,
  testID,
  children,
}: {
  masukDulu: boolean;
  testID: string;
  children: ReactNode;
}) {
  const kurang = useKurangGerak();
  // Its own exit, so that one child leaving without the fade leaves the next one's alone. The
  // first child's is built in an idle moment after it has been drawn: it stands far longer.
  const [kotak] = useState<{ keluar: Keluar | null; tanpaLebur: boolean }>(() => ({
    keluar: masukDulu ? buatKeluar() : null,
    tanpaLebur: false,
  }));
  const [, setAdaKeluar] = useState(kotak.keluar !== null);
  useEffect(() => {
    if (kotak.keluar) return;
    return bilaLapang(
      () => {
        kotak.keluar = buatKeluar();
        if (kotak.tanpaLebur) kotak.keluar.reduceMotion(ReduceMotion.Always);
        setAdaKeluar(true);
      },
      { palingLewatMs: TUNGGU_LAPANG_KELUAR_MS, tanpaLapangMs: 1 },
    );
  }, [kotak]);
  const [tanpaLebur] = useState(() => () => {
    kotak.tanpaLebur = true;
    kotak.keluar?.reduceMotion(ReduceMotion.Always);
  });
  return (
    <KeluarTanpaLeburContext.Provider value={tanpaLebur}>
      <Animated.View
        testID={testID}
        style={StyleSheet.absoluteFill}
        entering={kurang || !masukDulu ? undefined : buatMasuk()}
        exiting={kurang || !kotak.keluar ? undefined : kotak.keluar}
      >
        {children}
      </Animated.View>
    </KeluarTanpaLeburContext.Provider>
  );
}

/**
 * Shows one child at a time; a new `kunci` cross-fades over 400 ms (new in with ease-out,
 * old out with ease-in, stacked). The same `kunci` keeps the child without animating; the
 * first child stands from the first frame.
 */
export function PenukarLebur({ kunci, children }: { kunci: string; children: ReactNode }) {
  const [pertama] = useState(kunci);
  return (
    <Bingkai key={kunci} masukDulu={kunci !== pertama} testID={`akar-${kunci}`}>
      {children}
    </Bingkai>
  );
}
