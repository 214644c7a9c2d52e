/*
 * Runs the readers and row helpers of the notifications list as plain functions, with no screen.
 * Raw objects go in through the readers, and the frozen records that come out feed the helpers for
 * icon, emphasis, key and what a row allows. The tables mix in odd input: wrong types, missing
 * members, and names such as `__proto__` that a plain lookup would find on ordinary objects. The
 * page tests also lean on a cache that lives as long as the module and is keyed by the page
 * object.
 */
import * as fc from 'fast-check';

import { hurai, type ObjekJson } from '../../lib/json';
import { RalatSumber } from '../../kueri/sumber';
import {
  bacaNotifikasi,
  bacaSenaraiNotifikasi,
  bolehLeret,
  bolehTanda,
  gayaBaris,
  IKON_KOSONG,
  IKON_LERET,
  kunciBaris,
  penekanan,
  pilihHalamanNotifikasi,
  pilihSenaraiNotifikasi,
  rupaJenis,
} from './rekod_notifikasi';

import { PETA_MATERIAL_COMMUNITY as GLIF } from '../../core/ikon/peta.generated';

describe('reading a notification', () => {
  // `toMatchObject` compares just the members an expected object names, so the third case leaves
  // `dibaca` out and the last checks `jenis` alone. A wrong type takes the default and is not
  // converted: the text '4' gives a null id.
  test.each([
    ['nothing', {}, { id: null, jenis: 'mesej', tajuk: '—', isi: '', createdAt: '', dibaca: false }],
    [
      'everything',
      {
        id: 4,
        jenis: 'disiplin',
        tajuk: 'Merit',
        isi: 'Tiga mata',
        created_at: '2026-12-21T09:00:00+08:00',
        read_at: '2026-12-21T09:10:00+08:00',
      },
      {
        id: 4,
        jenis: 'disiplin',
        tajuk: 'Merit',
        isi: 'Tiga mata',
        createdAt: '2026-12-21T09:00:00+08:00',
        dibaca: true,
      },
    ],
    [
      'members of other kinds take their defaults',
      { id: '4', jenis: 5, tajuk: { toString: 'x' }, isi: ['a'], created_at: 0 },
      { id: null, jenis: 'mesej', tajuk: '—', isi: '', createdAt: '' },
    ],
    ['an empty kind stays empty (another kind)', { jenis: '' }, { jenis: '' }],
  ])('%s', (_, o, expected) => {
    expect(bacaNotifikasi(o)).toMatchObject(expected);
  });

  // Falsy values count as read too, so a plain truthiness test in the reader would break the '', 0
  // and false cases.
  test.each([
    [undefined, false],
    [null, false],
    ['', true],
    [0, true],
    [false, true],
    [{}, true],
  ])('read_at %j: read %s', (read_at, dibaca) => {
    // `undefined` stands for a missing member here, so the key is left out and not set to
    // `undefined`.
    const o: ObjekJson = read_at === undefined ? {} : { read_at };
    expect(bacaNotifikasi(o).dibaca).toBe(dibaca);
  });

  // Written as JSON text because `__proto__` in an object literal would set the prototype.
  test('an inherited read_at does not count', () => {
    expect(bacaNotifikasi(hurai('{"__proto__":{"read_at":"x"}}') as ObjekJson).dibaca).toBe(false);
  });
});

