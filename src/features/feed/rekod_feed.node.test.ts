/*
 * Checks the feed's records from the raw answer to what a card draws, with no rendering or
 * network. `bacaFeedData` and `bacaPos` turn loose JSON into posts, and the class filter,
 * headings, meta lines, badges and card styles are then derived from those posts. One generated
 * property runs that whole path in the order list of classes, filter in force, chips, shown posts.
 * Times are measured against a fixed `KINI`, so the results do not depend on the clock.
 */
import * as fc from 'fast-check';

import { hurai } from '../../lib/json';
import { RalatSumber } from '../../kueri/sumber';
import {
  adaBarisTapis,
  barisMeta,
  bacaFeedData,
  bacaPos,
  cipTapisan,
  gayaKadPos,
  ikonLencana,
  IKON_FEED_KOSONG,
  indeksMasuk,
  namaNotaSaya,
  namaTajukPos,
  pilihFeedData,
  type Pos,
  posDitunjuk,
  senaraiKelas,
  tapisanBerkesan,
} from './rekod_feed';

import { PETA_MATERIAL_COMMUNITY as GLIF } from '../../core/ikon/peta.generated';

/**
 * The offset is written out, so this is the same instant in whatever time zone the tests run.
 */
const KINI = new Date('2026-12-21T09:15:00+08:00');
/**
 * Test posts go through the real reader, so they carry the same trimming and nulls as posts from
 * an answer, and `kelas` is filled from `nama_kelas`.
 */
const pos = (o: Record<string, unknown>): Pos => bacaPos(o);

describe('reading the feed answer', () => {
  // The columns after the input are the number of posts, the number of notes and whether an own
  // note was read. A bad element is dropped singly, while a bad `nota_saya` counts as no note and
  // does not fail the feed.
  test.each([
    ['nothing', {}, 0, 0, false],
    ['null members', { pos: null, nota: null, nota_saya: null }, 0, 0, false],
    [
      'elements that are not objects are skipped',
      { pos: [1, 'x', null, [], { teks: 'a' }], nota: [true, { id: 1 }] },
      1,
      1,
      false,
    ],
    ['an own note object', { nota_saya: { id: 3, teks: 'Hai' } }, 0, 0, true],
    ['an own note that is not an object', { nota_saya: 'Hai' }, 0, 0, false],
  ])('%s', (_, data, bilPos, bilNota, adaSaya) => {
    const h = bacaFeedData(data);
    // Throwing here narrows the result to its successful form for the lines below, and puts the
    // failure text in the test report.
    if (!h.ok) throw new Error(h.ralat);
    expect(h.nilai.pos).toHaveLength(bilPos);
    expect(h.nilai.nota).toHaveLength(bilNota);
    expect(h.nilai.notaSaya !== null).toBe(adaSaya);
  });

  test.each([
    ['pos as text', { pos: 'x' }],
    ['pos as an object', { pos: { a: 1 } }],
    ['nota as a number', { nota: 5 }],
  ])('%s fails the feed with its fallback text', (_, data) => {
    expect(bacaFeedData(data)).toEqual({ ok: false, ralat: 'Gagal memuatkan feed.' });
    // Both readers must give the same text: one returns it, the other throws it.
    expect(() => pilihFeedData(data)).toThrow(new RalatSumber('Gagal memuatkan feed.', 200));
  });

  test('values are trimmed text; numbers and booleans written out; objects, lists and blanks absent', () => {
    // The whole record is compared, so a blank such as `created_at` must come out as null and not
    // as an empty text. `kelas` is the exception to trimming; here it equals `namaKelas` because 5
    // has no blanks round it.
    expect(
      pos({
        jenis: ' pencapaian ',
        author_nama: { toString: 'x' },
        pelajar_nama: ['Ali'],
        nama_kelas: 5,
        created_at: '   ',
        sumber: true,
        teks: '  Johan  ',
      }),
    ).toEqual({
      jenis: 'pencapaian',
      authorNama: null,
      pelajarNama: null,
      namaKelas: '5',
      kelas: '5',
      createdAt: null,
      sumber: 'true',
      teks: 'Johan',
    });
  });

  test('inherited keys are not members', () => {
    // If inherited members counted, the outer `nota` of 5 would fail the whole feed, and the post
    // would get a kind and a text. With `h.ok` false the expectation receives `false` and fails
    // too.
    const data = hurai('{"pos":[{"__proto__":{"jenis":"pencapaian","teks":"x"}}],"__proto__":{"nota":5}}');
    const h = bacaFeedData(data);
    expect(h.ok && h.nilai.pos[0]).toMatchObject({ jenis: null, teks: null });
  });

  test('any JSON reads without throwing, and everything drawn from it too', () => {
    // Keys are drawn from the names the readers look up, plus two that exist on plain objects;
    // free keys would seldom hit a real member.
    const objekLain = fc.dictionary(
      fc.constantFrom(
        'jenis',
        'author_nama',
        'pelajar_nama',
        'nama_kelas',
        'created_at',
        'sumber',
        'teks',
        'toString',
        '__proto__',
        'id',
        'boleh_padam',
      ),
      fc.jsonValue({ maxDepth: 3 }),
    );
    // Wholly arbitrary JSON tests the rejecting side, and the record shape gets past it often
    // enough to reach the drawing functions. With no required keys, each member may also be
    // missing.
    const data = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          pos: fc.oneof(fc.array(fc.oneof(objekLain, fc.jsonValue())), fc.jsonValue()),
          nota: fc.array(objekLain),
          nota_saya: fc.oneof(objekLain, fc.jsonValue()),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(data, fc.option(fc.string()), (d, dipilih) => {
        const h = bacaFeedData(d);
        // A refused shape is a valid outcome, so the property ends there; only a throw would be
        // wrong.
        if (!h.ok) return;
        const kelas = senaraiKelas(h.nilai.pos);
        const tapisan = tapisanBerkesan(kelas, dipilih);
        cipTapisan(kelas, tapisan);
        for (const p of posDitunjuk(h.nilai.pos, tapisan)) {
          expect(typeof namaTajukPos(p)).toBe('string');
          barisMeta(p, KINI);
          ikonLencana(p.jenis);
          gayaKadPos(p);
        }
      }),
    );
  });
});

