/** A motivational line and its attribution. */
export interface KataSemangat {
  readonly teks: string;
  readonly sumber: string;
}

/**
 * `Object.freeze` is shallow, so freezing a list would still leave its entries writable. Each
 * entry is therefore frozen here and the lists are frozen separately.
 */
const k = (teks: string, sumber: string): KataSemangat => Object.freeze({ teks, sumber });

/**
 * The order and length fix which day shows which line. With seven entries a line comes back every
 * seventh day number; adding or moving one shifts the schedule.
 */
const GURU: readonly KataSemangat[] = Object.freeze([
  k('Mengajar ialah menyalakan api, bukan mengisi bekas.', 'Pepatah'),
  k('Seorang guru menyentuh keabadian; dia tak pernah tahu di mana pengaruhnya berhenti.', 'Henry Adams'),
  k('Pelajar takkan ingat semua yang kau ajar — tapi mereka ingat cara kau buat mereka rasa.', 'Anon'),
  k('Setiap kanak-kanak yang kau bimbing hari ini membentuk esok sebuah negara.', 'Anon'),
  k('Kesabaran seorang guru menanam benih yang mekar lama selepas kelas tamat.', 'Anon'),
  k('Ilmu yang dikongsi tidak berkurang — ia berganda.', 'Pepatah'),
  k('Guru yang hebat bukan yang tahu segalanya, tapi yang buat murid mahu tahu.', 'Anon'),
]);

const PELAJAR: readonly KataSemangat[] = Object.freeze([
  k('Bersakit-sakit dahulu, bersenang-senang kemudian.', 'Pepatah'),
  k('Alah bisa tegal biasa — latihan sedikit demi sedikit membawa jauh.', 'Pepatah'),
  k('Tuntutlah ilmu dari buaian hingga ke liang lahad.', 'Pepatah'),
  k('Kejayaan bermula dengan satu langkah kecil hari ini.', 'Anon'),
  k('Tidak mengapa tersilap — setiap kesilapan ialah peluang untuk belajar.', 'Anon'),
  k('Rajin membaca hari ini, mudah menjawab esok.', 'Anon'),
  k('Usaha tangga kejayaan. Teruskan, kamu mampu!', 'Pepatah'),
]);

const PENJAGA: readonly KataSemangat[] = Object.freeze([
  k('Kasih ibu bapa membentuk keyakinan seorang anak.', 'Anon'),
  k('Doa dan sokongan anda ialah bekalan terbaik untuk anak ke sekolah.', 'Anon'),
  k('Melentur buluh biarlah dari rebungnya.', 'Pepatah'),
  k('Setiap anak berkembang pada masanya sendiri; sabar dan teruskan menyokong.', 'Anon'),
  k('Pujian yang ikhlas menyuburkan semangat belajar.', 'Anon'),
  k('Ibu bapa ialah guru pertama seorang anak.', 'Pepatah'),
  k('Sedikit masa bersama anak hari ini, besar kesannya pada esok.', 'Anon'),
]);

/**
 * Holds the same frozen arrays that `kataSemangatUntuk` returns, not copies.
 */
export const kata_semangat = Object.freeze({ guru: GURU, pelajar: PELAJAR, penjaga: PENJAGA });

/** Teacher lines first, then pupil lines; everyone else gets the guardian lines. */
export function kataSemangatUntuk(guru: boolean, pelajar: boolean): readonly KataSemangat[] {
  if (guru) return GURU;
  if (pelajar) return PELAJAR;
  return PENJAGA;
}

/** The line at `hari` modulo the list's length (never negative). */
export function kataHariIni(senarai: readonly KataSemangat[], hari: number): KataSemangat {
  // The list needs at least one entry, because a remainder by 0 is NaN and picks nothing.
  const n = senarai.length;
  // In JavaScript `%` keeps the sign of the left operand, hence the second step. For 7 entries, -1
  // gives -1, then 6, then index 6; 10 gives 3, then 10, then index 3. `hari` must be a whole
  // number.
  return senarai[((hari % n) + n) % n];
}
