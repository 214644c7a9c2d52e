/*
 * Table-driven checks of the clock texts, greetings and date line, plus two neighbours that turn
 * time into screen content: the motivational line for a day and the test for the class now
 * running. Dates are built from local parts, matching the local getters the code reads, so the
 * rows hold in whatever zone the machine has.
 */
import { _minitLonggar, kelasSemasa } from '../kueri/kelas_hari_ini';
import { kataHariIni, kataSemangatUntuk, kata_semangat } from '../features/sekilas/kata_semangat';
import { jamMinit, salamMasa, teksJam, teksTarikh } from './masa';

describe('clock row', () => {
  // Hours 0 and 12 both leave 0 after `% 12` and must be written 12, while 18 becomes an unpadded
  // 6. PTG spans two greetings, since the greeting also changes at 15.
  test.each([
    [0, 5, 7, '12:05', ':07', 'PG', 'Selamat pagi,'],
    [11, 59, 0, '11:59', ':00', 'PG', 'Selamat pagi,'],
    [12, 0, 0, '12:00', ':00', 'PTG', 'Selamat tengah hari,'],
    [18, 59, 59, '6:59', ':59', 'PTG', 'Selamat petang,'],
    [19, 0, 0, '7:00', ':00', 'MLM', 'Selamat malam,'],
    [23, 9, 3, '11:09', ':03', 'MLM', 'Selamat malam,'],
  ])('%i:%i:%i', (h, m, s, jamMinit, saat, tempoh, salam) => {
    const kini = new Date(2026, 11, 7, h, m, s);
    expect(teksJam(kini)).toEqual({ jamMinit, saat, tempoh });
    expect(salamMasa(kini)).toBe(salam);
  });
});

// Month arguments count from 0, so 11 must read Disember; the Ahad row covers weekday index 0.
test.each([
  [new Date(2026, 11, 7), 'Isnin, 7 Disember 2026'],
  [new Date(2026, 11, 13), 'Ahad, 13 Disember 2026'],
  [new Date(2027, 0, 1), 'Jumaat, 1 Januari 2027'],
  [new Date(2027, 2, 3), 'Rabu, 3 Mac 2027'],
])('date line of %s', (d, expected) => {
  expect(teksTarikh(d)).toBe(expected);
});

describe('motivational lines', () => {
  // With both flags set, the guru list wins; with neither, the penjaga list is used.
  test.each([
    [true, false, kata_semangat.guru],
    [true, true, kata_semangat.guru],
    [false, true, kata_semangat.pelajar],
    [false, false, kata_semangat.penjaga],
  ])('guru=%s pelajar=%s', (guru, pelajar, expected) => {
    expect(kataSemangatUntuk(guru, pelajar)).toBe(expected);
  });

  // The day wraps over seven lines: 31 is 4 × 7 + 3, giving 3. Day -1 must give 6, where a bare
  // `%` would leave -1 and find no line.
  test.each([
    [7, 0],
    [8, 1],
    [14, 0],
    [31, 3],
    [-1, 6],
  ])('day %i shows line %i', (hari, i) => {
    expect(kataHariIni(kata_semangat.pelajar, hari)).toBe(kata_semangat.pelajar[i]);
  });

  test('every list holds seven lines with an attribution', () => {
    for (const senarai of Object.values(kata_semangat)) {
      expect(senarai).toHaveLength(7);
      for (const k of senarai) expect(k.sumber).not.toBe('');
    }
  });
});

describe("today's classes", () => {
  // An unreadable hour counts as 0, so "x:15" is 15; seconds are ignored.
  test.each([
    ['08:15', 495],
    ['08:15:00', 495],
    ['8', 480],
    ['x:15', 15],
    ['', 0],
  ])('_minitLonggar(%j) = %i', (masa, expected) => {
    expect(_minitLonggar(masa)).toBe(expected);
  });

  const e = (masa_mula: string, masa_tamat: string) => ({
    masa_mula,
    masa_tamat,
    nama_subjek: '',
    nama_kelas: '',
  });
  // The start minute is included and the end excluded: 08:10 is minute 490, so 489 is current and
  // 490 is not. An empty start is never current, even at minute 0.
  test.each([
    [e('07:30', '08:10'), 7 * 60 + 30, true],
    [e('07:30', '08:10'), 8 * 60 + 9, true],
    [e('07:30', '08:10'), 8 * 60 + 10, false],
    [e('', '08:10'), 0, false],
    [e('0730', '08:10'), 7 * 60 + 45, false],
  ])('%j at minute %i is current: %s', (entri, minit, expected) => {
    expect(kelasSemasa(entri, minit)).toBe(expected);
  });
});

describe('salamMasa', () => {
  test.each([
    [0, 0, 'Selamat pagi,'],
    [11, 59, 'Selamat pagi,'],
    [12, 0, 'Selamat tengah hari,'],
    [14, 59, 'Selamat tengah hari,'],
    [15, 0, 'Selamat petang,'],
    [18, 59, 'Selamat petang,'],
    [19, 0, 'Selamat malam,'],
    [23, 59, 'Selamat malam,'],
  ])('%p:%p gives %p', (jam, minit, salam) => {
    expect(salamMasa(new Date(2025, 2, 3, jam, minit, 0))).toBe(salam);
  });
});

describe('jamMinit', () => {
  // Both forms of an invalid time must give the empty text, not "NaN:NaN".
  test.each([
    [new Date(2025, 2, 1, 9, 5), '09:05'],
    [new Date(2025, 2, 1, 0, 0), '00:00'],
    [new Date(2025, 2, 1, 23, 59), '23:59'],
    [new Date(2025, 2, 1, 14, 7).getTime(), '14:07'],
    [null, ''],
    [undefined, ''],
    [new Date(NaN), ''],
    [Number.NaN, ''],
  ])('%p → %p', (masa, teks) => {
    expect(jamMinit(masa)).toBe(teks);
  });
});
