/*
 * Measures text on the web with one canvas context, created on the first call and kept for later
 * ones.
 */
import type { TextStyle } from 'react-native';

export { saizKataPertama, saizMuat } from './saiz_muat';

/**
 * `undefined` means not tried yet, `null` means no canvas is to be had; keeping them apart stops a
 * failed attempt from being repeated.
 */
let kanvas: CanvasRenderingContext2D | null | undefined;

// react-native-web's default font stack.
const FON_ASAS = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** One-line text width in CSS pixels, measured on a canvas. */
export function ukurTeks(teks: string, gaya: TextStyle): number | null {
  if (kanvas === undefined)
    kanvas = typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
  if (!kanvas) return null;
  kanvas.font = `${gaya.fontWeight ?? '400'} ${gaya.fontSize ?? 14}px ${gaya.fontFamily ?? FON_ASAS}`;
  // Spacing is added per character, the last included: 3 characters at 2 px add 6 px.
  const ruang = (gaya.letterSpacing ?? 0) * teks.length;
  return kanvas.measureText(teks).width + ruang;
}
