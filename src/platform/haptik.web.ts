import type { Haptik } from './haptik';

export type { Haptik } from './haptik';

/** Browsers give no haptics; a short vibration where the device supports it. */
export function haptikPlatform(): Haptik {
  const getar = (ms: number) => {
    try {
      globalThis.navigator?.vibrate?.(ms);
    } catch {
      // not supported
    }
  };
  return { sederhana: () => getar(15), ringan: () => getar(8), pilih: () => getar(4) };
}
