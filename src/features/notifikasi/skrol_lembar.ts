// What the notifications sheet gives the list inside it, so that the list's scroll and the
// sheet's drag are one gesture: the handler that reports the list's offset to the sheet, and a
// ref through which the sheet reaches the list.
import { createContext, useContext } from 'react';
import type { SharedValue, useAnimatedScrollHandler } from 'react-native-reanimated';

export interface SkrolLembar {
  /** The list's scroll offset, as the sheet reads it. */
  readonly skrolY: SharedValue<number>;
  readonly onScroll: ReturnType<typeof useAnimatedScrollHandler>;
  /** Called with the list (or null) as it mounts and unmounts. */
  readonly refSkrol: (nod: unknown) => void;
}

export const SkrolLembarContext = createContext<SkrolLembar | null>(null);

/** The sheet's share of the list's scroll, or null outside a sheet. */
export const useSkrolLembar = (): SkrolLembar | null => useContext(SkrolLembarContext);