describe('the list', () => {
  test.each([
    ['no data', null, 0],
    ['no senarai', {}, 0],
    ['senarai null', { senarai: null }, 0],
    ['elements that are not objects are skipped', { senarai: [1, 'x', null, [], { id: 1 }, { id: 2 }] }, 2],
  ])('%s', (_, data, n) => {
    const h = bacaSenaraiNotifikasi(data);
    // A failed reading makes this `false`, not 0, so a failure cannot pass for an empty list.
    expect(h.ok && h.nilai.length).toBe(n);
  });

  // The reader hands the failure back as a value; the `select` form throws it, which is what makes
  // a query fail.
  test.each([[{ senarai: 'x' }], [{ senarai: { id: 1 } }], [{ senarai: 3 }]])(
    '%j fails with the fallback text',
    (data) => {
      expect(bacaSenaraiNotifikasi(data)).toEqual({ ok: false, ralat: 'Gagal memuatkan notifikasi.' });
      expect(() => pilihSenaraiNotifikasi(data)).toThrow(new RalatSumber('Gagal memuatkan notifikasi.', 200));
    },
  );

  test('any JSON reads without throwing, and every row draws', () => {
    const notif = fc.dictionary(
      fc.constantFrom('id', 'jenis', 'tajuk', 'isi', 'created_at', 'read_at', '__proto__', 'toString'),
      fc.jsonValue({ maxDepth: 3 }),
    );
    // A random JSON value seldom has a `senarai`, so the second choice wraps rows in one to get
    // past the reader's first checks.
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.record({ senarai: fc.array(fc.oneof(notif, fc.jsonValue())) })),
        (d) => {
          // A failure returned as a value is a valid outcome; a throw is what breaks the property.
          const h = bacaSenaraiNotifikasi(d);
          if (!h.ok) return;
          h.nilai.forEach((n, i) => {
            expect(typeof rupaJenis(n.jenis).ikon).toBe('string');
            gayaBaris(penekanan(n));
            expect(kunciBaris(n, i).startsWith('notif-')).toBe(true);
          });
        },
      ),
    );
  });
});

describe('the pages together', () => {
  // The title follows the id unless given, so n('x') is 'Tx' and n(null) is 'Tnull'.
  const n = (id: unknown, tajuk = `T${String(id)}`) => ({ id, tajuk });
  const pages = (...p: unknown[]) => ({ pages: p });
  // Comparing titles shows which copy of a repeated row was kept: 'lagi' would appear if the later
  // one won.
  const tajuk = (d: { pages: unknown[] }) => pilihHalamanNotifikasi(d).map((x) => x.tajuk);
  // In the second case ids 3 and 2 are already seen when page two brings 2 again, so it is skipped
  // and 1 follows. The ids 'x' and null both read as null, which is not tracked, so those rows are
  // all kept.
  test.each([
    ['pages in order', pages({ senarai: [n(3), n(2)] }, { senarai: [n(1)] }), ['T3', 'T2', 'T1']],
    // A new arrival pushed a row onto the next page: it shows once, where it came first.
    [
      'a row on two pages keeps its first place',
      pages({ senarai: [n(3), n(2)] }, { senarai: [n(2, 'lagi'), n(1)] }),
      ['T3', 'T2', 'T1'],
    ],
    [
      'rows without an id all stay',
      pages({ senarai: [n('x'), n(null)] }, { senarai: [n('x')] }),
      ['Tx', 'Tnull', 'Tx'],
    ],
    ['an empty page adds nothing', pages({ senarai: [n(1)] }, {}), ['T1']],
    ['no pages', pages(), []],
    ['pages that are no list', { pages: 'x' }, []],
  ])('%s', (_, d, hasil) => {
    expect(tajuk(d as { pages: unknown[] })).toEqual(hasil);
  });

  test('a later page of the wrong shape fails the list', () => {
    expect(() => pilihHalamanNotifikasi(pages({ senarai: [n(1)] }, { senarai: 'x' }))).toThrow(RalatSumber);
  });

  // `toBe` checks for the same record object: `satu` is the cache key, even inside a new `pages`
  // array. The last page has the same id but is a new object, so it is read afresh. A page edited
  // in place would still give its old rows.
  test('a page held again reads as it did; a page that changed reads anew', () => {
    const satu = { senarai: [n(1)] };
    const awal = pilihHalamanNotifikasi(pages(satu));
    expect(pilihHalamanNotifikasi(pages(satu))[0]).toBe(awal[0]);
    expect(pilihHalamanNotifikasi(pages({ senarai: [n(1, 'baru')] }))[0].tajuk).toBe('baru');
  });
});

