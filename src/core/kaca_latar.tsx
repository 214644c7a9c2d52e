import { createContext, useContext, useState } from 'react';
import { Platform, View, type ViewProps } from 'react-native';
import { runOnJS, type SharedValue, useAnimatedReaction } from 'react-native-reanimated';

import { HabLatarKaca } from './kaca_tangkap';

/** The view that glass surfaces capture, and its movement; null where nothing provides one. */
export const LatarKacaContext = createContext<HabLatarKaca<View> | null>(null);

export function useLatarKaca(): HabLatarKaca<View> | null {
  return useContext(LatarKacaContext);
}

/** A view that gives the glass surfaces inside it the view marked by `LatarKaca`. */
export function AkarLatarKaca({ children, ...lain }: ViewProps) {
  // Only the device draws glass from a snapshot; the web blurs the backdrop in CSS.
  const [hab] = useState(() => (Platform.OS === 'android' ? new HabLatarKaca<View>() : null));
  return (
    <LatarKacaContext.Provider value={hab}>
      <View {...lain}>{children}</View>
    </LatarKacaContext.Provider>
  );
}

/**
 * The view behind the glass (the shell's pager): a plain view that reports touches, layout and,
 * through `anjakan`, the pager's movement to the glass surfaces that listen.
 */
export function LatarKaca({ anjakan, onLayout, ...lain }: ViewProps & { anjakan?: SharedValue<number> }) {
  const hab = useLatarKaca();
  const ada = hab != null;
  const gerak = () => {
    if (hab?.didengar) hab.gerak();
  };
  useAnimatedReaction(
    () => (ada && anjakan ? anjakan.value : 0),
    (v, lama) => {
      if (ada && lama !== null && v !== lama) runOnJS(gerak)();
    },
  );
  if (!hab) return <View {...lain} onLayout={onLayout} />;
  return (
    <View
      {...lain}
      ref={(v) => {
        hab.ref.current = v;
      }}
      collapsable={false}
      onLayout={(e) => {
        onLayout?.(e);
        gerak();
      }}
      onTouchStart={() => hab.sentuh(true)}
      onTouchMove={gerak}
      onTouchEnd={() => hab.sentuh(false)}
      onTouchCancel={() => hab.sentuh(false)}
    />
  );
}
