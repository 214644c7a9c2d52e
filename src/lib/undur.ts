// How long a repeating load waits before its next run: its own interval while the server
// answers, a growing wait while it fails.

/** The waits after the first, second, third and fourth failure in a row; the last repeats. */
export const UNDUR_MS: readonly number[] = Object.freeze([5000, 10000, 20000, 30000]);

/**
 * The wait before the next run of a load repeated every `selangMs`, after `gagalBerturut`
 * failures in a row (0 after a success). A count that is not a whole number above 0 reads as 0.
 */
export function tundaSeterusnya(selangMs: number, gagalBerturut: number): number {
  if (!Number.isInteger(gagalBerturut) || gagalBerturut < 1) return selangMs;
  return UNDUR_MS[Math.min(gagalBerturut, UNDUR_MS.length) - 1];
}
