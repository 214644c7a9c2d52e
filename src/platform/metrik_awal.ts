import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets before the first frame, so the safe-area provider
 * draws its children in the first pass instead of after measuring. Null when not known.
 */
export function metrikAwal(): Metrics | null {
  return initialWindowMetrics;
}
