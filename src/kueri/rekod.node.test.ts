/*
 * Holds the readers of a response's `data` to fixed examples. A reader takes one member, passes it
 * through `_senarai` and turns a shape fault into a `RalatSumber` with its own source's text, so
 * the cases cover both what is kept and what fails. The two card texts, `notaNotifikasi` and
 * `barisAnak`, are compared as whole strings, separators included.
 */
import { RalatSumber } from './sumber';
import {
  _senarai,
  bacaAnak,
  bacaKelasSaya,
  bacaNotifikasiRingkas,
  bacaPencapaian,
  bacaSlot,
  barisAnak,
  notaNotifikasi,
} from './rekod';

describe('_senarai', () => {
  test.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['maps only, in order', [{ a: 1 }, 2, 'x', null, [1], { b: 2 }], [{ a: 1 }, { b: 2 }]],
  ])('%s', (_, nilai, expected) => {
    expect(_senarai(nilai)).toEqual(expected);
  });

  // Text is iterable, yet it must fail rather than be read letter by letter; just undefined and
  // null count as an absent list.
  test.each([
    ['text', 'x'],
    ['object', { a: 1 }],
    ['number', 3],
  ])('a %s fails', (_, nilai) => {
    expect(() => _senarai(nilai)).toThrow();
  });

  test('elements are copies', () => {
    const asal = [{ a: 1 }];
    const out = _senarai(asal);
    expect(out[0]).not.toBe(asal[0]);
  });
});

describe('notifications summary', () => {
  const n = (i: number) => ({ id: i, tajuk: `T${i}`, isi: `I${i}` });
  // The cut to two comes after non-objects are dropped, so ['x', n(1)] still gives one
  // notification. The count is read apart from the list: 3 unread go with 2 shown, and 2.7 is
  // truncated to 2.
  test.each([
    ['nothing', {}, 0, 0],
    ['five notifications give the first two', { belum_dibaca: 3, senarai: [1, 2, 3, 4, 5].map(n) }, 3, 2],
    ['a fraction is cut', { belum_dibaca: 2.7, senarai: [] }, 2, 0],
    ['a non-map element is skipped', { belum_dibaca: 1, senarai: ['x', n(1)] }, 1, 1],
  ])('%s', (_, data, belum, bilangan) => {
    const r = bacaNotifikasiRingkas(data);
    expect(r.belumDibaca).toBe(belum);
    expect(r.baru).toHaveLength(bilangan);
  });

  test.each([
    ['belum_dibaca as text', { belum_dibaca: '3' }],
    ['senarai not a list', { senarai: { a: 1 } }],
  ])('%s fails the load with the fallback text', (_, data) => {
    expect(() => bacaNotifikasiRingkas(data)).toThrow(new RalatSumber('Gagal memuatkan notifikasi.', 200));
  });

  test.each([
    [0, 'Semua dibaca'],
    [-1, 'Semua dibaca'],
    [1, '1 baharu'],
    [3, '3 baharu'],
  ])('note for %i', (b, expected) => {
    expect(notaNotifikasi(b)).toBe(expected);
  });
});

describe('other sources', () => {
  test('readers pick their member and fail on a wrong shape', () => {
    expect(bacaAnak({ anak: [{ nama: 'A' }, 1] })).toEqual([{ nama: 'A' }]);
    expect(bacaKelasSaya({})).toEqual([]);
    expect(bacaSlot({ slot: [{ hari: 'Isnin' }] })).toEqual([{ hari: 'Isnin' }]);
    expect(() => bacaAnak({ anak: 'x' })).toThrow('Gagal memuatkan anak.');
    expect(() => bacaKelasSaya({ kelas_saya: 1 })).toThrow('Gagal memuatkan kelas.');
    expect(() => bacaSlot({ slot: {} })).toThrow('Gagal memuatkan jadual.');
    expect(() => bacaPencapaian({ pos: true })).toThrow('Gagal memuatkan feed.');
  });

  // `?? null` folds "no such post" and "a post without teks" into one expected value.
  test.each([
    ['no posts', {}, null],
    ['no achievement', { pos: [{ jenis: 'pengumuman', teks: 'a' }] }, null],
    [
      'the first of two achievements',
      {
        pos: [
          { jenis: 'moment' },
          { jenis: 'pencapaian', teks: 'Johan' },
          { jenis: 'pencapaian', teks: 'Naib' },
        ],
      },
      'Johan',
    ],
  ])('latest achievement: %s', (_, data, teks) => {
    expect(bacaPencapaian(data)?.teks ?? null).toBe(teks);
  });

  // Merit is printed even when missing, as 0, while an empty class name leaves no stray separator.
  // Attendance 0 stays in the line because the reader tests for null, not for a falsy value.
  test.each([
    [
      'everything',
      { nama_kelas: '4 Cemerlang', kehadiran_peratus: 96.5, mata_disiplin: 12 },
      '4 Cemerlang  ·  Kehadiran 96.5%  ·  Merit 12',
    ],
    ['nothing but the name', { nama: 'Irfan' }, 'Merit 0'],
    [
      'empty class name, negative merit',
      { nama_kelas: '', kehadiran_peratus: 0, mata_disiplin: -2 },
      'Kehadiran 0%  ·  Merit -2',
    ],
  ])('child line: %s', (_, anak, expected) => {
    expect(barisAnak(anak)).toBe(expected);
  });
});