describe('kinds and their look', () => {
  // The last three names exist on ordinary objects, so looking them up without an own-property
  // check would return something other than an icon and colour.
  test.each([
    ['kehadiran', 'calendar-remove-outline', 'bahaya'],
    ['disiplin', 'shield-outline', 'berjaya'],
    ['keputusan', 'trophy-outline', 'aksenKedua'],
    ['mesej', 'chat-outline', 'teksKedua'],
    ['yuran', 'bell-outline', 'teksKedua'],
    ['', 'bell-outline', 'teksKedua'],
    ['__proto__', 'bell-outline', 'teksKedua'],
    ['toString', 'bell-outline', 'teksKedua'],
    ['constructor', 'bell-outline', 'teksKedua'],
  ])('%j: %s in %s', (jenis, ikon, warna) => {
    expect(rupaJenis(jenis)).toEqual({ ikon, warna });
  });

  test('a notification without a kind is drawn as a message', () => {
    expect(rupaJenis(bacaNotifikasi({}).jenis)).toEqual(rupaJenis('mesej'));
  });

  test('every icon is a glyph of the icon set', () => {
    const ikon = [
      IKON_KOSONG,
      IKON_LERET,
      ...['kehadiran', 'disiplin', 'keputusan', 'mesej', 'lain'].map((j) => rupaJenis(j).ikon),
    ];
    for (const i of ikon) expect(Object.hasOwn(GLIF, i)).toBe(true);
  });
});

describe('unread emphasis', () => {
  // The weight is the step at `Math.round(k * 2)`: 0.24 gives round(0.48) = 0, so '400'; 0.25
  // gives round(0.5) = 1, so '500'; 0.75 gives round(1.5) = 2, so '600'. Values outside 0…1 are
  // clamped first, and NaN counts as 0.
  test.each([
    [0, { titik: false, titikLegap: 0, titikSkala: 0.85, beratTajuk: '400', latarLegap: 0 }],
    [1, { titik: true, titikLegap: 1, titikSkala: 1, beratTajuk: '600', latarLegap: 0.05 }],
    [
      0.5,
      {
        titik: true,
        titikLegap: 0.5,
        titikSkala: expect.closeTo(0.925, 10),
        beratTajuk: '500',
        latarLegap: 0.025,
      },
    ],
    [-0.3, { titik: false, titikLegap: 0, beratTajuk: '400' }],
    [1.4, { titik: true, titikLegap: 1, beratTajuk: '600' }],
    [NaN, { titik: false, titikLegap: 0 }],
    [0.24, { beratTajuk: '400' }],
    [0.25, { beratTajuk: '500' }],
    [0.75, { beratTajuk: '600' }],
  ])('e = %d', (e, expected) => {
    expect(gayaBaris(e)).toMatchObject(expected);
  });

  // The position passed is 4 in each case, but it shows up in the key just where the id is
  // unusable.
  test.each([
    [{ id: 3 }, 1, true, 'notif-3'],
    [{ id: 3, read_at: '2026-12-21T09:00:00+08:00' }, 0, false, 'notif-3'],
    [{ id: 'x' }, 1, false, 'notif-tanpa-id-4'],
  ])('%j: emphasis %i, swipe %s, key %s', (o, e, leret, kunci) => {
    const n = bacaNotifikasi(o);
    expect(penekanan(n)).toBe(e);
    expect(bolehLeret(n)).toBe(leret);
    expect(kunciBaris(n, 4)).toBe(kunci);
  });

  // 1.5 is not a whole number, so it reads as a null id.
  test('a read row can still be tapped to mark it read; a row without an id cannot', () => {
    expect(bolehTanda(bacaNotifikasi({ id: 1, read_at: 'x' }))).toBe(true);
    expect(bolehTanda(bacaNotifikasi({ id: 1.5 }))).toBe(false);
  });
});
