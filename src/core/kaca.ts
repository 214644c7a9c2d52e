import { PixelRatio } from 'react-native';

import { useKurangGerak } from './gerak';

/** Glass may be drawn: never with reduced motion, and only on screens of pixel ratio 2 or more. */
export function kacaDibenarkan(kurangGerak: boolean, pixelRatio: number): boolean {
  return !kurangGerak && pixelRatio >= 2;
}

export function useKacaDibenarkan(): boolean {
  return kacaDibenarkan(useKurangGerak(), PixelRatio.get());
}
