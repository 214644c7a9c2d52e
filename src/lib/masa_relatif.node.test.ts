/*
 * Checks the ages of posts and notifications against one fixed present, so no result depends on
 * when the tests run. `sebelum` writes a moment at a given distance from KINI as local text
 * without a zone, and the parser reads it back as local time, so the machine's own zone cancels
 * out. The last group tests the parser directly, including the texts it must refuse.
 */
import { huraiMasa, masaRelatif, masaRingkas } from './masa_relatif';

const KINI = new Date(2026, 11, 21, 9, 15, 0);
/**
 * Milliseconds per unit: J is an hour and H is a day, not an hour.
 */
const S = 1000;
const M = 60 * S;
const J = 60 * M;
const H = 24 * J;

/** The local time `ms` before KINI, written without a zone ("YYYY-MM-DDTHH:MM:SS"). */
function sebelum(ms: number, pemisah = 'T'): string {
  // A negative `ms` lands after KINI, which is how the rows for future moments are made.
  const d = new Date(KINI.getTime() - ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}${pemisah}` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

describe('masaRelatif: the age of a post', () => {
  // Ages are cut down, not rounded: 59 minutes 59 seconds is still "59 minit", and 13 days is
  // floor(13 / 7) = 1 week. Weeks are the largest unit, so 60 days gives 8.
  test.each([
    [0, 'baru'],
    [59 * S, 'baru'],
    [60 * S, '1 minit'],
    [5 * M, '5 minit'],
    [59 * M + 59 * S, '59 minit'],
    [60 * M, '1 jam'],
    [23 * J + 59 * M, '23 jam'],
    [24 * J, '1 hari'],
    [6 * H + 23 * J, '6 hari'],
    [7 * H, '1 minggu'],
    [13 * H, '1 minggu'],
    [14 * H, '2 minggu'],
    [60 * H, '8 minggu'],
    [-1 * J, 'baru'],
    [-30 * H, 'baru'],
  ])('%i ms ago: %s', (ms, expected) => {
    expect(masaRelatif(sebelum(ms), KINI)).toBe(expected);
  });

  test('a blank may stand for the T', () => {
    expect(masaRelatif(sebelum(3 * J, ' '), KINI)).toBe('3 jam');
  });
});

describe('masaRingkas: the short age of a notification', () => {
  // Here "j" marks hours and "h" days, so 24 hours reads "1h". Days are not folded into weeks:
  // nine stay "9h".
  test.each([
    [30 * S, '0m'],
    [59 * M, '59m'],
    [60 * M, '1j'],
    [23 * J + 59 * M, '23j'],
    [24 * J, '1h'],
    [9 * H, '9h'],
    // A moment ahead of the phone's clock (the server's clock runs fast) is "0m", never negative.
    [-30 * S, '0m'],
    [-90 * S, '0m'],
    [-84 * M, '0m'],
    [-30 * H, '0m'],
  ])('%i ms ago: %s', (ms, expected) => {
    expect(masaRingkas(sebelum(ms), KINI)).toBe(expected);
  });
});

describe('huraiMasa', () => {
  // The offset is subtracted to reach UTC: 09:15 at +08:00 is 01:15, and 01:15 at -05:30 is 06:45.
  test.each([
    ['zone +08:00', '2026-12-21T09:15:00+08:00', Date.UTC(2026, 11, 21, 1, 15)],
    ['Z', '2026-12-21T01:15:00Z', Date.UTC(2026, 11, 21, 1, 15)],
    ['blank and zone -0530', '2026-12-21 01:15:00-0530', Date.UTC(2026, 11, 21, 6, 45)],
    ['fraction of a second', '2026-12-21T01:15:00.250Z', Date.UTC(2026, 11, 21, 1, 15, 0, 250)],
    ['compact', '20261221T011500Z', Date.UTC(2026, 11, 21, 1, 15)],
    ['minutes only', '2026-12-21T01:15Z', Date.UTC(2026, 11, 21, 1, 15)],
    ['29 February of a leap year', '2028-02-29T00:00:00Z', Date.UTC(2028, 1, 29)],
  ])('%s', (_, teks, ms) => {
    expect(huraiMasa(teks)?.getTime()).toBe(ms);
  });

  test('a text without a zone is local time, a date alone local midnight', () => {
    // `Date.parse` would take a date alone as UTC midnight; this parser must not.
    expect(huraiMasa('2026-12-21T09:15:00')?.getTime()).toBe(new Date(2026, 11, 21, 9, 15).getTime());
    expect(huraiMasa('2026-12-21')?.getTime()).toBe(new Date(2026, 11, 21).getTime());
  });

  // Impossible dates are refused, not rolled over as the `Date` setters would do, turning 30
  // February into 2 March. The last row has a well-formed fraction but is 100 characters long,
  // over the limit of 64.
  test.each([
    '',
    'semalam',
    '2026-02-30T10:00:00',
    '2027-02-29',
    '2026-13-01',
    '2026-12-21T24:00:00',
    '2026-12-21T10:60:00',
    '2026-12-21T10:00:00+08:00 lagi',
    ' 2026-12-21T10:00:00',
    '2026-12-21T10:00:00+25:00',
    '2026-12-21X10:00:00',
    '2026-12-21T10:00:00.' + '1'.repeat(80),
  ])('%j does not parse, and both ages are empty', (teks) => {
    expect(huraiMasa(teks)).toBeNull();
    expect(masaRelatif(teks, KINI)).toBe('');
    expect(masaRingkas(teks, KINI)).toBe('');
  });

  // Both functions swap an absent value for the empty text, which the parser then refuses.
  test.each([null, undefined])('%s gives the empty text', (v) => {
    expect(masaRelatif(v, KINI)).toBe('');
    expect(masaRingkas(v, KINI)).toBe('');
  });
});
