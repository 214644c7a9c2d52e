// Scrolling a virtualised list in a component test: the list is told its size, its content's
// size and a scroll position, as the platform would report them, and its rows are let through.
import { fireEvent, type screen } from '@testing-library/react-native';

import { maju } from './scope';

type Elemen = ReturnType<typeof screen.getByTestId>;

export interface Skrol {
  /** Scroll offset from the content's start. */
  readonly y?: number;
  readonly x?: number;
  /** The content's length along the list. */
  readonly panjangIsi: number;
  readonly mendatar?: boolean;
  /** The list's own size on screen (a phone's, by default). */
  readonly lebar?: number;
  readonly tinggi?: number;
  /** How long the rows are let through afterwards (ms). */
  readonly tungguMs?: number;
}

/** Scrolls the list `senarai` to `p` and lets the rows it then draws render. */
export async function skrolSenarai(senarai: Elemen, p: Skrol): Promise<void> {
  const lebar = p.lebar ?? 390;
  const tinggi = p.tinggi ?? 800;
  const isi = p.mendatar ? { width: p.panjangIsi, height: tinggi } : { width: lebar, height: p.panjangIsi };
  await fireEvent(senarai, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: lebar, height: tinggi } },
  });
  await fireEvent(senarai, 'contentSizeChange', isi.width, isi.height);
  await fireEvent.scroll(senarai, {
    nativeEvent: {
      contentOffset: { x: p.x ?? 0, y: p.y ?? 0 },
      contentSize: isi,
      layoutMeasurement: { width: lebar, height: tinggi },
    },
  });
  // The list draws the rows of its new window in batches, 50 ms apart.
  await maju(p.tungguMs ?? 500, Math.min(50, p.tungguMs ?? 50));
}
