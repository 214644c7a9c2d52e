// Cutting a text to a number of lines with an ellipsis of its own, for where the platform's own
// ellipsis cannot be trusted (a browser places it wrongly on centred lines). Lines are broken as
// a browser breaks them: at spaces, inside a word only when the word alone is too wide.

export const ELIPSIS = '…';

/** Width of a one-line text, in the same unit as the line width. */
export type UkurTeks = (teks: string) => number;

/** The text's words in order, with `null` where the text breaks the line itself. */
function perkataan(teks: string): (string | null)[] {
  const out: (string | null)[] = [];
  teks.split('\n').forEach((perenggan, i) => {
    if (i > 0) out.push(null);
    for (const p of perenggan.split(/[ \t]+/)) if (p !== '') out.push(p);
  });
  return out;
}

/** The longest start of `perkataan` that fits `lebar` (at least one character). */
function awalMuat(perkataan: string, lebar: number, ukur: UkurTeks): string {
  const aksara = Array.from(perkataan);
  let n = aksara.length;
  while (n > 1 && ukur(aksara.slice(0, n).join('')) > lebar) n--;
  return aksara.slice(0, n).join('');
}

/** The lines a browser lays `teks` out in at width `lebar`. */
export function susunBaris(teks: string, lebar: number, ukur: UkurTeks): string[] {
  const baris: string[] = [];
  let semasa: string | null = null;
  for (const p of perkataan(teks)) {
    if (p === null) {
      baris.push(semasa ?? '');
      semasa = null;
      continue;
    }
    if (semasa !== null && semasa !== '' && ukur(`${semasa} ${p}`) <= lebar) {
      semasa = `${semasa} ${p}`;
      continue;
    }
    if (semasa !== null && semasa !== '') baris.push(semasa);
    // A word wider than the line is broken where it must be.
    let sisa = p;
    while (ukur(sisa) > lebar && Array.from(sisa).length > 1) {
      const awal = awalMuat(sisa, lebar, ukur);
      baris.push(awal);
      sisa = sisa.slice(awal.length);
    }
    semasa = sisa;
  }
  if (semasa !== null) baris.push(semasa);
  return baris;
}

/**
 * `teks` as it should show in at most `maks` lines of width `lebar`: unchanged when it fits,
 * otherwise the lines that fit, the last one shortened until the ellipsis fits after it. Bad
 * input (no width, no lines) leaves the text as it is.
 */
export function potongBaris(teks: string, lebar: number, maks: number, ukur: UkurTeks): string {
  if (!(lebar > 0) || !Number.isFinite(lebar) || !(maks >= 1)) return teks;
  const baris = susunBaris(teks, lebar, ukur);
  if (baris.length <= maks) return teks;
  const simpan = baris.slice(0, maks);
  let akhir = Array.from(simpan[maks - 1]);
  while (akhir.length > 0 && ukur(akhir.join('').trimEnd() + ELIPSIS) > lebar) akhir = akhir.slice(0, -1);
  simpan[maks - 1] = akhir.join('').trimEnd() + ELIPSIS;
  return simpan.join('\n');
}
