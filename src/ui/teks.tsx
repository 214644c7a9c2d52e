// Text on the type scale: a preset of the theme's scale in a colour of the palette.

import { StyleSheet, Text, type TextProps } from 'react-native';

import { type NamaPreset, PRESET_TEKS } from '../core/theme';
import { useTema } from '../core/tema_konteks';
import type { NamaWarna } from '../core/warna';

export interface PropsTeks extends TextProps {
  /** The step of the type scale; `badan` unless given. */
  readonly preset?: NamaPreset;
  /** A colour of the palette (`teks` unless given), or `primer` for the role's accent. */
  readonly warna?: NamaWarna | 'primer';
}

export function Teks({ preset = 'badan', warna = 'teks', style, ...lain }: PropsTeks) {
  const t = useTema();
  const color = warna === 'primer' ? t.primer : t.warna[warna];
  return <Text {...lain} style={StyleSheet.compose([PRESET_TEKS[preset], { color }], style)} />;
}
