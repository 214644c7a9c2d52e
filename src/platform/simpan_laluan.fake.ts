import type { SimpanLaluan } from './simpan_laluan';

/** An in-memory store for tests, started on `alamat`. */
export function simpanLaluanMemori(
  awal: string | null = null,
  alamat: string | null = null,
): SimpanLaluan & { nilai: string | null } {
  const s = {
    nilai: awal,
    alamatMula: () => Promise.resolve(alamat),
    baca: () => s.nilai,
    tulis: (v: string | null) => {
      s.nilai = v;
    },
  };
  return s;
}
