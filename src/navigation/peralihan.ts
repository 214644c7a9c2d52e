// Transitions of the root stack's routes.
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Animated } from 'react-native';

import { easeOutCubic } from '../core/animations';

// Called rather than read when the options are made: the animations module then runs when a
// transition first plays, not with the root's first render.
const lengkung = (t: number) => easeOutCubic(t);

const fadeMasuk = (ms: number) => ({
  animation: 'timing' as const,
  config: { duration: ms, easing: lengkung },
});

/** The fade over the shell: 250 ms in, 200 ms out, the shell kept laid out beneath. */
export function laluanLebur(kurang: boolean): StackNavigationOptions {
  if (kurang) return { animation: 'none', detachPreviousScreen: false };
  return {
    // A named animation: the stack turns card transitions off on the web without one.
    animation: 'fade',
    detachPreviousScreen: false,
    transitionSpec: { open: fadeMasuk(250), close: fadeMasuk(200) },
    cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
  };
}

/**
 * The sign-in success copy: whole from its first frame (no entrance), fading out over 260 ms
 * when it closes (at once with reduced motion).
 */
export function pilihanLapisan(kurang: boolean): StackNavigationOptions {
  return {
    presentation: 'transparentModal',
    animation: 'fade',
    gestureEnabled: false,
    transitionSpec: { open: fadeMasuk(0), close: fadeMasuk(kurang ? 0 : 260) },
    // The opening progress starts at 0 for a frame even with no duration: follow it only when closing.
    cardStyleInterpolator: ({ current, closing }) => ({
      cardStyle: {
        opacity: Animated.add(Animated.multiply(closing, current.progress), Animated.subtract(1, closing)),
      },
    }),
  };
}

/** The settings-style slide from the right, the shell kept laid out beneath. */
export function pilihanGelongsor(kurang: boolean): StackNavigationOptions {
  return { animation: kurang ? 'none' : 'slide_from_right', detachPreviousScreen: false };
}
