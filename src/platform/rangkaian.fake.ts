import type { SumberRangkaian } from './rangkaian_jenis';

/** A connection the test switches with `tetap`; every switch is reported, as the device does. */
export function rangkaianPalsu(awal = true): SumberRangkaian & { tetap(dalamTalian: boolean): void } {
  let nilai = awal;
  const pendengar = new Set<(v: boolean) => void>();
  return {
    semasa: () => nilai,
    dengar(cb) {
      pendengar.add(cb);
      return () => pendengar.delete(cb);
    },
    tetap(v) {
      nilai = v;
      for (const cb of [...pendengar]) cb(v);
    },
  };
}
