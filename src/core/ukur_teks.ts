import type { TextStyle } from 'react-native';

export { saizKataPertama, saizMuat } from './saiz_muat';

/** One-line text width; null where the platform cannot measure it (native shrinks text itself). */
export function ukurTeks(_teks: string, _gaya: TextStyle): number | null {
  return null;
}
