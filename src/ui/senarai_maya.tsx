// Virtualised lists: only the rows near the screen are built, so a list costs the same at any
// length. `SenaraiMaya` is React Native's FlatList with the app's window settings, taking an
// animated scroll handler as well as a plain one; `SenaraiTajukBesar` is one under the
// large-title header; `useKunciBaru` tells which rows have just joined a list (for entrances).
import { type ReactElement, type Ref, useCallback, useEffect, useState } from 'react';
import { FlatList, type FlatListProps, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { type useAnimatedScrollHandler } from 'react-native-reanimated';

import { BingkaiTajukBesar, type TajukBesarKawalan, type TajukBesarProps } from '../core/chrome';
import { usePernahDilihat } from './halaman_dilihat';
import { lepasKursorHalaman } from './kursor_tersembunyi';

/**
 * How many rows are built: the first screenful at once, then batches of 10 until two screens
 * either side of the one in view are ready. Rows further away are let go. On a page of the shell
 * that has not yet been on view, only the rows of the screen it would show.
 */
export const TETINGKAP_SENARAI = Object.freeze({
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  windowSize: 5,
});

/** The worklet scroll handler of `useAnimatedScrollHandler`. */
export type PengendaliSkrolAnimasi = ReturnType<typeof useAnimatedScrollHandler>;

export type SenaraiMayaProps<T> = Omit<FlatListProps<T>, 'keyExtractor' | 'onScroll' | 'data'> & {
  readonly data: readonly T[];
  /** Every row needs a key of its own: the list keeps rows by key as it scrolls. */
  readonly keyExtractor: (item: T, index: number) => string;
  readonly onScroll?: FlatListProps<T>['onScroll'] | PengendaliSkrolAnimasi;
  /** The list itself (`scrollToOffset`, `getScrollableNode`, …). */
  readonly refSenarai?: Ref<FlatList<T>> | ((nod: unknown) => void);
};

// Takes a worklet scroll handler (the large-title header and the notifications sheet follow the
// offset on the UI thread). Unlike reanimated's own list it adds no animated view per row.
const FlatListAnimasi = Animated.createAnimatedComponent(FlatList) as unknown as <T>(
  p: Omit<SenaraiMayaProps<T>, 'refSenarai'> & { ref?: SenaraiMayaProps<T>['refSenarai'] },
) => ReactElement;

/** A virtualised list with the app's window settings; any of them can be given otherwise. */
export function SenaraiMaya<T>({ refSenarai, onTouchStart, ...p }: SenaraiMayaProps<T>) {
  const dilihat = usePernahDilihat();
  return (
    <FlatListAnimasi<T>
      {...TETINGKAP_SENARAI}
      scrollEventThrottle={16}
      {...p}
      {...(dilihat ? null : TETINGKAP_TERSOROK)}
      onTouchStart={(e) => {
        lepasKursorHalaman();
        onTouchStart?.(e);
      }}
      ref={refSenarai}
    />
  );
}

/** The window of a list on a page not yet on view: the rows within its own screen. */
const TETINGKAP_TERSOROK = Object.freeze({ windowSize: 1 });

export interface SenaraiTajukBesarProps<T>
  extends Partial<TajukBesarProps>, Omit<SenaraiMayaProps<T>, 'onScroll' | 'testID'> {
  /** Scroll state from the caller's own `useTajukBesar(kicker)` (a sheet that follows the list). */
  readonly tajukBesar?: TajukBesarKawalan;
}

/** A virtualised list in the large-title frame (`BingkaiTajukBesar`); the list is `testID` + "-skrol". */
export function SenaraiTajukBesar<T>({
  tajuk,
  kicker,
  actions,
  leading,
  latar,
  tajukBesar,
  testID,
  style,
  contentContainerStyle,
  ...lain
}: SenaraiTajukBesarProps<T>) {
  return (
    <BingkaiTajukBesar
      tajuk={tajuk}
      kicker={kicker}
      actions={actions}
      leading={leading}
      latar={latar}
      tajukBesar={tajukBesar}
      testID={testID}
      style={style as StyleProp<ViewStyle>}
    >
      {({ onScroll, tinggiMaks }) => (
        <SenaraiMaya<T>
          testID={testID ? `${testID}-skrol` : undefined}
          scrollIndicatorInsets={{ top: tinggiMaks }}
          {...lain}
          onScroll={onScroll}
          contentContainerStyle={[contentContainerStyle, { paddingTop: tinggiMaks }]}
        />
      )}
    </BingkaiTajukBesar>
  );
}

/**
 * Which keys joined the list with its latest change of `kunci` (all of them the first time),
 * for rows that enter with an animation: a row asks while it is built. The answer holds only
 * until that change is on screen, so a row built later because the user scrolled to it (or
 * built again after it was let go) does not enter again.
 */
export function useKunciBaru(kunci: readonly string[]): (k: string) => boolean {
  const [keadaan] = useState(() => ({
    lama: new Set<string>() as ReadonlySet<string>,
    dilihat: null as readonly string[] | null,
    baru: new Set<string>() as ReadonlySet<string>,
  }));
  if (keadaan.dilihat !== kunci) {
    keadaan.dilihat = kunci;
    const s = new Set<string>();
    for (const k of kunci) if (!keadaan.lama.has(k)) s.add(k);
    keadaan.baru = s;
  }
  useEffect(() => {
    keadaan.lama = new Set(kunci);
    // Rows built from here on were not part of the change.
    keadaan.baru = new Set();
  }, [keadaan, kunci]);
  return useCallback((k: string) => keadaan.baru.has(k), [keadaan]);
}
