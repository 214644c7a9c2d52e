/*
 * Table-driven checks of the timetable readers: text to minutes, the slot in progress, the clock
 * text and the names shown. Good values sit beside malformed ones, and the rows pin what
 * unreadable input gives: null for minutes or a position, the text itself or the empty text for a
 * clock, "Slot" for a subject. Dates are built from local parts because the readers use local
 * hours and weekdays.
 */
import { minitKetat, indeksSlotSekarang, jam, namaHari, subjekSlot } from './jadual';

// Monday 7 December 2026.
const isnin = (h: number, m: number) => new Date(2026, 11, 7, h, m, 30);

describe('minitKetat', () => {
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
    // Beyond the safe range: not a whole number of minutes.
    ['9'.repeat(400) + ':00', null],
    ['07:' + '9'.repeat(400), null],
    // Values that are not text, number or boolean read as absent.
    [{ toString: {} }, null],
    [['07:30'], null],
    [7.3, null],
  ])('%j → %j', (nilai, expected) => {
    expect(minitKetat(nilai)).toBe(expected);
  });
});

describe('indeksSlotSekarang', () => {
  const slot = (mula: unknown, tamat: unknown) => ({ masa_mula: mula, masa_tamat: tamat });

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
    // Seconds do not count: 8:09:30 is minute 489, below the end at 490, while 8:10:30 is already
    // 490.
    expect(indeksSlotSekarang(slots, masa)).toBe(expected);
  });
});

describe('jam', () => {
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
    [730, '730'],
    [{ toString: {} }, ''],
    [['07:30'], ''],
    ['9'.repeat(400) + ':00', '9'.repeat(400) + ':00'],
  ])('%j → %j', (masa, expected) => {
    // Hour 0 and hour 12 both leave remainder 0, which becomes 12. The minutes piece is copied
    // unread, so "7:5" is not padded.
    expect(jam(masa)).toBe(expected);
  });
});

test.each([
  [{ nama_subjek: 'Sains' }, 'Sains'],
  [{ nama_subjek: '' }, ''],
  [{}, 'Slot'],
  [{ nama_subjek: null }, 'Slot'],
  [{ nama_subjek: { toString: {} } }, 'Slot'],
  [{ nama_subjek: 5 }, '5'],
  [null, 'Slot'],
])('subjekSlot(%j) is %j', (slot, expected) => {
  // Only a null reading falls back to "Slot", so an empty name stays empty.
  expect(subjekSlot(slot)).toBe(expected);
});

test.each([
  [new Date(2026, 11, 7), 'Isnin'],
  [new Date(2026, 11, 12), 'Sabtu'],
  [new Date(2026, 11, 13), 'Ahad'],
])('namaHari(%s) is %s', (d, expected) => {
  // Sunday is day 0, and (0 + 6) % 7 = 6 picks the last name.
  expect(namaHari(d)).toBe(expected);
});
