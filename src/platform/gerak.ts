/*
 * Keeps the device's reduce-motion setting in memory, so it can be read synchronously and changes
 * reach the subscribers.
 */
import { AccessibilityInfo } from 'react-native';

/** The platform's request to reduce motion. */
export interface SumberGerak {
  semasa(): boolean;
  dengar(cb: (kurang: boolean) => void): () => void;
}

export function sumberGerakPlatform(): SumberGerak {
  // Stays false until the platform's first answer; if that is true, listeners already added are
  // told.
  let nilai = false;
  const pendengar = new Set<(v: boolean) => void>();
  const tetap = (v: boolean) => {
    if (v === nilai) return;
    nilai = v;
    pendengar.forEach((cb) => cb(v));
  };
  AccessibilityInfo.isReduceMotionEnabled()
    .then(tetap)
    .catch(() => {});
  AccessibilityInfo.addEventListener('reduceMotionChanged', tetap);
  return {
    semasa: () => nilai,
    dengar(cb) {
      pendengar.add(cb);
      return () => pendengar.delete(cb);
    },
  };
}
