/** Weekday names, Monday first (weekday number minus one). */
export const HARI = ['Isnin', 'Selasa', 'Rabu', 'Khamis', 'Jumaat', 'Sabtu', 'Ahad'] as const;

/** Today's weekday name for a local date. */
export function namaHari(tarikh: Date): string {
  return HARI[(tarikh.getDay() + 6) % 7];
}

/** One weekly slot as received; fields are read where used. */
export type Slot = Readonly<Record<string, unknown>>;

function bulat(s: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(s) ? parseInt(s, 10) : null;
}

/** Strict minutes since midnight: null unless the text holds "hours:minutes" that both read. */
export function _minit(nilai: unknown): number | null {
  if (nilai == null) return null;
  const p = String(nilai).split(':');
  if (p.length < 2) return null;
  const h = bulat(p[0]);
  const m = bulat(p[1]);
  if (h === null || m === null) return null;
  return h * 60 + m;
}

/** Position of the slot in progress at `masa` (start inclusive, end exclusive; the first wins), or null. */
export function indeksSlotSekarang(slot: readonly Slot[], masa: Date): number | null {
  const kini = masa.getHours() * 60 + masa.getMinutes();
  for (let i = 0; i < slot.length; i++) {
    const mula = _minit(slot[i].masa_mula);
    const tamat = _minit(slot[i].masa_tamat);
    if (mula === null || tamat === null) continue;
    if (mula <= kini && kini < tamat) return i;
  }
  return null;
}

/** 12-hour form with the Malay period: "07:30" → "7:30 pg"; text that is not a time comes back unchanged. */
export function jam(masa: string | null | undefined): string {
  if (masa == null) return '';
  const p = masa.split(':');
  const h = p.length >= 2 ? bulat(p[0]) : null;
  if (h === null) return masa;
  const tempoh = h <= 11 ? 'pg' : h <= 18 ? 'ptg' : 'mlm';
  const j = ((h % 12) + 12) % 12 || 12;
  return `${j}:${p[1]} ${tempoh}`;
}
