import type { TextStyle } from 'react-native';

import { type RuvelaWarna, warnaGelap, warnaTerang } from './warna';

export type Kecerahan = 'light' | 'dark';

/**
 * The type scale: the sizes the screens use, smallest first. A screen names a step rather than a
 * number; sizes off the scale stay literal where a step would visibly change the screen.
 */
export const SAIZ_TEKS = {
  mikro: 11,
  kecil: 12,
  keterangan: 13,
  badanKecil: 14,
  badan: 15,
  sederhana: 16,
  subjudul: 17,
  judulKecil: 20,
  judul: 24,
  judulBesar: 28,
  paparan: 34,
} as const;

/** A text preset: a step of the scale with its weight and line height. */
export interface PresetTeks {
  readonly fontSize: number;
  readonly fontWeight?: TextStyle['fontWeight'];
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
}

/** The text presets of `Teks`, from the weights and line heights the screens use most. */
export const PRESET_TEKS = {
  judul: { fontSize: SAIZ_TEKS.judul, fontWeight: '700' },
  subjudul: { fontSize: SAIZ_TEKS.subjudul, fontWeight: '600' },
  badan: { fontSize: SAIZ_TEKS.badan },
  badanTebal: { fontSize: SAIZ_TEKS.badan, fontWeight: '600' },
  perenggan: { fontSize: SAIZ_TEKS.badan, lineHeight: 21 },
  badanKecil: { fontSize: SAIZ_TEKS.badanKecil },
  keterangan: { fontSize: SAIZ_TEKS.keterangan },
  kecil: { fontSize: SAIZ_TEKS.kecil },
  label: { fontSize: SAIZ_TEKS.badan, fontWeight: '600' },
  labelKecil: { fontSize: SAIZ_TEKS.keterangan, fontWeight: '600' },
} as const satisfies Record<string, PresetTeks>;

export type NamaPreset = keyof typeof PRESET_TEKS;

/** Spacing steps: the paddings, margins and gaps that repeat across the screens. */
export const JARAK = {
  halus: 4,
  kecil: 8,
  sederhana: 12,
  besar: 16,
  luas: 24,
} as const;

/** The smallest side of anything a finger presses. */
export const SASARAN_SENTUH = 44;

export interface GayaTeks {
  readonly tajukBesar: TextStyle;
  readonly tajukSederhana: TextStyle;
  readonly badanSederhana: TextStyle;
  readonly labelKecil: TextStyle;
}

/** The app theme for one brightness: palette, primary accent and the text styles that carry meaning. */
export interface RuvelaTema {
  readonly kecerahan: Kecerahan;
  readonly primer: string;
  readonly warna: RuvelaWarna;
  readonly teks: GayaTeks;
}

const AKSEN = {
  jenama: { light: '#C2410C', dark: '#D97757' },
  pelajar: { light: '#1D4ED8', dark: '#6E9BF5' },
  penjaga: { light: '#2F7D4F', dark: '#5FBF87' },
} as const;

function gayaTeks(w: RuvelaWarna): GayaTeks {
  return {
    tajukBesar: { color: w.teks, fontSize: SAIZ_TEKS.paparan, fontWeight: '700', letterSpacing: 0.2 },
    tajukSederhana: { color: w.teks, ...PRESET_TEKS.subjudul },
    badanSederhana: { color: w.teks, ...PRESET_TEKS.badan },
    labelKecil: { color: w.teksKedua, fontSize: SAIZ_TEKS.kecil, letterSpacing: 0.1 },
  };
}

const cache = new Map<string, RuvelaTema>();

/** `guru` gives the brand accent; otherwise `pelajar` picks the pupil accent over the guardian one. */
export function ruvelaTheme(guru: boolean, brightness: Kecerahan, pelajar = false): RuvelaTema {
  const jenis = guru ? 'jenama' : pelajar ? 'pelajar' : 'penjaga';
  const key = `${jenis}:${brightness}`;
  let tema = cache.get(key);
  if (!tema) {
    const warna = brightness === 'dark' ? warnaGelap : warnaTerang;
    tema = Object.freeze({
      kecerahan: brightness,
      primer: AKSEN[jenis][brightness],
      warna,
      teks: gayaTeks(warna),
    });
    cache.set(key, tema);
  }
  return tema;
}

export function ruvelaThemeJenama(brightness: Kecerahan): RuvelaTema {
  return ruvelaTheme(true, brightness);
}

/** Signed in: the role's theme; otherwise the brand theme. */
export function temaUntuk(p: {
  readonly guru: boolean;
  readonly pelajar: boolean;
  readonly kecerahan: Kecerahan;
  /** Signed in: the role's theme; before sign-in the brand theme. */
  readonly masuk: boolean;
}): RuvelaTema {
  return p.masuk ? ruvelaTheme(p.guru, p.kecerahan, p.pelajar) : ruvelaThemeJenama(p.kecerahan);
}
