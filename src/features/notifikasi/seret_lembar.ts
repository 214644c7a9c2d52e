// How a drag that starts on the notifications list is shared between the list and its sheet:
// the list's scroll and the sheet's drag are one gesture. Worklets: read on the UI thread.

/** Shares of the screen height: the sheet's own height, where it opens, where it rests at the lowest. */
export const NISBAH_LEMBAR = Object.freeze({ tinggi: 0.95, buka: 0.72, rehatMin: 0.4 });

/** Movement (points) before a drag on the list is given to the list or to the sheet. */
export const AMBANG_SERET = 6;

/** Within this much of a place counts as at it (points). */
const TOLERANSI = 0.5;

export interface KeadaanSeret {
  /** The list's scroll offset. */
  readonly skrolY: number;
  /** How much of the sheet shows above the bottom edge. */
  readonly nampak: number;
  /** The sheet's full height (it shows whole). */
  readonly tinggi: number;
  /** Its lowest resting place. */
  readonly rehatMin: number;
}

/**
 * Who takes a drag on the list that has moved by dx, dy (down positive): the sheet (`lembar`),
 * anything else (`lain`: the list's own scroll or refresh, a row's swipe), or null while it has
 * moved too little to tell. At its top the list gives a drag down to the sheet until the sheet
 * rests at its lowest, and a drag up until the sheet shows whole; a list scrolled down keeps
 * the drag; a drag more sideways than up or down is a row's.
 */
export function pemilikSeret(dx: number, dy: number, k: KeadaanSeret): 'lembar' | 'lain' | null {
  'worklet';
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (!(Math.max(ax, ay) >= AMBANG_SERET)) return null;
  if (ax > ay) return 'lain';
  if (k.skrolY > TOLERANSI) return 'lain';
  if (dy > 0) return k.nampak > k.rehatMin + TOLERANSI ? 'lembar' : 'lain';
  return k.nampak < k.tinggi - TOLERANSI ? 'lembar' : 'lain';
}

/** Where the sheet shows during a drag from the list it took at `mula`: within its resting range. */
export function nampakSeret(mula: number, dy: number, k: Pick<KeadaanSeret, 'tinggi' | 'rehatMin'>): number {
  'worklet';
  return Math.min(k.tinggi, Math.max(k.rehatMin, mula - dy));
}

/**
 * The list's touch-action on the web, set before a touch starts so that the browser scrolls only
 * what is the list's: scrolled down, both ways; at the top with the sheet whole, only a finger
 * moving up ("pan-down" scrolls the content down); at the top of a sheet below its full height,
 * nothing (both ways move the sheet, or pull to refresh at its lowest place).
 */
export function sentuhanSkrol(k: Pick<KeadaanSeret, 'skrolY' | 'nampak' | 'tinggi'>): 'pan-y' | 'pan-down' | 'none' {
  'worklet';
  if (k.skrolY > TOLERANSI) return 'pan-y';
  return k.nampak < k.tinggi - TOLERANSI ? 'none' : 'pan-down';
}
