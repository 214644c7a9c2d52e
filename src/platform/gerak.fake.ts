import type { SumberGerak } from './gerak';

/** A reduce-motion request that never changes. */
export function sumberGerakTetap(kurang: boolean): SumberGerak {
  return { semasa: () => kurang, dengar: () => () => {} };
}
