import { keHex, warnaAtauTelus } from '../lib/kontras';

/** The named palette: twenty colours, each with a light and a dark value (#RRGGBB). */
export interface RuvelaWarna {
  readonly latar: string;
  readonly permukaan: string;
  readonly sorotanLatar: string;
  readonly sorotanGaris: string;
  readonly teks: string;
  readonly teksKedua: string;
  readonly pemisah: string;
  readonly aksen: string;
  readonly atasAksen: string;
  readonly aksenKedua: string;
  readonly barPejal: string;
  readonly kaca: string;
  readonly hijauLembut: string;
  readonly hijauTua: string;
  readonly berjaya: string;
  readonly bahaya: string;
  readonly amaran: string;
  readonly ungu: string;
  readonly latarHangat: string;
  readonly garisHangat: string;
}

export type NamaWarna = keyof RuvelaWarna;

export const warnaTerang: RuvelaWarna = Object.freeze({
  latar: '#F2F2F7',
  permukaan: '#FFFFFF',
  sorotanLatar: '#FBEADF',
  sorotanGaris: '#F2D8C4',
  teks: '#1C2733',
  teksKedua: '#6B6B70',
  pemisah: '#E5E5EA',
  aksen: '#C2410C',
  atasAksen: '#FFFFFF',
  aksenKedua: '#154360',
  barPejal: '#F9F9FB',
  kaca: '#FFFFFF',
  hijauLembut: '#DCEBE1',
  hijauTua: '#2F6B4F',
  berjaya: '#217E38',
  bahaya: '#D70015',
  amaran: '#9B6000',
  ungu: '#7C4DCC',
  latarHangat: '#F5EFE7',
  garisHangat: '#EAE0D3',
});

export const warnaGelap: RuvelaWarna = Object.freeze({
  latar: '#000000',
  permukaan: '#0F0F0F',
  sorotanLatar: '#301E17',
  sorotanGaris: '#4A2D22',
  teks: '#F2EDE4',
  teksKedua: '#8A8A8A',
  pemisah: '#262626',
  aksen: '#D97757',
  atasAksen: '#000000',
  aksenKedua: '#D97757',
  barPejal: '#0F0F0F',
  kaca: '#1C1C1C',
  hijauLembut: '#1C2B22',
  hijauTua: '#7FD1A6',
  berjaya: '#34C759',
  bahaya: '#FF6961',
  amaran: '#FFB020',
  ungu: '#B08CFF',
  latarHangat: '#000000',
  garisHangat: '#262626',
});

/**
 * The brand-orange pages (splash and glance): fixed colours, the same in both themes. White
 * text keeps 4.5:1 over the lightest end of the gradient with a panel and a row under it.
 */
export const warnaOren = Object.freeze({
  /** Splash fill; the orange ink on white badges and buttons of the glance page. */
  jenama: '#C2410C',
  /** The glance page's diagonal gradient, top left to bottom right. */
  gradien: Object.freeze(['#7C2D12', '#8F3111', '#A3380F'] as const),
  /** Under the gradient (its middle). */
  latar: '#8F3111',
  teks: '#FFFFFF',
  /** Dimmed text (times, notes, attributions). */
  teksKedua: 'rgba(255, 255, 255, 0.9)',
  /** Dimmed large text (the clock's seconds) and icons. */
  teksPudar: 'rgba(255, 255, 255, 0.6)',
  /** Translucent panel of the page's cards and its border. */
  panel: 'rgba(255, 255, 255, 0.08)',
  garisPanel: 'rgba(255, 255, 255, 0.22)',
  /** A row inside a panel, and the current one. */
  baris: 'rgba(255, 255, 255, 0.04)',
  barisSemasa: 'rgba(255, 255, 255, 0.12)',
  /** The splash loading pill. */
  pil: 'rgba(255, 255, 255, 0.06)',
  garisPil: 'rgba(255, 255, 255, 0.28)',
});

/** Linear blend of two colours, as an opaque #RRGGBB (alpha is dropped). */
export function lerpWarna(a: string, b: string, t: number): string {
  const x = warnaAtauTelus(a);
  const y = warnaAtauTelus(b);
  const m = (p: number, q: number) => p + (q - p) * t;
  return keHex({ r: m(x.r, y.r), g: m(x.g, y.g), b: m(x.b, y.b), a: 1 });
}

/** Blend of two palettes, field by field. */
export function lerpPalet(a: RuvelaWarna, b: unknown, t: number): RuvelaWarna {
  if (!b || typeof b !== 'object' || !('latar' in b)) return a;
  const other = b as RuvelaWarna;
  const out = {} as Record<NamaWarna, string>;
  for (const k of Object.keys(a) as NamaWarna[]) out[k] = lerpWarna(a[k], other[k], t);
  return Object.freeze(out);
}

/**
 * The track of a switch that is off: the secondary ink most of the way into the card, so the
 * track stands out from the card (3:1) in both themes while staying quieter than text.
 */
export function trekSuisMati(w: RuvelaWarna): string {
  return lerpWarna(w.permukaan, w.teksKedua, 0.8);
}

/** The colour at the given opacity, as an rgba() text. */
export function legap(warna: string, alpha: number): string {
  const { r, g, b } = warnaAtauTelus(warna);
  return `rgba(${r}, ${g}, ${b}, ${Math.max(0, Math.min(1, alpha))})`;
}
