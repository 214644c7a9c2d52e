import { laluan, type ObjekJson, sebagaiTeks, teks } from './json';

/** Weekday names, Monday first (weekday number minus one). */
export const HARI = ['Isnin', 'Selasa', 'Rabu', 'Khamis', 'Jumaat', 'Sabtu', 'Ahad'] as const;

/** Today's weekday name for a local date. */
export function namaHari(tarikh: Date): string {
  return HARI[(tarikh.getDay() + 6) % 7];
}

/** A whole number written in decimal digits (blanks around allowed), within the safe range; else null. */
function bulat(s: string): number | null {
  if (!/^\s*[+-]?\d+\s*$/.test(s)) return null;
  const n = parseInt(s, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Strict minutes since midnight: null unless the value, read as text, holds "hours:minutes"
 * whose two pieces both read as whole numbers. No range check (25:99 is 1599); pieces after
 * the second are ignored (07:30:00 is 450).
 */
function _minitKetat(nilai: unknown): number | null {
  const t = sebagaiTeks(nilai);
  if (t === null) return null;
  const p = t.split(':', 3);
  if (p.length < 2) return null;
  const h = bulat(p[0]);
  const m = bulat(p[1]);
  if (h === null || m === null) return null;
  const minit = h * 60 + m;
  return Number.isSafeInteger(minit) ? minit : null;
}

/** The subject of a slot as shown: its `nama_subjek` as text, "Slot" when absent or not text. */
export function subjekSlot(slot: unknown): string {
  return teks(laluan(slot, 'nama_subjek'), 'Slot');
}

/** Position of the slot in progress at `masa` (start inclusive, end exclusive; the first wins), or null. */
export function indeksSlotSekarang(slot: readonly ObjekJson[], masa: Date): number | null {
  const kini = masa.getHours() * 60 + masa.getMinutes();
  for (let i = 0; i < slot.length; i++) {
    const mula = _minitKetat(laluan(slot[i], 'masa_mula'));
    const tamat = _minitKetat(laluan(slot[i], 'masa_tamat'));
    if (mula === null || tamat === null) continue;
    if (mula <= kini && kini < tamat) return i;
  }
  return null;
}

/**
 * 12-hour form with the Malay period: "07:30" → "7:30 pg". The value is read as text (absent
 * or of another kind: the empty text); text that is not a time comes back unchanged.
 */
export function jam(masa: unknown): string {
  const t = sebagaiTeks(masa);
  if (t === null) return '';
  const p = t.split(':', 3);
  const h = p.length >= 2 ? bulat(p[0]) : null;
  if (h === null) return t;
  const tempoh = h <= 11 ? 'pg' : h <= 18 ? 'ptg' : 'mlm';
  const j = ((h % 12) + 12) % 12 || 12;
  return `${j}:${p[1]} ${tempoh}`;
}

/** `_minitKetat` by its public name, for other modules. */
export { _minitKetat as minitKetat };
