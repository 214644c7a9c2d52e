// TanStack Query's focus state follows the app's life cycle: the app in the foreground is
// focused, in the background it is not. Polls watch it (they pause in the background) and run
// again when the app comes back.
import { focusManager } from '@tanstack/react-query';

import type { KitarHayat } from '../platform/kitar_hayat';

function diDepan(kitar: KitarHayat): boolean {
  try {
    return kitar.diDepan();
  } catch {
    return true;
  }
}

/** Drives the focus state from `kitar`; returns the undo (focus then follows nothing). */
export function ikatFokus(kitar: KitarHayat): () => void {
  focusManager.setEventListener((setFocused) => {
    setFocused(diDepan(kitar));
    let henti: (() => void) | undefined;
    try {
      henti = kitar.dengar((d) => setFocused(d));
    } catch {
      henti = undefined;
    }
    return () => henti?.();
  });
  return () => {
    focusManager.setEventListener(() => undefined);
    focusManager.setFocused(undefined);
  };
}
