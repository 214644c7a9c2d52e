// Geometry of the answer's bar chart: slots, tracks, bars and where their labels go. A
// renderer (Skia or plain views) draws exactly this; it measures text for the label cuts.

/** Reserved above the bars for the value labels. */
export const RUANG_ATAS = 16;
/** Reserved below the bars for the category labels. */
export const RUANG_BAWAH = 22;
export const JEJARI_BAR = 4;
/** Opacity of the track behind each bar, in the bar colour. */
export const LEGAP_TREK = 0.15;
export const LABEL_NILAI = { saiz: 11, berat: '700' } as const;
export const LABEL_KATEGORI = { saiz: 10, berat: '500' } as const;

/** A rectangle with rounded top corners (radius `JEJARI_BAR`) and square bottom corners. */
export interface SegiBar {
  readonly kiri: number;
  readonly atas: number;
  readonly lebar: number;
  readonly tinggi: number;
}

/** One line of text centred on `pusatX`, its top at `atas`, cut to `lebarMaks` with "…". */
export interface LabelCarta {
  readonly teks: string;
  readonly pusatX: number;
  readonly atas: number;
  readonly lebarMaks: number;
}

export interface BarCarta {
  /** Drawn first, in the bar colour at `LEGAP_TREK`. */
  readonly trek: SegiBar;
  readonly bar: SegiBar;
  readonly labelNilai: LabelCarta;
  readonly labelKategori: LabelCarta;
}

/** A whole value as an integer ("12"), any other with one decimal ("12.5"). */
export function teksNilai(nilai: number): string {
  if (!Number.isFinite(nilai)) return '';
  // BigInt writes every digit; String() would switch to "1e+21" from 10^21 on.
  if (Number.isInteger(nilai)) return BigInt(nilai).toString();
  return nilai.toFixed(1);
}

/**
 * The bars for `nilai` on an area `lebar` × `tinggi`, with `label` as category labels (a
 * missing label is empty). The scale divisor is the largest value when it is above 0, else
 * 1. A negative value gets an empty bar at the bottom of its track rather than one that
 * reaches below the plot. No bars for no values or an area without size.
 */
export function binaCartaBar(
  label: readonly string[],
  nilai: readonly number[],
  lebar: number,
  tinggi: number,
): BarCarta[] {
  const n = nilai.length;
  if (n === 0 || !(lebar > 0) || !(tinggi > 0) || !Number.isFinite(lebar) || !Number.isFinite(tinggi)) {
    return [];
  }
  const bersih = nilai.map((v) => (Number.isFinite(v) ? v : 0));
  const m = bersih.reduce((a, v) => (v > a ? v : a), -Infinity);
  const pembahagi = m > 0 ? m : 1;
  const slot = lebar / n;
  const lebarBar = Math.min(44, Math.max(8, slot * 0.55));
  const plot = Math.max(0, tinggi - RUANG_BAWAH - RUANG_ATAS);
  const bawah = plot + RUANG_ATAS;
  return bersih.map((v, i) => {
    const pusat = slot * i + slot / 2;
    const kiri = pusat - lebarBar / 2;
    const r = Math.min(1, Math.max(0, v / pembahagi));
    const atas = plot - r * plot + RUANG_ATAS;
    return {
      trek: { kiri, atas: RUANG_ATAS, lebar: lebarBar, tinggi: plot },
      bar: { kiri, atas, lebar: lebarBar, tinggi: bawah - atas },
      labelNilai: { teks: teksNilai(v), pusatX: pusat, atas: atas - 13, lebarMaks: slot },
      labelKategori: { teks: label[i] ?? '', pusatX: pusat, atas: tinggi - 15, lebarMaks: slot },
    };
  });
}

/**
 * A label cut to fit `lebarMaks` as measured by `ukur`: the whole text when it fits, else
 * the longest start of it followed by "…" that fits (only "…" when nothing does).
 */
export function potongLabel(teks: string, lebarMaks: number, ukur: (s: string) => number): string {
  if (ukur(teks) <= lebarMaks) return teks;
  const huruf = Array.from(teks);
  let rendah = 0;
  let tinggi = huruf.length - 1;
  // Largest k with ukur(first k + "…") ≤ lebarMaks, by halving: O(log n) measurements.
  while (rendah < tinggi) {
    const k = Math.ceil((rendah + tinggi) / 2);
    if (ukur(huruf.slice(0, k).join('') + '…') <= lebarMaks) rendah = k;
    else tinggi = k - 1;
  }
  return huruf.slice(0, rendah).join('') + '…';
}

/** The painter repaints for a different label or value list, or any changed colour. */
export function perluLukisSemula(
  lama: {
    readonly label: readonly string[];
    readonly nilai: readonly number[];
    readonly warna: readonly string[];
  },
  baru: {
    readonly label: readonly string[];
    readonly nilai: readonly number[];
    readonly warna: readonly string[];
  },
): boolean {
  return (
    lama.label !== baru.label ||
    lama.nilai !== baru.nilai ||
    lama.warna.length !== baru.warna.length ||
    lama.warna.some((w, i) => w !== baru.warna[i])
  );
}
