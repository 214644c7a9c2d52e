/*
 * Pins how a timetable and a moment become the record of the class to show, and how its times are
 * worded. Fixed slots of one Monday go through aktivitiKelas, and the tests read the record it
 * returns, directly or as the payload from kepadaMuatan. The helpers for minutes and time texts
 * are also called on their own, at the edges where a period or the day changes.
 */
import { _jam12, _julat, _minitHari, _minitTamat, AktivitiKelas, aktivitiKelas } from './aktiviti_kelas';

// Monday 7 December 2026, local time.
const pada = (h: number, m: number) => new Date(2026, 11, 7, h, m, 20);
const tengahMalam = new Date(2026, 11, 7).getTime();
const slot = (mula: unknown, tamat: unknown, subjek?: string, hari = 'Isnin', kelas?: string) => ({
  hari,
  masa_mula: mula,
  masa_tamat: tamat,
  ...(subjek === undefined ? {} : { nama_subjek: subjek }),
  ...(kelas === undefined ? {} : { nama_kelas: kelas }),
});

const PAGI = [
  slot('07:30', '08:10', 'Matematik', 'Isnin', '4 Cemerlang'),
  slot('08:10', '08:50', 'Sains', 'Isnin', '4 Cemerlang'),
];

describe('aktivitiKelas', () => {
  test('before the first class: the next one, with what follows', () => {
    const k = aktivitiKelas(PAGI, pada(7, 0), 'Isnin')!;
    expect(k.kepadaMuatan()).toEqual({
      subjek: 'Matematik',
      kelas: '4 Cemerlang',
      julat: '7:30 – 8:10 pg',
      akanDatang: true,
      mulaMs: tengahMalam + 450 * 60_000,
      tamatMs: tengahMalam + 490 * 60_000,
      seterusnya: 'Sains',
    });
  });

  // A slot holds its start minute but not its end: at 08:10, minute 490, Matematik (450 to 490) is
  // over and Sains (490 to 530) is running.
  test.each([
    [pada(7, 30), 'Matematik', false, 'Sains'],
    [pada(8, 9), 'Matematik', false, 'Sains'],
    [pada(8, 10), 'Sains', false, null],
    [pada(8, 49), 'Sains', false, null],
  ])('at %s', (kini, subjek, akanDatang, seterusnya) => {
    const k = aktivitiKelas(PAGI, kini, 'Isnin')!;
    expect([k.subjek, k.akanDatang, k.seterusnya]).toEqual([subjek, akanDatang, seterusnya]);
  });

  test('after the last class there is nothing', () => {
    expect(aktivitiKelas(PAGI, pada(8, 50), 'Isnin')).toBeNull();
  });

  test('a slot ending at midnight runs until the end of the day', () => {
    const k = aktivitiKelas([slot('23:00', '00:00', 'Tahajud')], pada(23, 59), 'Isnin')!;
    expect(k.akanDatang).toBe(false);
    expect(k.kepadaMuatan().tamatMs).toBe(tengahMalam + 1440 * 60_000);
    expect(k.kepadaMuatan().julat).toBe('11:00 mlm – 12:00 mlm');
  });

  test('slots are sorted by start; equal starts keep their order', () => {
    const s = [slot('09:00', '10:00', 'C'), slot('08:00', '09:00', 'A'), slot('08:00', '08:30', 'B')];
    // At minute 495 both A (480 to 540) and B (480 to 510) are running. The first in order is
    // shown, and the following slot is simply the next in the list, so B is named although it has
    // begun.
    const k = aktivitiKelas(s, pada(8, 15), 'Isnin')!;
    expect([k.subjek, k.seterusnya]).toEqual(['A', 'B']);
  });

  test('unreadable times drop the slot altogether, including as the following slot', () => {
    const s = [
      slot('07:30', '08:10', 'A'),
      slot('08:10', 'lapan', 'B'),
      slot('x', '09:00', 'C'),
      slot('09:00', '10:00', 'D'),
    ];
    // B and C each have one readable time, yet both are dropped before the following slot is
    // looked up, so A is followed by D.
    const k = aktivitiKelas(s, pada(7, 40), 'Isnin')!;
    expect([k.subjek, k.seterusnya]).toEqual(['A', 'D']);
    expect(aktivitiKelas(s, pada(8, 20), 'Isnin')!.subjek).toBe('D');
  });

  test('the day name is compared exactly, and missing names read as "Slot" and empty', () => {
    expect(aktivitiKelas([slot('07:30', '08:10', 'A', 'isnin')], pada(7, 0), 'Isnin')).toBeNull();
    const k = aktivitiKelas([slot('07:30', '08:10')], pada(7, 0), 'Isnin')!;
    expect([k.subjek, k.kelas]).toEqual(['Slot', '']);
    expect(aktivitiKelas([slot('07:30', '08:10', 'A', 'Selasa')], pada(7, 0), 'Isnin')).toBeNull();
  });
});

describe('time texts', () => {
  test.each([
    [450, '7:30'],
    [720, '12:00'],
    [1440, '12:00'],
    [5, '12:05'],
    [1380, '11:00'],
  ])('_jam12(%i) = %s', (m, expected) => {
    expect(_jam12(m)).toBe(expected);
  });

  // The period goes by the hour: 1110 is 18:30, still ptg, while 1150 is 19:10 and mlm, so each
  // end carries its own.
  test.each([
    [450, 490, '7:30 – 8:10 pg'],
    [690, 730, '11:30 pg – 12:10 ptg'],
    [1380, 1440, '11:00 mlm – 12:00 mlm'],
    [1110, 1150, '6:30 ptg – 7:10 mlm'],
    [780, 820, '1:00 – 1:40 ptg'],
  ])('_julat(%i, %i) = %s', (a, b, expected) => {
    expect(_julat(a, b)).toBe(expected);
  });

  test.each([
    ['08:10', 450, 490],
    ['00:00', 0, 1440],
    ['00:00', 450, 1440],
    ['lapan', 0, null],
  ])('_minitTamat(%j, %i) = %j', (nilai, mula, expected) => {
    expect(_minitTamat(nilai, mula)).toBe(expected);
  });

  test('_minitHari counts from the midnight of the base date', () => {
    // pada adds 20 seconds, which rounding down drops: 07:30:20 is still minute 450.
    const asas = pada(7, 30);
    expect(_minitHari(new Date(2026, 11, 8, 0, 0), asas)).toBe(1440);
    expect(_minitHari(asas, asas)).toBe(450);
  });
});

test('records are equal when all six fields are', () => {
  const a = aktivitiKelas(PAGI, pada(7, 0), 'Isnin')!;
  const b = aktivitiKelas(PAGI, pada(7, 10), 'Isnin')!;
  expect(a.sama(b)).toBe(true);
  // At 07:30 the same class is running, so only akanDatang differs.
  expect(a.sama(aktivitiKelas(PAGI, pada(7, 30), 'Isnin'))).toBe(false);
  expect(a.sama(new AktivitiKelas(a.subjek, a.kelas, a.masaMula, a.masaTamat, a.akanDatang, null))).toBe(
    false,
  );
  expect(String(a)).toBe('AktivitiKelas(Matematik, 4 Cemerlang, akanDatang=true)');
});
