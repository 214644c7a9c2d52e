/*
 * Haptics double whose methods append their own names, so a test can compare the whole sequence.
 */
import type { Haptik } from './haptik';

/** Records taps in `ketikan`, in order. */
export function haptikRakam(): Haptik & { readonly ketikan: string[] } {
  const ketikan: string[] = [];
  return {
    ketikan,
    sederhana: () => ketikan.push('sederhana'),
    ringan: () => ketikan.push('ringan'),
    pilih: () => ketikan.push('pilih'),
  };
}
