// On a device the gesture handler shares the drag with the native scroll view: nothing to set.
import type { SharedValue } from 'react-native-reanimated';

/** A callback ref for the list's scroll view (the web keeps its touch-action up to date). */
export function useSentuhanSkrol(
  _skrolY: SharedValue<number>,
  _nampak: SharedValue<number>,
  _tinggi: number,
): ((nod: unknown) => void) | undefined {
  return undefined;
}
