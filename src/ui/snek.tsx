import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTema } from '../core/theme_context';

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
      <Text style={{ color: w.latar, fontSize: 14 }}>{teks}</Text>
    </View>
  );
}

const gaya = StyleSheet.create({
  snek: {
    position: 'absolute',
    left: 16,
    right: 16,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
  },
});
