// Files the app writes for the user (receipt PDFs, table exports) and hands to the share sheet.

/** A file written to the app's temporary folder. */
export interface FailSementara {
  /** Where the platform can find it again (a file URI on devices, an object URL on the web). */
  readonly uri: string;
  readonly nama: string;
  readonly jenis: string;
}

export interface PerkhidmatanFail {
  /** Writes `bait` as `nama` (a plain file name, no folders) in the temporary folder. */
  tulisSementara(nama: string, bait: Uint8Array, jenis: string): Promise<FailSementara>;
  /** Hands the file to the share sheet (on the web: downloads it). Resolves when handed over. */
  kongsi(fail: FailSementara): Promise<void>;
  /** Names of the temporary files whose names begin with `awalan`. */
  senarai(awalan: string): Promise<string[]>;
  /** Deletes temporary files by name; never rejects. */
  padam(nama: readonly string[]): Promise<void>;
}

const _NAMA = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,119}$/;

/** A plain file name: letters, digits, ".", "_", "-", not starting with "." and at most 120 long. */
export function namaFailSah(nama: string): boolean {
  return _NAMA.test(nama);
}

/** Refuses a name that could reach outside the temporary folder. */
export function semakNamaFail(nama: string): void {
  if (!namaFailSah(nama)) throw new Error('Nama fail tidak sah.');
}
