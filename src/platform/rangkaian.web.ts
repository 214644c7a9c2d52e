/*
 * Reads the browser's connection state on demand and turns its two events into true or false
 * reports.
 */
import type { SumberRangkaian } from './rangkaian_jenis';

export type { SumberRangkaian } from './rangkaian_jenis';

/** The browser's `navigator.onLine` and its online/offline events. */
export function rangkaianPlatform(): SumberRangkaian {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const w =
    typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : undefined;
  return {
    // Anything but an explicit false counts as online, including a missing `navigator`.
    semasa: () => nav?.onLine !== false,
    dengar(cb) {
      if (!w) return () => {};
      const hidup = () => cb(true);
      const mati = () => cb(false);
      w.addEventListener('online', hidup);
      w.addEventListener('offline', mati);
      // Removal needs the same function objects that were added, hence the named handlers.
      return () => {
        w.removeEventListener('online', hidup);
        w.removeEventListener('offline', mati);
      };
    },
  };
}
