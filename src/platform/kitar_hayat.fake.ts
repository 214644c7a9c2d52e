import type { KitarHayat } from './kitar_hayat';

/** `aktif()` plays a return to the foreground; `bilangan()` counts the listeners. */
export function kitarHayatPalsu() {
  const pendengar = new Set<() => void>();
  const kitar: KitarHayat = {
    dengarAktif(cb) {
      pendengar.add(cb);
      return () => pendengar.delete(cb);
    },
  };
  return { kitar, aktif: () => [...pendengar].forEach((cb) => cb()), bilangan: () => pendengar.size };
}