describe('the class filter', () => {
  // Seven posts with repeats, a case pair, an empty class and a leading blank. Sorted by character
  // code the blank comes before "4", digits before capitals and capitals before small letters,
  // which leaves " 4A", "4A", "B", "a", "b".
  const semua = ['b', 'B', 'a', '', ' 4A', '4A', 'a'].map((k) => pos({ nama_kelas: k }));

  test('classes: distinct, non-empty, untrimmed, in order of character codes', () => {
    expect(senaraiKelas([...semua, pos({})])).toEqual([' 4A', '4A', 'B', 'a', 'b']);
  });

  test.each([
    [['4A'], false],
    [['4A', '5B'], true],
    [[], false],
  ])('classes %j: filter row %s', (kelas, ada) => {
    expect(adaBarisTapis(kelas)).toBe(ada);
  });

  test('the chips: one per class, then "Semua anak", selected when there is no filter', () => {
    expect(cipTapisan(['4A', '5B'], null)).toEqual([
      { label: '4A', nilai: '4A', dipilih: false },
      { label: '5B', nilai: '5B', dipilih: false },
      { label: 'Semua anak', nilai: null, dipilih: true },
    ]);
    expect(cipTapisan(['4A', '5B'], '5B').map((c) => c.dipilih)).toEqual([false, true, false]);
  });

  test('a chosen class that vanished after a reload falls back to all posts', () => {
    const lepas = [pos({ nama_kelas: '4A', teks: '1' }), pos({ nama_kelas: '5B', teks: '2' })];
    const kelas = senaraiKelas(lepas);
    expect(tapisanBerkesan(kelas, '3C')).toBeNull();
    expect(posDitunjuk(lepas, tapisanBerkesan(kelas, '3C'))).toHaveLength(2);
    // The chips take the filter in force, not the remembered choice, so "Semua anak" is marked
    // when "3C" is gone.
    expect(cipTapisan(kelas, tapisanBerkesan(kelas, '3C')).at(-1)?.dipilih).toBe(true);
  });

  test('a filter keeps only its class, by the untrimmed value', () => {
    // "4A " would be displayed as "4A", yet it is a class of its own for the filter, which
    // compares `kelas` as sent.
    const senarai = [
      pos({ nama_kelas: '4A', teks: 'a' }),
      pos({ nama_kelas: '4A ', teks: 'b' }),
      pos({ teks: 'c' }),
    ];
    expect(posDitunjuk(senarai, '4A').map((p) => p.teks)).toEqual(['a']);
  });
});

