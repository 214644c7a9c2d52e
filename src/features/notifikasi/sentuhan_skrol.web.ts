// The browser decides at the start of a touch whether it scrolls the list, from the list's
// touch-action: it is kept to what the list may do with the sheet where it is, so that a touch
// the sheet takes reaches the gesture handler instead of scrolling.
import { useCallback, useRef } from 'react';
import { type SharedValue, useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { sentuhanSkrol } from './seret_lembar';

/** The scroll view's element: the ref of a web scroll view, or the element itself. */
function elemen(nod: unknown): HTMLElement | null {
  const E = globalThis.HTMLElement;
  if (E && nod instanceof E) return nod;
  const dapat = (nod as { getScrollableNode?: () => unknown } | null)?.getScrollableNode;
  if (typeof dapat !== 'function') return null;
  const el = dapat.call(nod);
  return E && el instanceof E ? el : null;
}

/** A callback ref for the list's scroll view that keeps its touch-action up to date. */
export function useSentuhanSkrol(
  skrolY: SharedValue<number>,
  nampak: SharedValue<number>,
  tinggi: number,
): (nod: unknown) => void {
  const el = useRef<HTMLElement | null>(null);
  const tetapkan = useCallback((nilai: string) => {
    if (el.current) el.current.style.touchAction = nilai;
  }, []);
  useAnimatedReaction(
    () => sentuhanSkrol({ skrolY: skrolY.value, nampak: nampak.value, tinggi }),
    (baru, lama) => {
      if (baru !== lama) scheduleOnRN(tetapkan, baru);
    },
    [tinggi],
  );
  return useCallback(
    (nod: unknown) => {
      el.current = elemen(nod);
      // The list mounts after the sheet (its module loads on the first opening).
      tetapkan(sentuhanSkrol({ skrolY: skrolY.value, nampak: nampak.value, tinggi }));
    },
    [tetapkan, skrolY, nampak, tinggi],
  );
}
