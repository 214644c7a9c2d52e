import type { TextStyle } from 'react-native';

import { type RuvelaWarna, warnaGelap, warnaTerang } from './warna';

export type Kecerahan = 'light' | 'dark';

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
    tajukBesar: { color: w.teks, fontSize: 34, fontWeight: '700', letterSpacing: 0.2 },
    tajukSederhana: { color: w.teks, fontSize: 17, fontWeight: '600' },
    badanSederhana: { color: w.teks, fontSize: 15 },
    labelKecil: { color: w.teksKedua, fontSize: 12, letterSpacing: 0.1 },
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
