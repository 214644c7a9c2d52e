/*
 * Pins the teacher dashboard's helpers for laying out modules, reading numbers, picking classes
 * still to be marked and parsing the menu. Much of the input is deliberately of the wrong type,
 * and the expected result is then a fallback such as null, an empty list or a default icon, not an
 * exception. The class fixtures are shared within one group and are copied, not changed, where a
 * variant is needed.
 */
import { bacaMenu } from '../../kueri/menu';
import {
  keNombor,
  ikonModul,
  kelasPerluTanda,
  labelModul,
  laluanTandaKelas,
  menuLalai,
  statusKelas,
  susunBaris,
} from './guru_logik';

describe('susunBaris', () => {
  // Without a column count a row holds three, and NaN gives the same. Fractions round down, so 2.7
  // acts as 2, and counts below one act as 1.
  test.each([
    [7, undefined, [3, 3, 1]],
    [9, undefined, [3, 3, 3]],
    [5, undefined, [3, 2]],
    [1, undefined, [1]],
    [0, undefined, []],
    // A narrow screen's two columns.
    [9, 2, [2, 2, 2, 2, 1]],
    // Column counts that cannot be used fall back without looping forever.
    [3, 0, [1, 1, 1]],
    [3, -2, [1, 1, 1]],
    [4, 2.7, [2, 2]],
    [4, Number.NaN, [3, 1]],
  ])('%i modules in %p columns give rows of %j, in order', (n, lajur, panjang) => {
    const senarai = Array.from({ length: n }, (_, i) => i);
    const baris = susunBaris(senarai, lajur);
    expect(baris.map((b) => b.length)).toEqual(panjang);
    // The items are distinct numbers, so flattening the rows also shows that none was lost,
    // repeated or moved.
    expect(baris.flat()).toEqual(senarai);
  });
});

describe('keNombor', () => {
  // Stricter than Number(), which would turn the empty string into 0, '0x20' into 32 and '1e3'
  // into 1000. The 400-digit texts exceed the largest double and would become Infinity, while 300
  // digits still fit.
  test.each([
    [32, 32],
    [12.5, 12.5],
    ['32', 32],
    ['32.0', 32],
    ['-4.25', -4.25],
    [' 7 ', 7],
    ['', null],
    ['32 orang', null],
    ['0x20', null],
    ['1e3', null],
    [Number.NaN, null],
    [Infinity, null],
    [true, null],
    [null, null],
    [undefined, null],
    [{ bil: 3 }, null],
    // Digits enough to overflow to Infinity are no number.
    ['9'.repeat(400), null],
    ['-' + '9'.repeat(400) + '.5', null],
    ['9'.repeat(300), Number('9'.repeat(300))],
  ])('%p → %p', (nilai, dijangka) => {
    expect(keNombor(nilai)).toBe(dijangka);
  });
});

describe('kelasPerluTanda', () => {
  const a = { kelas_id: 1, nama_kelas: '4 Cemerlang', kehadiran_ditanda: false };
  const b = { kelas_id: 2, nama_kelas: '5 Bestari', kehadiran_ditanda: true };
  const c = { kelas_id: 3, nama_kelas: '3 Melati' };

  // Only the boolean true counts as marked, so a missing field and the text 'true' both keep the
  // class in the list.
  test('the classes not marked exactly true, in order; entries that are no map are passed over', () => {
    expect(
      kelasPerluTanda({
        hari_sekolah: true,
        kelas_saya: [a, 'x', b, null, c, { ...b, kehadiran_ditanda: 'true' }],
      }),
    ).toEqual([a, c, { ...b, kehadiran_ditanda: 'true' }]);
  });

  // Only an exact false makes it a day without school; 0 or an absent field still lists the
  // classes.
  test.each([
    ['a day without school', { hari_sekolah: false, kelas_saya: [a, c] }, []],
    ['hari_sekolah absent counts as a school day', { kelas_saya: [a] }, [a]],
    ['hari_sekolah not exactly false counts as a school day', { hari_sekolah: 0, kelas_saya: [a] }, [a]],
    ['no classes', { hari_sekolah: true }, []],
    ['kelas_saya of another kind', { hari_sekolah: true, kelas_saya: { 0: a } }, []],
  ])('%s', (_n, data, dijangka) => {
    expect(kelasPerluTanda(data)).toEqual(dijangka);
  });
});

