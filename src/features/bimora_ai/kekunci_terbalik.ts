// The thread's list is inverted by a flip; on a device nothing else follows from it.
import type { RefObject } from 'react';

/** Keyboard scrolling of an inverted list: nothing to mend on a device. */
export function useKekunciTerbalik(_senarai: RefObject<{ getScrollableNode(): unknown } | null>): void {}
