/*
 * Pins minutes since midnight, the slot in progress, the 12-hour form and the weekday name with
 * tables of plain inputs and expected results. Each table runs on its own and shares only the
 * fixed Monday, whose 30 seconds show that the slot search ignores seconds.
 */
import { _minit, indeksSlotSekarang, jam, namaHari } from './jadual';

// Monday 7 December 2026.
const isnin = (h: number, m: number) => new Date(2026, 11, 7, h, m, 30);

describe('_minit (strict)', () => {
  test.each([
    ['07:30', 450],
    ['07:30:00', 450],
    ['25:99', 1599],
    ['00:00', 0],
    ['0730', null],
    ['8', null],
    ['', null],
    ['aa:10', null],
    ['07:xx', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (nilai, expected) => {
    expect(_minit(nilai)).toBe(expected);
  });
});

describe('indeksSlotSekarang', () => {
  const slot = (mula: unknown, tamat: unknown) => ({ masa_mula: mula, masa_tamat: tamat });

  // At 08:45 the clock is 525, inside both 480 to 540 and 510 to 570, so the lower index is
  // returned. A slot from 23:00 to 00:00 has end 0, and 1410 < 0 never holds.
  test.each([
    ['start is inclusive', [slot('07:30', '08:10')], isnin(7, 30), 0],
    ['last minute before the end', [slot('07:30', '08:10')], isnin(8, 9), 0],
    ['end is exclusive', [slot('07:30', '08:10')], isnin(8, 10), null],
    [
      'the earlier of overlapping slots wins',
      [slot('08:00', '09:00'), slot('08:30', '09:30')],
      isnin(8, 45),
      0,
    ],
    ['a slot ending at 00:00 is never in progress', [slot('23:00', '00:00')], isnin(23, 30), null],
    ['unreadable times are skipped', [slot('0730', '08:10'), slot('07:00', '09:00')], isnin(7, 45), 1],
    ['nothing in progress', [slot('07:30', '08:10')], isnin(12, 0), null],
  ])('%s', (_, slots, masa, expected) => {
    expect(indeksSlotSekarang(slots, masa)).toBe(expected);
  });
});

describe('jam', () => {
  // Hours up to 11 take "pg", 12 to 18 "ptg" and later ones "mlm"; 18:59 and 19:05 sit on either
  // side of the last boundary.
  test.each([
    ['07:30', '7:30 pg'],
    ['12:00', '12:00 ptg'],
    ['00:15', '12:15 pg'],
    ['11:59', '11:59 pg'],
    ['18:59', '6:59 ptg'],
    ['19:05:00', '7:05 mlm'],
    ['7:5', '7:5 pg'],
    ['0730', '0730'],
    ['x:10', 'x:10'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (masa, expected) => {
    expect(jam(masa)).toBe(expected);
  });
});

// Sunday is weekday 0 in JavaScript, and (0 + 6) % 7 = 6 puts it last in the Monday-first list.
test.each([
  [new Date(2026, 11, 7), 'Isnin'],
  [new Date(2026, 11, 12), 'Sabtu'],
  [new Date(2026, 11, 13), 'Ahad'],
])('namaHari(%s) is %s', (d, expected) => {
  expect(namaHari(d)).toBe(expected);
});
