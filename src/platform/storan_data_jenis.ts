/**
 * A plain key-value store for larger device data read on demand (not loaded at start-up with the
 * preferences). Values are text; every operation may fail.
 */
export interface StoranData {
  baca(kunci: string): Promise<string | null>;
  tulis(kunci: string, nilai: string): Promise<void>;
  buang(kunci: string): Promise<void>;
  /** Every key that starts with `awalan`. */
  senarai(awalan: string): Promise<string[]>;
}
