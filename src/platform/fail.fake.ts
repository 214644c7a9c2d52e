/*
 * In-memory file service for tests. Written files stay in `fail` until deleted and shared ones are
 * appended to `dikongsi`, both open for inspection.
 */
import { type FailSementara, type PerkhidmatanFail, semakNamaFail } from './fail_jenis';

/** Temporary files in memory; records every share. `gagal` makes writing or sharing reject. */
export function failRakam(p: { gagalTulis?: boolean; gagalKongsi?: boolean } = {}) {
  const fail = new Map<string, { readonly bait: Uint8Array; readonly jenis: string }>();
  const dikongsi: FailSementara[] = [];
  // Copied into a mutable object, so a test can turn a failure on or off midway.
  const tetapan = { gagalTulis: p.gagalTulis ?? false, gagalKongsi: p.gagalKongsi ?? false };
  const svc: PerkhidmatanFail = {
    async tulisSementara(nama, bait, jenis) {
      // Checked first: a bad name rejects as such even while `gagalTulis` is set.
      semakNamaFail(nama);
      if (tetapan.gagalTulis) throw new Error('tulis gagal');
      // Copied, so later changes to the caller's buffer don't show.
      fail.set(nama, { bait: new Uint8Array(bait), jenis });
      return { uri: 'file:///sementara/' + nama, nama, jenis };
    },
    async kongsi(f) {
      if (tetapan.gagalKongsi) throw new Error('kongsi gagal');
      dikongsi.push(f);
    },
    async senarai(awalan) {
      return [...fail.keys()].filter((n) => n.startsWith(awalan));
    },
    async padam(nama) {
      for (const n of nama) fail.delete(n);
    },
  };
  return { svc, fail, dikongsi, tetapan };
}
