import { type ReactNode, useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { Easing, FadeIn, FadeOut } from 'react-native-reanimated';

import { EASING_OUT } from './animations';
import { useKurangGerak } from './gerak';

// Bezier curves: the only custom easings layout animations accept on web too.
const masuk = FadeIn.duration(400).easing(EASING_OUT);
const keluar = FadeOut.duration(400).easing(Easing.bezier(0.42, 0, 1, 1));

/**
 * Shows one child at a time; a new `kunci` cross-fades over 400 ms (new in with ease-out,
 * old out with ease-in, stacked). The same `kunci` keeps the child without animating; the
 * first child stands from the first frame.
 */
export function PenukarLebur({ kunci, children }: { kunci: string; children: ReactNode }) {
  const kurang = useKurangGerak();
  const [pertama] = useState(kunci);
  return (
    <Animated.View
      key={kunci}
      testID={`akar-${kunci}`}
      style={StyleSheet.absoluteFill}
      entering={kurang || kunci === pertama ? undefined : masuk}
      exiting={kurang ? undefined : keluar}
    >
      {children}
    </Animated.View>
  );
}
