import type { KitarHayat } from './kitar_hayat';

export type { KitarHayat } from './kitar_hayat';

// The page is in the foreground unless the browser reports it hidden (another tab, a minimised
// window, a locked phone).
const tampak = (): boolean => typeof document === 'undefined' || document.visibilityState !== 'hidden';

export function kitarHayatPlatform(): KitarHayat {
  return {
    diDepan: tampak,
    dengar(cb) {
      if (typeof document === 'undefined') return () => {};
      let lama = tampak();
      const ubah = () => {
        const baru = tampak();
        if (baru === lama) return;
        lama = baru;
        cb(baru);
      };
      document.addEventListener('visibilitychange', ubah);
      return () => document.removeEventListener('visibilitychange', ubah);
    },
  };
}
