/*
 * Holds one route text in `nilai`, shared by `baca`, `tulis` and the test itself.
 */
import type { SimpanLaluan } from './simpan_laluan';

/** An in-memory route store for tests. */
export function simpanLaluanMemori(awal: string | null = null): SimpanLaluan & { nilai: string | null } {
  const s = {
    nilai: awal,
    baca: () => s.nilai,
    tulis: (v: string | null) => {
      s.nilai = v;
    },
  };
  return s;
}
