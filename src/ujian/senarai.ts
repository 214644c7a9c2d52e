// Virtualised lists under test: the renderer lays nothing out, so a list builds its first rows
// and no more. These report sizes and scrolls as a device would, so that the list builds the
// rows around an offset.
import { fireEvent, screen } from '@testing-library/react-native';

type Elemen = ReturnType<typeof screen.getByTestId>;

export interface UkuranSenarai {
  /** Each row's size along the list (points). */
  readonly saizBaris: number;
  /** How many rows the list holds (for its content size). */
  readonly bilangan: number;
  /** The list's own size along its axis (points). */
  readonly panjang?: number;
  /** A sideways list. */
  readonly mendatar?: boolean;
}

/** The list's rows as built: children of its content holding a row (not the header or spacers). */
function sel(senarai: Elemen): Elemen[] {
  const ialahSel = (c: Elemen | string): c is Elemen =>
    typeof c !== 'string' && typeof c.props.onFocusCapture === 'function';
  // The content container (a refresh control may come before it).
  for (const isi of senarai.children) {
    if (typeof isi === 'string') continue;
    const baris = isi.children.filter(ialahSel);
    if (baris.length > 0) return baris;
  }
  return [];
}

const saizPandang = (u: UkuranSenarai) =>
  u.mendatar ? { width: u.panjang ?? 390, height: 148 } : { width: 390, height: u.panjang ?? 600 };

const saizIsi = (u: UkuranSenarai) => {
  const p = saizPandang(u);
  const panjang = u.bilangan * u.saizBaris;
  return u.mendatar ? { width: panjang, height: p.height } : { width: p.width, height: panjang };
};

/**
 * Lays out the list named `testID` right after it was first drawn: its own size, its content
 * size and each of its first rows (in order from the first), from which it estimates the rest.
 */
export async function bentangSenarai(testID: string, u: UkuranSenarai): Promise<void> {
  const s = screen.getByTestId(testID);
  const p = saizPandang(u);
  await fireEvent(s, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...p } } });
  let i = 0;
  for (const c of sel(s)) {
    const layout = u.mendatar
      ? { x: i * u.saizBaris, y: 0, width: u.saizBaris, height: p.height }
      : { x: 0, y: i * u.saizBaris, width: p.width, height: u.saizBaris };
    await fireEvent(c, 'layout', { nativeEvent: { layout } });
    i++;
  }
  const isi = saizIsi(u);
  await fireEvent(s, 'contentSizeChange', isi.width, isi.height);
}

/** Reports the content's size, as a device does once the rows it has just built are laid out. */
export async function laporSaizIsi(testID: string, u: UkuranSenarai): Promise<void> {
  const isi = saizIsi(u);
  await fireEvent(screen.getByTestId(testID), 'contentSizeChange', isi.width, isi.height);
}

/**
 * Scrolls the list so that row `indeks` is at its start; the rows around it are built once the
 * list's next batch runs (advance the timers). `bilangan` is the rows the list holds now.
 */
export async function gulungKe(testID: string, indeks: number, u: UkuranSenarai): Promise<void> {
  const s = screen.getByTestId(testID);
  const isi = saizIsi(u);
  await fireEvent(s, 'contentSizeChange', isi.width, isi.height);
  const ofset = indeks * u.saizBaris;
  await fireEvent.scroll(s, {
    nativeEvent: {
      contentOffset: u.mendatar ? { x: ofset, y: 0 } : { x: 0, y: ofset },
      contentSize: isi,
      layoutMeasurement: saizPandang(u),
    },
  });
}
