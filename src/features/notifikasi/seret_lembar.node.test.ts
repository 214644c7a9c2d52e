/*
 * Pins down the rules that share one vertical drag between the sheet and its list: who takes it,
 * where the sheet then shows, and what the browser may scroll.
 */
import { AMBANG_SERET, nampakSeret, pemilikSeret, sentuhanSkrol } from './seret_lembar';

// A screen 800 high: the sheet whole at 760, opened at 576, resting at the lowest at 320.
const TINGGI = 760;
const REHAT = 320;
const k = (skrolY: number, nampak: number) => ({ skrolY, nampak, tinggi: TINGGI, rehatMin: REHAT });

describe('who takes a drag that starts on the list', () => {
  // Null means undecided: too little movement, or NaN. An overscrolled offset such as -30 counts
  // as the top, and an equal diagonal (9, -9) still goes to the sheet.
  test.each([
    // dx, dy, scroll offset, sheet showing, taker
    [0, 3, 0, 576, null],
    [2, -AMBANG_SERET + 1, 0, 576, null],
    [0, 8, 0, 576, 'lembar'],
    [0, -8, 0, 576, 'lembar'],
    [0, 8, 0, TINGGI, 'lembar'],
    [0, -8, 0, TINGGI, 'lain'],
    [0, 8, 0, REHAT, 'lain'],
    [0, -8, 0, REHAT, 'lembar'],
    [0, 8, 120, 576, 'lain'],
    [0, -8, 120, 576, 'lain'],
    [0, 8, -30, 576, 'lembar'],
    [-14, 8, 0, 576, 'lain'],
    [9, -9, 0, 576, 'lembar'],
    [Number.NaN, Number.NaN, 0, 576, null],
  ])('dx %p dy %p, scrolled %p, sheet at %p: %p', (dx, dy, skrolY, nampak, pemilik) => {
    expect(pemilikSeret(dx, dy, k(skrolY, nampak))).toBe(pemilik);
  });
});

describe('where the sheet shows while a drag from the list moves it', () => {
  // Dragging down shows less: 576 - 100 = 476. Results are clamped, so 176 becomes 320 and 976
  // becomes 760.
  test.each([
    [576, 100, 476],
    [576, 400, REHAT],
    [576, -100, 676],
    [576, -400, TINGGI],
  ])('taken at %p, moved by %p: %p', (mula, dy, nampak) => {
    expect(nampakSeret(mula, dy, k(0, mula))).toBe(nampak);
  });
});

describe("the list's touch-action on the web", () => {
  // pan-down names the scroll direction, so the finger moves up.
  test.each([
    [0, 576, 'none'],
    [0, REHAT, 'none'],
    [0, TINGGI, 'pan-down'],
    [-20, TINGGI, 'pan-down'],
    [40, 576, 'pan-y'],
    [40, TINGGI, 'pan-y'],
  ])('scrolled %p with the sheet at %p: %s', (skrolY, nampak, nilai) => {
    expect(sentuhanSkrol(k(skrolY, nampak))).toBe(nilai);
  });
});
