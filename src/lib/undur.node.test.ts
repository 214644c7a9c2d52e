/*
 * Pins the wait chosen from a load's interval and its run of failures.
 */
import { tundaSeterusnya } from './undur';

describe('the wait before the next run', () => {
  test.each([
    // interval, failures in a row, wait
    [5000, 0, 5000],
    [5000, 1, 5000],
    [5000, 2, 10000],
    [5000, 3, 20000],
    [5000, 4, 30000],
    [5000, 5, 30000],
    [5000, 1000, 30000],
    [45000, 0, 45000],
    [45000, 1, 5000],
    [45000, 2, 10000],
    [45000, 3, 20000],
    [45000, 4, 30000],
    [45000, 9, 30000],
  ])('every %i ms after %i failures: %i ms', (selang, gagal, tunda) => {
    // After one failure a 45000 ms load retries after 5000, sooner than usual; 1000 failures still
    // use the fourth step.
    expect(tundaSeterusnya(selang, gagal)).toBe(tunda);
  });

  test.each([-1, 0.5, NaN, Infinity])('a count of %p is no failure', (gagal) => {
    // Infinity is not an integer, so it keeps the interval too.
    expect(tundaSeterusnya(45000, gagal)).toBe(45000);
  });
});
