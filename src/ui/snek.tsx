import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTema } from '../core/tema_konteks';
import { JARAK, SAIZ_TEKS } from '../core/theme';

/** A short message shown for `ms` and then hidden; a new message replaces the one on view. */
export function useSnek(ms = 3000) {
  const [notis, setNotis] = useState<{ readonly teks: string; readonly id: number } | null>(null);
  useEffect(() => {
    if (!notis) return;
    const pemasa = setTimeout(() => setNotis((n) => (n?.id === notis.id ? null : n)), ms);
    return () => clearTimeout(pemasa);
  }, [notis, ms]);
  const tunjuk = useCallback((teks: string) => setNotis((n) => ({ teks, id: (n?.id ?? 0) + 1 })), []);
  return { teks: notis?.teks ?? null, tunjuk };
}

/** The snack bar: dark pill above the floating tab bar, read out politely by screen readers. */
export function SnekBar({ teks, bawah, testID }: { teks: string | null; bawah: number; testID?: string }) {
  const w = useTema().warna;
  if (teks === null) return null;
  return (
    <View
      pointerEvents="none"
      style={[gaya.snek, { bottom: bawah, backgroundColor: w.teks }]}
      testID={testID}
      accessibilityLiveRegion="polite"
      role="status"
    >
      <Text style={{ color: w.latar, fontSize: SAIZ_TEKS.badanKecil }}>{teks}</Text>
    </View>
  );
}

const gaya = StyleSheet.create({
  snek: {
    position: 'absolute',
    left: 16,
    right: 16,
    borderRadius: 12,
    paddingHorizontal: JARAK.besar,
    paddingVertical: JARAK.sederhana,
    alignItems: 'center',
  },
});

/** The app-wide messenger: shows a snack bar over whatever screen is on view when it arrives. */
export interface Utusan {
  tunjuk(teks: string): void;
}

const UtusanContext = createContext<Utusan | null>(null);
const TeksUtusanContext = createContext<string | null>(null);

/** How long the app-wide snack bar stays. */
export const MS_SNEK_AKAR = 4000;

/**
 * Holds the app-wide messenger for the tree it wraps; `SnekAkar`, placed over every screen,
 * shows its messages. A message sent by a screen closed since its action started still shows,
 * over the screen beneath.
 */
export function PenyediaUtusan({ children }: { children: ReactNode }) {
  const { teks, tunjuk } = useSnek(MS_SNEK_AKAR);
  const utusan = useMemo<Utusan>(() => ({ tunjuk }), [tunjuk]);
  return (
    <UtusanContext.Provider value={utusan}>
      <TeksUtusanContext.Provider value={teks}>{children}</TeksUtusanContext.Provider>
    </UtusanContext.Provider>
  );
}

/** The app-wide snack bar: place it after the screens, inside the theme. */
export function SnekAkar() {
  const teks = useContext(TeksUtusanContext);
  const insets = useSafeAreaInsets();
  return <SnekBar teks={teks} bawah={insets.bottom + 24} testID="snek-akar" />;
}

/** The app-wide messenger; take it when an action starts, so its message outlives the screen. */
export function useUtusan(): Utusan {
  const u = useContext(UtusanContext);
  if (!u) throw new Error('useUtusan: tiada PenyediaUtusan di atas skrin ini.');
  return u;
}
