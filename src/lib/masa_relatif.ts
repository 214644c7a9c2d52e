// Ages of posts and notifications in words, from ISO 8601 date-time texts.

const MINIT_MS = 60_000;
const JAM_MS = 60 * MINIT_MS;
const HARI_MS = 24 * JAM_MS;

// Date, then optionally a time ("T" or a blank between them) with an optional zone.
// Separators inside the date and time may be left out ("20261221T091500Z").
const ISO =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** Longest text worth trying; anything longer is no date-time. */
const PANJANG_MAKS = 64;

const HARI_BULAN = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function hariDalamBulan(tahun: number, bulan: number): number {
  const kabisat = (tahun % 4 === 0 && tahun % 100 !== 0) || tahun % 400 === 0;
  return bulan === 2 && kabisat ? 29 : HARI_BULAN[bulan - 1];
}

/**
 * The moment an ISO 8601 date-time text names, or null when it does not parse. A blank may
 * stand for the "T"; a text without a zone is local time (a date alone is local midnight).
 */
export function huraiMasa(teks: string | null | undefined): Date | null {
  if (typeof teks !== 'string' || teks.length > PANJANG_MAKS) return null;
  const m = ISO.exec(teks);
  if (!m) return null;
  const tahun = Number(m[1]);
  const bulan = Number(m[2]);
  const hari = Number(m[3]);
  const jam = m[4] === undefined ? 0 : Number(m[4]);
  const minit = m[5] === undefined ? 0 : Number(m[5]);
  const saat = m[6] === undefined ? 0 : Number(m[6]);
  const milisaat = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (bulan < 1 || bulan > 12 || hari < 1 || hari > hariDalamBulan(tahun, bulan)) return null;
  if (jam > 23 || minit > 59 || saat > 59) return null;

  if (m[8] === undefined) {
    const d = new Date(0);
    d.setFullYear(tahun, bulan - 1, hari);
    d.setHours(jam, minit, saat, milisaat);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  let offsetMinit = 0;
  if (m[9] !== undefined) {
    const oj = Number(m[10]);
    const om = m[11] === undefined ? 0 : Number(m[11]);
    if (oj > 23 || om > 59) return null;
    offsetMinit = (m[9] === '-' ? -1 : 1) * (oj * 60 + om);
  }
  const d = new Date(0);
  d.setUTCFullYear(tahun, bulan - 1, hari);
  d.setUTCHours(jam, minit, saat, milisaat);
  const t = d.getTime() - offsetMinit * MINIT_MS;
  return Number.isNaN(t) ? null : new Date(t);
}

/** Whole units of `unit` in `ms`, truncated toward zero (never -0). */
function unit(ms: number, saiz: number): number {
  return Math.trunc(ms / saiz) + 0;
}

/**
 * The age of a post: "baru" under a minute (and for a moment in the future), then minutes,
 * hours, days and weeks ("5 minit", "3 jam", "6 hari", "2 minggu"). An absent or unparseable
 * text gives the empty text.
 */
export function masaRelatif(teks: string | null | undefined, kini: Date): string {
  const t = huraiMasa(teks ?? '');
  if (!t) return '';
  const d = kini.getTime() - t.getTime();
  if (d < MINIT_MS) return 'baru';
  if (d < JAM_MS) return `${unit(d, MINIT_MS)} minit`;
  if (d < HARI_MS) return `${unit(d, JAM_MS)} jam`;
  const hari = unit(d, HARI_MS);
  if (hari < 7) return `${hari} hari`;
  return `${Math.floor(hari / 7)} minggu`;
}

/**
 * The short age of a notification: minutes ("0m" in the first minute, and for a moment in the
 * future) below an hour, then hours ("23j") up to 23, then days ("1h"). An absent or
 * unparseable text gives the empty text.
 */
export function masaRingkas(teks: string | null | undefined, kini: Date): string {
  const t = huraiMasa(teks ?? '');
  if (!t) return '';
  // A server clock ahead of the phone's gives no negative age.
  const d = Math.max(0, kini.getTime() - t.getTime());
  const minit = unit(d, MINIT_MS);
  if (minit < 60) return `${minit}m`;
  const jam = unit(d, JAM_MS);
  if (jam > 23) return `${unit(d, HARI_MS)}h`;
  return `${jam}j`;
}
