// Every root-stack screen sits in this layer: on the web a screen under another one is made
// inert, so keys and readers cannot reach what the stack has hidden (it keeps covered screens
// laid out and only marks them aria-hidden).
import { useIsFocused, useRoute } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { JalurLuarTalian } from '../ui/jalur_luar_talian';

export function LapisanSkrin({ children }: { children: ReactNode }) {
  const fokus = useIsFocused();
  const ref = useRef<View>(null);
  // The shell shows its own offline strip above the tab bar; full screens get a band below.
  const penuh = useRoute().name !== 'Akar';
  const bawah = useSafeAreaInsets().bottom;
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const el = ref.current as unknown as { inert?: boolean } | null;
    if (el) el.inert = !fokus;
  }, [fokus]);
  return (
    <View ref={ref} style={gaya.penuh} collapsable={false}>
      {children}
      {penuh ? <JalurLuarTalian letak="jalur" bawah={bawah} /> : null}
    </View>
  );
}

const gaya = StyleSheet.create({ penuh: { flex: 1 } });
