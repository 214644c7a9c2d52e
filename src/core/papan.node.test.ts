/*
 * Checks the pure board functions: reading and writing the stored text, cutting a board into rows,
 * choosing catalogue entries by role, and changing a board. Boards are mostly written and compared
 * in their stored form, "kind:size" joined by commas, which keeps the tables short. The changes
 * are checked twice, once for the new content and once for handing back the very same object when
 * nothing happens.
 */
import {
  barisPapan,
  denganBuang,
  denganSusun,
  denganTambah,
  denganTukarSaiz,
  katalogUntuk,
  kodPapan,
  type Papan,
  papanDaripada,
  papanTersimpan,
  WidgetPapan,
} from './papan';

/** Board from its stored text, without the default fallback getting in the way of the fixture. */
const p = (teks: string): Papan =>
  teks === '' ? [] : teks.split(',').map((c) => new WidgetPapan(...(c.split(':') as [never, never])));
/**
 * Comparing the encoded text covers kind, size and order in one assertion.
 */
const teks = (papan: Papan) => kodPapan(papan);

describe('papanDaripada', () => {
  test.each([
    ['absent', null, 'solat:besar'],
    ['a stored value that is not text', 42, 'solat:besar'],
    ['empty', '', 'solat:besar'],
    ['blank', '   ', 'solat:besar'],
    ['one entry', 'notifikasi:kecil', 'notifikasi:kecil'],
    [
      'bad pieces skipped, first of a kind wins',
      'kataSemangat:besar,foo:kecil,notifikasi:besar,kataSemangat:kecil',
      'kataSemangat:besar,notifikasi:besar',
    ],
    // A trimmed reading would keep these pieces; untrimmed they are skipped.
    ['leading blank is not trimmed', ' notifikasi:kecil', 'solat:besar'],
    ['trailing blank is not trimmed', 'notifikasi:kecil ,kataSemangat:besar', 'kataSemangat:besar'],
    ['blank around the colon is not trimmed', 'notifikasi: kecil,jadualSaya :besar', 'solat:besar'],
    ['case matters', 'Solat:besar,notifikasi:BESAR', 'solat:besar'],
    ['three parts are skipped', 'solat:besar:x,notifikasi:kecil', 'notifikasi:kecil'],
    ['a small card that cannot be resized stays small', 'solat:kecil', 'solat:kecil'],
    ['nothing usable', 'x,y:z,,:', 'solat:besar'],
    ['empty pieces between commas', 'solat:besar,,jadualSaya:besar', 'solat:besar,jadualSaya:besar'],
  ])('%s', (_, stored, expected) => {
    // Skipping is per piece: one bad piece leaves its neighbours in place, and the default appears
    // only when no piece at all survives.
    expect(teks(papanDaripada(stored))).toBe(expected);
  });

  test('"-" is the empty board at start, and round-trips through the codec', () => {
    expect(papanTersimpan('-')).toEqual([]);
    // Absent text is not the same as "-": a board never stored gets the default, while one emptied
    // on purpose stays empty.
    expect(papanTersimpan(null).map(String)).toEqual(['solat:besar']);
    const b = p('solat:besar,notifikasi:kecil,kataSemangat:besar');
    expect(teks(papanDaripada(kodPapan(b)))).toBe('solat:besar,notifikasi:kecil,kataSemangat:besar');
  });
});

describe('barisPapan', () => {
  test.each([
    ['kecil,kecil,kecil,besar', [['kecil', 'kecil'], ['kecil'], ['besar']]],
    ['besar,kecil,besar', [['besar'], ['kecil'], ['besar']]],
    ['kecil,besar,kecil,kecil', [['kecil'], ['besar'], ['kecil', 'kecil']]],
    [
      'kecil,kecil,kecil,kecil',
      [
        ['kecil', 'kecil'],
        ['kecil', 'kecil'],
      ],
    ],
    ['', []],
  ])('%s', (saiz, expected) => {
    // barisPapan reads only the size, so bare objects do in place of real entries.
    const papan = saiz === '' ? [] : saiz.split(',').map((s) => ({ saiz: s as 'besar' | 'kecil' }));
    // Pairing is greedy from the left. In the first case entries 0 and 1 share a row, entry 2 is
    // small but followed by a large one and stands alone, and entry 3 gets its own row.
    expect(barisPapan(papan).map((r) => r.map((w) => w.saiz))).toEqual(expected);
  });
});

describe('katalogUntuk', () => {
  test.each([
    [['guru'], 'solat,kelasHariIni,ringkasanKelas,notifikasi,kataSemangat'],
    [['penjaga'], 'solat,anakSaya,pencapaian,jadualAnak,notifikasi,kataSemangat'],
    [['pelajar'], 'solat,jadualSaya,notifikasi,kataSemangat'],
    [
      ['guru', 'penjaga'],
      'solat,kelasHariIni,anakSaya,pencapaian,ringkasanKelas,jadualAnak,notifikasi,kataSemangat',
    ],
    [[], 'solat,notifikasi,kataSemangat'],
  ])('%j', (roles, expected) => {
    // The order is the catalogue's, not that of the roles: with guru and penjaga together, the
    // cards of the two roles come interleaved. No roles leaves just the kinds open to everyone.
    expect(
      katalogUntuk(roles)
        .map((d) => d.jenis)
        .join(','),
    ).toBe(expected);
  });
});

describe('board changes', () => {
  // One board serves every case, which works because each change returns a new array and leaves
  // this one untouched.
  const b = p('solat:besar,notifikasi:kecil,kataSemangat:besar');

  test.each([
    [
      'tambah a new kind appends it large',
      denganTambah(b, 'anakSaya'),
      'solat:besar,notifikasi:kecil,kataSemangat:besar,anakSaya:besar',
    ],
    ['buang the middle', denganBuang(b, 1), 'solat:besar,kataSemangat:besar'],
    [
      'tukarSaiz of a resizable card',
      denganTukarSaiz(b, 1),
      'solat:besar,notifikasi:besar,kataSemangat:besar',
    ],
    ['one step up', denganSusun(b, 1, 0), 'notifikasi:kecil,solat:besar,kataSemangat:besar'],
    ['one step down', denganSusun(b, 0, 2), 'notifikasi:kecil,solat:besar,kataSemangat:besar'],
    [
      'second-last down becomes last',
      denganSusun(b, 1, 3),
      'solat:besar,kataSemangat:besar,notifikasi:kecil',
    ],
    ['to the front from the end', denganSusun(b, 2, 0), 'kataSemangat:besar,solat:besar,notifikasi:kecil'],
  ])('%s', (_, hasil, expected) => {
    // For denganSusun the target counts positions before the entry is taken out, so moving down
    // subtracts one: from 0 to 2 lands at index 1, and from 1 to 3 lands at index 2, the end of a
    // three-card board. Moving up uses the target as given.
    expect(teks(hasil)).toBe(expected);
  });

  test.each([
    ['tambah of a kind on the board', denganTambah(b, 'notifikasi')],
    ['buang below range', denganBuang(b, -1)],
    ['buang past the end', denganBuang(b, 3)],
    ['tukarSaiz of a card that cannot be resized', denganTukarSaiz(b, 0)],
    ['tukarSaiz past the end', denganTukarSaiz(b, 3)],
    ['susun from outside', denganSusun(b, 3, 0)],
  ])('%s changes nothing', (_, hasil) => {
    // Identity, not equality: a caller can tell that nothing changed by comparing references,
    // which an equal copy would defeat.
    expect(hasil).toBe(b);
  });
});
