/** Weekday names by `Date.getDay()` (Sunday is 0). */
export const NAMA_HARI_MINGGU = ['Ahad', 'Isnin', 'Selasa', 'Rabu', 'Khamis', 'Jumaat', 'Sabtu'] as const;

/** Month names by month number 1–12 (index 0 is empty). */
export const NAMA_BULAN = [
  '',
  'Januari',
  'Februari',
  'Mac',
  'April',
  'Mei',
  'Jun',
  'Julai',
  'Ogos',
  'September',
  'Oktober',
  'November',
  'Disember',
] as const;

/** `n` as decimal text, left-padded with "0" to at least two characters. */
function _dua(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:MM" of a time (a Date or epoch milliseconds) in local time; the empty text for none. */
export function jamMinit(masa: Date | number | null | undefined): string {
  if (masa === null || masa === undefined) return '';
  const d = typeof masa === 'number' ? new Date(masa) : masa;
  if (Number.isNaN(d.getTime())) return '';
  return `${_dua(d.getHours())}:${_dua(d.getMinutes())}`;
}

export interface TeksJam {
  /** Hour (12-hour, no padding) and minute: "12:05". */
  readonly jamMinit: string;
  /** ":" and the second: ":07". */
  readonly saat: string;
  readonly tempoh: 'PG' | 'PTG' | 'MLM';
}

export function teksJam(kini: Date): TeksJam {
  const h = kini.getHours();
  const jam12 = h % 12 === 0 ? 12 : h % 12;
  return {
    jamMinit: `${jam12}:${_dua(kini.getMinutes())}`,
    saat: `:${_dua(kini.getSeconds())}`,
    tempoh: h < 12 ? 'PG' : h < 19 ? 'PTG' : 'MLM',
  };
}

/** "Isnin, 7 Disember 2026". */
export function teksTarikh(kini: Date): string {
  return `${NAMA_HARI_MINGGU[kini.getDay()]}, ${kini.getDate()} ${NAMA_BULAN[kini.getMonth() + 1]} ${kini.getFullYear()}`;
}

/** Hour × 60 + minute of the local time. */
export function minitSekarang(kini: Date): number {
  return kini.getHours() * 60 + kini.getMinutes();
}

/** Greeting for the local hour of `now`; callers append the name. */
export function salamMasa(now: Date = new Date()): string {
  const h = now.getHours();
  if (h < 12) return 'Selamat pagi,';
  if (h < 15) return 'Selamat tengah hari,';
  if (h < 19) return 'Selamat petang,';
  return 'Selamat malam,';
}

/** `_dua` by its public name, for other modules. */
export { _dua as duaDigit };
