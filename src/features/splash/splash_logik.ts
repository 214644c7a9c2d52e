/** Ease-out cubic. */
export function easeOutCubic(t: number): number {
  'worklet';
  const x = Math.min(1, Math.max(0, t));
  return 1 - (1 - x) ** 3;
}

/** The part of a 0…1 clock between `mula` and `akhir`, stretched to 0…1 and eased. */
export function selang(v: number, mula: number, akhir: number): number {
  'worklet';
  return easeOutCubic((v - mula) / (akhir - mula));
}

export const SELANG_SPLASH = {
  logo: [0, 0.45],
  tajuk: [0.18, 0.62],
  subtajuk: [0.3, 0.72],
  pil: [0.45, 1.0],
} as const;

export const MASUK_MS = 1100;
export const ULANG_MS = 1400;

/** Logo scale: grows into place, then breathes by 1.5 % per repeat cycle. */
export function skalaLogo(logo: number, ulang: number): number {
  'worklet';
  return (0.8 + 0.2 * logo) * (1 + 0.015 * Math.sin(2 * Math.PI * ulang));
}
