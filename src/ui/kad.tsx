/*
 * Draws a rounded box around its children, filled from the current theme; `style` comes last, so
 * callers can override both.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle, View } from 'react-native';

import { useTema } from '../core/tema_konteks';

/** A surface card: `permukaan` fill, 12 px corners. */
export function Kad({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const w = useTema().warna;
  return (
    <View style={[gaya.kad, { backgroundColor: w.permukaan }, style]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips children to the rounded corners.
 */
const gaya = StyleSheet.create({
  kad: { borderRadius: 12, overflow: 'hidden' },
});
