import type { KitarHayat } from './kitar_hayat';

/**
 * A life cycle the test moves: `sembunyi()` sends the app to the background, `tunjuk()` brings it
 * back, `aktif()` plays both (a return to the foreground). Only changes are reported.
 */
export function kitarHayatPalsu(awal = true) {
  let depan = awal;
  const pendengar = new Set<(diDepan: boolean) => void>();
  const tetap = (v: boolean) => {
    if (v === depan) return;
    depan = v;
    for (const cb of [...pendengar]) cb(v);
  };
  const kitar: KitarHayat = {
    diDepan: () => depan,
    dengar(cb) {
      pendengar.add(cb);
      return () => pendengar.delete(cb);
    },
  };
  return {
    kitar,
    sembunyi: () => tetap(false),
    tunjuk: () => tetap(true),
    aktif: () => {
      tetap(false);
      tetap(true);
    },
    bilangan: () => pendengar.size,
  };
}
