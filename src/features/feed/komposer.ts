// The note composer's rules: the 60-character limit, the counter, the button and the send steps.

/** The most characters a note may hold. */
export const HAD_NOTA = 60;

export const TEKS_KOMPOSER = {
  tajuk: 'Kongsi fikiran',
  kongsi: 'Kongsi',
  menghantar: 'Menghantar…',
} as const;

/** Characters counted as code points, so a pair of UTF-16 halves counts once. */
export function panjangNota(teks: string): number {
  let n = 0;
  for (let i = 0; i < teks.length; i++, n++) {
    const c = teks.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = teks.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) i++;
    }
  }
  return n;
}

function potong(teks: string, had: number): string {
  let n = 0;
  let i = 0;
  for (const c of teks) {
    if (n === had) break;
    i += c.length;
    n++;
  }
  return teks.slice(0, i);
}

/**
 * The field's text after an edit from `lama` to `baru`: input beyond the limit is not accepted.
 * An edit that does not lengthen the text is always taken (so an over-long start text can be
 * shortened); one that grows past the limit keeps the old text when that was already full, and
 * is cut to the limit otherwise (a long paste).
 */
export function hadkanSuntingan(lama: string, baru: string): string {
  const n = panjangNota(baru);
  if (n <= HAD_NOTA || n <= panjangNota(lama)) return baru;
  if (panjangNota(lama) >= HAD_NOTA) return lama;
  return potong(baru, HAD_NOTA);
}

/** The counter: characters typed, "/", the limit. */
export const pembilang = (teks: string): string => `${panjangNota(teks)}/${HAD_NOTA}`;

export interface KeadaanKomposer {
  readonly teks: string;
  readonly menghantar: boolean;
  /** The last send's error text, shown under the counter. */
  readonly ralat: string | null;
}

/** The composer on open: the own note's text (empty when there is none), idle, no error. */
export const mulaKomposer = (teks?: string | null): KeadaanKomposer =>
  Object.freeze({ teks: teks ?? '', menghantar: false, ralat: null });

export const sunting = (k: KeadaanKomposer, baru: string): KeadaanKomposer =>
  Object.freeze({ ...k, teks: hadkanSuntingan(k.teks, baru) });

/** The text that is sent. */
export const teksHantar = (k: KeadaanKomposer): string => k.teks.trim();

/** "Kongsi" is enabled only when not sending and the trimmed text is not empty. */
export const bolehKongsi = (k: KeadaanKomposer): boolean => !k.menghantar && teksHantar(k) !== '';

export const labelButang = (k: KeadaanKomposer): string =>
  k.menghantar ? TEKS_KOMPOSER.menghantar : TEKS_KOMPOSER.kongsi;

/** Sending starts: the flag set and the previous error cleared. */
export const mulaHantar = (k: KeadaanKomposer): KeadaanKomposer =>
  Object.freeze({ ...k, menghantar: true, ralat: null });

export interface SelepasHantar {
  /** Close the sheet (the send succeeded). */
  readonly tutup: boolean;
  readonly keadaan: KeadaanKomposer;
}

/**
 * The send's outcome: no error closes the sheet (the flag stays set); an error clears the flag
 * and is shown, and the typed text stays.
 */
export function tamatHantar(k: KeadaanKomposer, ralat: string | null): SelepasHantar {
  if (ralat === null) return { tutup: true, keadaan: k };
  return { tutup: false, keadaan: Object.freeze({ ...k, menghantar: false, ralat }) };
}
