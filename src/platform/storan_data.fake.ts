/*
 * Keeps entries in a map behind one switch, `gagal`, which a test can flip between calls.
 */
import type { StoranData } from './storan_data_jenis';

/** In memory: `data` is the content; `gagal` makes every operation reject. */
export function storanDataMemori(awal: Record<string, string> = {}): StoranData & {
  readonly data: Map<string, string>;
  gagal: boolean;
} {
  const data = new Map(Object.entries(awal));
  const s = {
    data,
    gagal: false,
    periksa() {
      if (s.gagal) throw new Error('storan gagal');
    },
    async baca(k: string) {
      // Inside an async method this throw becomes a rejection, and it comes before the map is
      // touched, so a failed write changes nothing.
      s.periksa();
      return data.get(k) ?? null;
    },
    async tulis(k: string, v: string) {
      s.periksa();
      data.set(k, v);
    },
    async buang(k: string) {
      s.periksa();
      data.delete(k);
    },
    async senarai(awalan: string) {
      s.periksa();
      return [...data.keys()].filter((k) => k.startsWith(awalan));
    },
  };
  return s;
}
