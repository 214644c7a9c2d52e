// Transitions of the root stack's routes.
import type { StackNavigationOptions } from '@react-navigation/stack';

import { easeOutCubic } from '../core/animations';

const fadeMasuk = (ms: number) => ({
  animation: 'timing' as const,
  config: { duration: ms, easing: easeOutCubic },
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

export function pilihanLapisan(kurang: boolean): StackNavigationOptions {
  return {
    presentation: 'transparentModal',
    animation: 'fade',
    gestureEnabled: false,
    transitionSpec: { open: fadeMasuk(0), close: fadeMasuk(kurang ? 0 : 260) },
    cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
  };
}

/** The settings-style slide from the right, the shell kept laid out beneath. */
export function pilihanGelongsor(kurang: boolean): StackNavigationOptions {
  return { animation: kurang ? 'none' : 'slide_from_right', detachPreviousScreen: false };
}
