/*
 * Drives the pull-to-refresh state machine with made-up pointer positions and checks the phase,
 * the indicator travel and the release decision. Gesture cases go through one helper, which
 * threads the immutable state from press through moves to release; the travel and progress
 * functions are also checked directly at their limits. Expected values are built from the module's
 * own constants, so most cases follow a change of tuning.
 */
import {
  AMBANG_TARIK,
  gerakTarik,
  jarakTarik,
  kemajuanTarik,
  mulaTarik,
  NISBAH_TARIK,
  SLOP_TARIK,
  tamatTarik,
  type Tarikan,
  TARIK_MAKS,
} from './tarik_segar_logik';

/** Runs a press from (100, 200) through the moves, each [dx, dy, list at top]; whether it refreshes. */
function tarik(gerak: readonly (readonly [number, number, boolean?])[], bolehTarik = true) {
  let t: Tarikan = mulaTarik(100, 200, bolehTarik);
  // Offsets are measured from the press, not from the previous move, so `[0, 20], [0, 40]` ends 40
  // below the start, not 60.
  for (const [dx, dy, diAtas = true] of gerak) t = gerakTarik(t, 100 + dx, 200 + dy, diAtas);
  return { t, segar: tamatTarik(t) };
}

/** The finger travel that brings the indicator exactly to the threshold. */
const CUKUP = SLOP_TARIK + AMBANG_TARIK / NISBAH_TARIK;

// With a slop of 8, a threshold of 64 and a ratio of 0.5, `CUKUP` is 8 + 64 / 0.5 = 136. The first
// move beyond the slop settles the direction: a rejected gesture stays `tiada` however far it
// later goes down, while an accepted pull may return to 0 and grow again.
describe('pull gesture', () => {
  test.each([
    [
      'straight down past the threshold',
      true,
      [
        [0, 20],
        [0, CUKUP],
      ],
    ],
    [
      'down slightly aslant past the threshold',
      true,
      [
        [6, 20],
        [30, CUKUP + 10],
      ],
    ],
    [
      'down, just short of the threshold',
      false,
      [
        [0, 20],
        [0, CUKUP - 1],
      ],
    ],
    [
      'past the threshold, then back up before the release',
      false,
      [
        [0, 20],
        [0, CUKUP + 40],
        [0, 40],
      ],
    ],
    [
      'back up and down again past it',
      true,
      [
        [0, 20],
        [0, -30],
        [0, CUKUP],
      ],
    ],
    [
      'sideways first (a page swipe), then down',
      false,
      [
        [20, 5],
        [20, CUKUP + 50],
      ],
    ],
    [
      'up first (a scroll), then down',
      false,
      [
        [0, -20],
        [0, CUKUP + 50],
      ],
    ],
    [
      '45 degrees: not clearly down',
      false,
      [
        [15, 15],
        [CUKUP, CUKUP],
      ],
    ],
    [
      'within the slop only',
      false,
      [
        [3, 7],
        [-5, 8],
      ],
    ],
    [
      'the list left its top before the direction showed',
      false,
      [
        [0, 4, false],
        [0, CUKUP + 10],
      ],
    ],
  ] as const)('%s: refreshes %s', (_n, segar, gerak) => {
    expect(tarik(gerak).segar).toBe(segar);
  });

  test('no pull starts while one is not allowed (not at the top, or refreshing already)', () => {
    const r = tarik(
      [
        [0, 20],
        [0, CUKUP + 100],
      ],
      false,
    );
    // The phase is checked too, since a pull that merely fell short would also not refresh.
    expect(r.t.fasa).toBe('tiada');
    expect(r.segar).toBe(false);
  });

  test('the indicator follows half the finger beyond the slop, up to its limit', () => {
    // Expected travels are 1, 16, 46, 96 and 112; the last would be 196 without the limit.
    const naik = [10, 40, 100, 200, 400].map((dy) => {
      const { t } = tarik([[0, dy]]);
      return t.fasa === 'menarik' ? t.jarak : null;
    });
    expect(naik).toEqual([
      (10 - SLOP_TARIK) * NISBAH_TARIK,
      (40 - SLOP_TARIK) * NISBAH_TARIK,
      (100 - SLOP_TARIK) * NISBAH_TARIK,
      (200 - SLOP_TARIK) * NISBAH_TARIK,
      TARIK_MAKS,
    ]);
  });

  // Infinity gives 0, not the maximum, because the finite check comes before the clamp.
  test.each([
    [Number.NaN, 0],
    [-50, 0],
    [SLOP_TARIK, 0],
    [Number.POSITIVE_INFINITY, 0],
    [CUKUP, AMBANG_TARIK],
    [1e6, TARIK_MAKS],
  ])('travel for a finger %p below the start is %p', (dy, jarak) => {
    expect(jarakTarik(dy)).toBe(jarak);
  });

  // Full travel is 112 / 64 = 1.75, clamped to 1.
  test.each([
    [0, 0],
    [AMBANG_TARIK / 2, 0.5],
    [AMBANG_TARIK, 1],
    [TARIK_MAKS, 1],
    [-5, 0],
  ])('progress at travel %p is %p', (jarak, k) => {
    expect(kemajuanTarik(jarak)).toBe(k);
  });

  test('positions that are not numbers leave the gesture as it was', () => {
    const t = mulaTarik(100, 200, true);
    // `toBe` compares identity: the very same state object must come back, not an equal copy.
    expect(gerakTarik(t, Number.NaN, 300, true)).toBe(t);
    expect(mulaTarik(Number.NaN, 0, true).fasa).toBe('tiada');
  });
});