describe('class status and path', () => {
  // A marked class stays 'ditanda' even on a day without school. For an unmarked one the day
  // decides, and an undefined day gives 'belum'.
  test.each([
    [{ kehadiran_ditanda: true }, false, 'ditanda'],
    [{ kehadiran_ditanda: true }, true, 'ditanda'],
    [{ kehadiran_ditanda: false }, false, 'tiadaSekolah'],
    [{}, false, 'tiadaSekolah'],
    [{ kehadiran_ditanda: false }, true, 'belum'],
    [{ kehadiran_ditanda: 1 }, undefined, 'belum'],
  ])('%j on hari_sekolah %p is %s', (kelas, hari, dijangka) => {
    expect(statusKelas(kelas, hari)).toBe(dijangka);
  });

  // The id must be a number that is a whole value in the exact range: 1e300 passes
  // Number.isInteger but lies beyond Number.MAX_SAFE_INTEGER.
  test.each([
    [101, 'page=kehadiran&action=mark&kelas_id=101'],
    ['101', null],
    [10.5, null],
    [undefined, null],
    [1e300, null],
  ])('kelas_id %p opens %p', (id, dijangka) => {
    expect(laluanTandaKelas({ kelas_id: id })).toBe(dijangka);
  });
});

describe('modules', () => {
  // 'constructor' and 'toString' are inherited by plain objects, yet must be treated as unknown
  // pages.
  test('a known page shows its own label and icon; another page its label and the grid', () => {
    expect(labelModul({ label: 'Rekod Hadir', page: 'kehadiran' })).toBe('Kehadiran');
    expect(ikonModul('kehadiran')).toBe('how-to-reg');
    expect(labelModul({ label: 'Kokurikulum', page: 'kokurikulum' })).toBe('Kokurikulum');
    expect(ikonModul('kokurikulum')).toBe('grid-view');
    expect(ikonModul('constructor')).toBe('grid-view');
    expect(labelModul({ label: 'x', page: 'toString' })).toBe('x');
  });

  test('the default menu has the nine modules in order', () => {
    expect(menuLalai.map((m) => m.page)).toEqual([
      'pelajar',
      'kelas',
      'peperiksaan',
      'kehadiran',
      'jadual',
      'rancangan',
      'kerja_rumah',
      'disiplin',
      'mesej',
    ]);
  });
});

describe('bacaMenu', () => {
  // An entry needs a non-empty page to be kept. Its label may be missing, which gives an empty
  // text, or a number, which becomes text.
  test.each([
    ['modul absent', {}, []],
    ['only elements without a page', { modul: [{ label: 'A' }, { label: 'B', page: '' }, 'kehadiran'] }, []],
    [
      'maps only, text fields, order kept',
      { modul: [{ label: 'Kelas', page: 'kelas' }, 7, { page: 'jadual' }, { label: 3, page: 'x' }] },
      [
        { label: 'Kelas', page: 'kelas' },
        { label: '', page: 'jadual' },
        { label: '3', page: 'x' },
      ],
    ],
  ])('%s', (_n, data, dijangka) => {
    expect(bacaMenu(data)).toEqual(dijangka);
  });

  // Null marks a failed load and differs from the empty list that an absent modul gives.
  test('modul of another kind fails the load', () => {
    expect(bacaMenu({ modul: 'kehadiran' })).toBeNull();
    expect(bacaMenu({ modul: { page: 'x' } })).toBeNull();
  });
});
