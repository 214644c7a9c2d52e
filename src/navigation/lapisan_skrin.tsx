// Every root-stack screen sits in this layer: on the web a screen under another one is made
// inert, so keys and readers cannot reach what the stack has hidden (it keeps covered screens
// laid out and only marks them aria-hidden).
import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

export function LapisanSkrin({ children }: { children: ReactNode }) {
  const fokus = useIsFocused();
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const el = ref.current as unknown as { inert?: boolean } | null;
    if (el) el.inert = !fokus;
  }, [fokus]);
  return (
    <View ref={ref} style={gaya.penuh} collapsable={false}>
      {children}
    </View>
  );
}

const gaya = StyleSheet.create({ penuh: { flex: 1 } });
