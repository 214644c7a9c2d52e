/*
 * Checks the splash timing as plain numbers, turning milliseconds into the entrance clock and
 * comparing the results with the intervals.
 */
import { MASUK_MS, SELANG_SPLASH, selang, skalaLogo } from './splash_logik';

const pada = (ms: number, s: readonly [number, number]) => selang(ms / MASUK_MS, s[0], s[1]);

describe('splash entrance', () => {
  test('at 500 ms the logo is whole, the title almost, and the pill has just begun', () => {
    // 500 / 1100 is about 0.455, just past the logo's end at 0.45, so it is clamped to exactly 1.
    // The title comes to about 0.95 and the pill to about 0.025.
    expect(pada(500, SELANG_SPLASH.logo)).toBe(1);
    const tajuk = pada(500, SELANG_SPLASH.tajuk);
    expect(tajuk).toBeGreaterThan(0.9);
    expect(tajuk).toBeLessThan(1);
    const pil = pada(500, SELANG_SPLASH.pil);
    expect(pil).toBeGreaterThan(0);
    expect(pil).toBeLessThan(0.05);
  });

  test.each([
    ['title', SELANG_SPLASH.tajuk, 682],
    ['subtitle', SELANG_SPLASH.subtajuk, 792],
    ['pill', SELANG_SPLASH.pil, 1100],
  ] as const)(
    'the %s is in place when its interval ends (%p ms) and hidden before it starts',
    (_n, s, akhir) => {
      expect(pada(akhir, s)).toBeCloseTo(1, 6);
      // For the title: 0.18 × 1100 - 1 = 197 ms, still before its start, so clamped to 0.
      expect(pada(s[0] * MASUK_MS - 1, s)).toBe(0);
    },
  );

  test('the logo breathes by 1.5 % around full size once in place', () => {
    expect(skalaLogo(0, 0)).toBeCloseTo(0.8);
    expect(skalaLogo(1, 0.25)).toBeCloseTo(1.015);
    expect(skalaLogo(1, 0.75)).toBeCloseTo(0.985);
  });
});
