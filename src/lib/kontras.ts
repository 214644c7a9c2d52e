/**
 * Colour contrast as WCAG 2 measures it: relative luminance of sRGB colours, the ratio of two
 * luminances, and colours with alpha laid over an opaque background.
 */

/** r, g, b 0…255 and alpha 0…1. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** Body text. */
export const AMBANG_BADAN = 4.5;
/** Large text, and the boundaries of icons and controls. */
export const AMBANG_BESAR = 3;

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNGSI = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

const had = (n: number, bawah: number, atas: number) => Math.min(atas, Math.max(bawah, n));

/** Parses #RGB, #RRGGBB, #RRGGBBAA, rgb() and rgba(); null for anything else. */
export function uraiWarna(teks: string): Rgba | null {
  const s = teks.trim();
  const hex = HEX.exec(s);
  if (hex) {
    const h = hex[1].length === 3 ? hex[1].replace(/./g, (x) => x + x) : hex[1];
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) / 255 : 1 };
  }
  const fn = FUNGSI.exec(s);
  if (!fn) return null;
  const [r, g, b] = [fn[1], fn[2], fn[3]].map((x) => had(Number(x), 0, 255));
  const a = fn[4] === undefined ? 1 : had(Number(fn[4]), 0, 1);
  return { r, g, b, a };
}

/** Fully transparent black: what an unreadable colour stands for where a colour must be drawn. */
export const TELUS: Rgba = Object.freeze({ r: 0, g: 0, b: 0, a: 0 });

/** Like `uraiWarna`, but "transparent" and anything unreadable (a non-text too) give `TELUS`. */
export function warnaAtauTelus(teks: unknown): Rgba {
  return (typeof teks === 'string' ? uraiWarna(teks) : null) ?? TELUS;
}

/** Linear blend of two colours (alpha included) as an rgba() text. */
export function campurRgba(a: Rgba, b: Rgba, t: number): string {
  'worklet';
  const m = (p: number, q: number) => p + (q - p) * t;
  return `rgba(${Math.round(m(a.r, b.r))}, ${Math.round(m(a.g, b.g))}, ${Math.round(m(a.b, b.b))}, ${Math.round(m(a.a, b.a) * 1000) / 1000})`;
}

function pasti(warna: string | Rgba): Rgba {
  if (typeof warna !== 'string') return warna;
  const w = uraiWarna(warna);
  if (!w) throw new Error(`kontras: warna tidak dikenali: ${warna}`);
  return w;
}

/** `atas` laid over `bawah` (source-over); the result is as opaque as `bawah`. */
export function adun(atas: string | Rgba, bawah: string | Rgba): Rgba {
  const x = pasti(atas);
  const y = pasti(bawah);
  const a = x.a + y.a * (1 - x.a);
  if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
  const m = (p: number, q: number) => (p * x.a + q * y.a * (1 - x.a)) / a;
  return { r: m(x.r, y.r), g: m(x.g, y.g), b: m(x.b, y.b), a };
}

/** Layers from the bottom up, flattened; the bottom layer must be opaque. */
export function tindih(...lapisan: readonly (string | Rgba)[]): Rgba {
  if (lapisan.length === 0) throw new Error('kontras: tiada lapisan');
  const [dasar, ...lain] = lapisan.map(pasti);
  if (dasar.a < 1) throw new Error('kontras: lapisan paling bawah mesti legap');
  return lain.reduce<Rgba>((bawah, atas) => adun(atas, bawah), dasar);
}

const linear = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance (0 black … 1 white) of an opaque colour; alpha is ignored. */
export function luminans(warna: string | Rgba): number {
  const w = pasti(warna);
  return 0.2126 * linear(w.r) + 0.7152 * linear(w.g) + 0.0722 * linear(w.b);
}

/**
 * Contrast ratio (1 … 21) of a foreground over a background. A translucent foreground is laid
 * over the background first; the background is flattened from its layers (bottom first).
 */
export function nisbah(depan: string | Rgba, ...latar: readonly (string | Rgba)[]): number {
  const bawah = tindih(...latar);
  const atas = adun(depan, bawah);
  const [p, q] = [luminans(atas), luminans(bawah)];
  return (Math.max(p, q) + 0.05) / (Math.min(p, q) + 0.05);
}

/** Large text: at least 24 px, or at least 18.66 px (14 pt) in bold. */
export function teksBesar(saiz: number, tebal: number | string = 400): boolean {
  const berat = typeof tebal === 'number' ? tebal : tebal === 'bold' ? 700 : Number(tebal) || 400;
  return saiz >= 24 || (saiz >= 18.66 && berat >= 700);
}

/** The ratio a text of this size and weight needs. */
export function ambangTeks(saiz: number, tebal: number | string = 400): number {
  return teksBesar(saiz, tebal) ? AMBANG_BESAR : AMBANG_BADAN;
}

/** An opaque colour as #RRGGBB. */
export function keHex(w: Rgba): string {
  const h = (c: number) =>
    Math.round(had(c, 0, 255))
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  return `#${h(w.r)}${h(w.g)}${h(w.b)}`;
}