describe('the post card', () => {
  // A blank name is already null after reading, so the fallback moves on to the next name. The
  // pupil's name counts for achievements alone: the announcement with pupil "X" is still headed
  // "Cikgu".
  test.each([
    [
      'achievement with pupil',
      { jenis: 'pencapaian', pelajar_nama: 'Danial', author_nama: 'Cikgu' },
      'Danial',
    ],
    ['achievement with author only', { jenis: 'pencapaian', author_nama: 'Cikgu' }, 'Cikgu'],
    ['achievement without names', { jenis: 'pencapaian', pelajar_nama: '  ' }, 'Pencapaian'],
    ['announcement with author', { jenis: 'pengumuman', author_nama: 'Cikgu', pelajar_nama: 'X' }, 'Cikgu'],
    ['announcement without author', { jenis: 'pengumuman' }, 'Sekolah'],
    ['no kind at all', {}, 'Sekolah'],
  ])('heading: %s', (_, o, nama) => {
    expect(namaTajukPos(pos(o))).toBe(nama);
  });

  // Exactly one hour before `KINI`, hence "1 jam" in the rows below.
  const sejamLalu = '2026-12-21T08:15:00+08:00';
  // An achievement has two parts in each case, so without a time its line ends in the separator.
  // Other posts leave out an empty part: "semalam" cannot be read as a time, so the class stands
  // alone.
  test.each([
    [
      'auto achievement, whatever its time',
      { jenis: 'pencapaian', sumber: 'auto', created_at: sejamLalu },
      'Pencapaian  ·  auto',
    ],
    [
      'achievement by a teacher',
      { jenis: 'pencapaian', sumber: 'guru', created_at: sejamLalu },
      'Pencapaian  ·  1 jam',
    ],
    ['achievement without a time', { jenis: 'pencapaian' }, 'Pencapaian  ·  '],
    [
      'post with class and time',
      { jenis: 'pengumuman', nama_kelas: '4 Cemerlang', created_at: sejamLalu },
      '4 Cemerlang  ·  1 jam',
    ],
    [
      'post with class only',
      { jenis: 'moment', nama_kelas: '4 Cemerlang', created_at: 'semalam' },
      '4 Cemerlang',
    ],
    ['post with time only', { jenis: 'moment', created_at: sejamLalu }, '1 jam'],
    ['post with neither', { jenis: 'moment' }, null],
  ])('meta line: %s', (_, o, meta) => {
    expect(barisMeta(pos(o), KINI)).toBe(meta);
  });

  // "toString" guards against looking kinds up in a plain object, where an inherited member would
  // pass for a badge.
  test.each([
    ['pencapaian', 'star'],
    ['kerja_rumah', 'file-document-outline'],
    ['moment', 'camera'],
    ['pengumuman', null],
    ['toString', null],
    [null, null],
  ])('badge of %s: %s', (jenis, ikon) => {
    expect(ikonLencana(jenis)).toBe(ikon);
  });

  test('every icon is a glyph of the icon set', () => {
    // The own-key check keeps names inherited from the prototype from passing as glyphs.
    for (const ikon of [IKON_FEED_KOSONG, ...['pencapaian', 'kerja_rumah', 'moment'].map(ikonLencana)])
      expect(Object.hasOwn(GLIF, ikon as string)).toBe(true);
  });

  test('an achievement stands out; other posts are plain', () => {
    expect(gayaKadPos(pos({ jenis: 'pencapaian' }))).toMatchObject({
      latar: 'sorotanLatar',
      garis: 'sorotanGaris',
      avatar: { teks: 'hijauTua', latar: 'hijauLembut' },
      lencanaLatar: 'aksen',
      lencanaLegap: 0.14,
      teksMenonjol: true,
    });
    // The badge's opacity is not compared for plain posts.
    expect(gayaKadPos(pos({ jenis: 'moment' }))).toMatchObject({
      latar: 'permukaan',
      garis: 'garisHangat',
      avatar: { teks: 'aksen', latar: 'aksen', legapLatar: 0.12 },
      lencanaLatar: 'latarHangat',
      teksMenonjol: false,
    });
  });

  test('the seventh card and every later one enter with the delay of index 6', () => {
    // Index 6 is the seventh card and the last with a delay of its own; 7 and 20 are both capped
    // to 6.
    expect([0, 5, 6, 7, 20].map(indeksMasuk)).toEqual([0, 5, 6, 6, 6]);
  });

  test.each([
    ['Nur Aminah', 'Nur Aminah'],
    ['', 'Anda'],
  ])('own note name for %j: %s', (nama, expected) => {
    expect(namaNotaSaya(nama)).toBe(expected);
  });
});
