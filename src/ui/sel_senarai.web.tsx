// The cell around each row of a virtualised list on the web. The list needs each row's place and
// size; react-native-web's `onLayout` measures every row in a timer of its own, walking up its
// offset parents, and a row measured after the page has changed forces a layout of the page: while
// a list scrolls, every batch of new rows costs a forced layout per row. Here one observer reports
// every row whose size changed from its callback, where the layout is already up to date.
import { useLayoutEffect, useRef } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import type { PropsSel } from './sel_senarai';

export type { PropsSel } from './sel_senarai';

type Lapor = (e: LayoutChangeEvent) => void;

const pelapor = new WeakMap<Element, Lapor>();
let pemerhati: ResizeObserver | null = null;

function pemerhatiSel(): ResizeObserver | null {
  if (pemerhati === null && typeof ResizeObserver !== 'undefined') {
    pemerhati = new ResizeObserver((entri) => {
      // Every size read before any row is told, so that no answer works on a changed page.
      const ukuran = entri.map(({ target }) => {
        const el = target as HTMLElement;
        return {
          el,
          layout: { x: el.offsetLeft, y: el.offsetTop, width: el.offsetWidth, height: el.offsetHeight },
        };
      });
      for (const { el, layout } of ukuran) {
        const lapor = pelapor.get(el);
        if (lapor && el.isConnected) lapor({ nativeEvent: { layout }, timeStamp: Date.now() } as LayoutChangeEvent);
      }
    });
  }
  return pemerhati;
}

/**
 * A row's cell: its place is its offset in the list's content (the nearest positioned box, as
 * every view is), its size its border box, reported whenever its size changes.
 */
export function SelSenarai({ onLayout, style, onFocusCapture, children }: PropsSel) {
  const ref = useRef<View>(null);
  const laporRef = useRef(onLayout);
  laporRef.current = onLayout;
  const dengar = onLayout !== undefined;
  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    const ro = pemerhatiSel();
    if (!dengar || !el || !ro) return;
    pelapor.set(el, (e) => laporRef.current?.(e));
    ro.observe(el);
    return () => {
      ro.unobserve(el);
      pelapor.delete(el);
    };
  }, [dengar]);
  return (
    // The list keeps a row with the focus in it built (the web's views take focus events).
    <View ref={ref} style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}
