/*
 * Checks how a loosely shaped table object becomes the compact card and the enlarged view. The
 * early groups pin the building blocks by themselves: headings, labels, the chart hint, numeric
 * cells and the choice of chart columns. The later ones run whole tables through `paparanKad` and
 * `paparanBesar`, where those blocks meet the row limits. A closing property test feeds generated
 * JSON to the same readers to show that malformed input yields a value and not an exception. The
 * cases share no mutable state, so their order does not matter.
 */
import * as fc from 'fast-check';

import type { ObjekJson } from '../../lib/json';
import {
  angkaSel,
  cartaDibenarkan,
  labelLajur,
  paparanBesar,
  paparanKad,
  pilihLajurCarta,
  tajukCantik,
  tajukMentah,
} from './tabel';

describe('tajukCantik', () => {
  // Only the first code point of a piece changes, so "sEMUA" becomes "SEMUA" and not "Semua".
  // Splitting at single spaces leaves empty pieces that are joined back, which is why a double
  // space survives and "_awal_" keeps a space at both ends.
  test.each([
    ['jumlah_hadir', 'Jumlah Hadir'],
    ['nama_murid', 'Nama Murid'],
    ['kelas 5 amanah', 'Kelas 5 Amanah'],
    ['sudah Betul_sEMUA', 'Sudah Betul SEMUA'],
    ['dua  ruang', 'Dua  Ruang'],
    ['_awal_', ' Awal '],
    ['', ''],
    ['émile', 'Émile'],
  ])('%j → %j', (masuk, keluar) => {
    expect(tajukCantik(masuk)).toBe(keluar);
  });
});

describe('labelLajur', () => {
  test('hanya entri dengan key dan label teks; entri kemudian menang', () => {
    const label = labelLajur({
      columns_meta: [
        { key: 'a', label: 'A1' },
        { key: 'b', label: 3 },
        'rosak',
        { key: 'a', label: 'A2' },
        { key: '__proto__', label: 'P' },
        { label: 'tiada kunci' },
      ],
    });
    // Comparing the entries as a list pins their order too: the second "a" replaces the value but
    // keeps the first one's place in the map. The number 3 as a label drops its entry.
    expect([...label.entries()]).toEqual([
      ['a', 'A2'],
      ['__proto__', 'P'],
    ]);
  });

  // Each inner array is an argument list, so the last case passes one bare entry object, which
  // must not be read as a list of one.
  test.each([[undefined], [null], ['x'], [{ key: 'a', label: 'A' }]])('bukan senarai %j: kosong', (meta) => {
    expect(labelLajur({ columns_meta: meta }).size).toBe(0);
  });
});

describe('cartaDibenarkan', () => {
  // Charts are refused only by an object whose "jenis" is exactly "tiada", in lower case; the bare
  // string and the array do not count. Undefined here stands for a table without the key.
  test.each<[unknown, boolean]>([
    [undefined, true],
    [{ jenis: 'tiada' }, false],
    [{ jenis: 'bar' }, true],
    [{ jenis: 'Tiada' }, true],
    ['tiada', true],
    [['tiada'], true],
  ])('carta %j → %s', (carta, boleh) => {
    expect(cartaDibenarkan(carta === undefined ? {} : { carta })).toBe(boleh);
  });
});

describe('angkaSel', () => {
  // `Number` alone would accept "0x10" as 16 and "" as 0, so the pattern and the empty check must
  // run before it. The 400 nines are stopped by the length limit of 64.
  test.each<[unknown, number | null]>([
    [12, 12],
    [-3.5, -3.5],
    ['12', 12],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-0.25', -0.25],
    ['1e3', 1000],
    ['85%', null],
    ['85 %', null],
    ['RM 50', null],
    ['1,200', null],
    ['', null],
    ['-', null],
    ['NaN', null],
    ['Infinity', null],
    ['0x10', null],
    [true, null],
    [null, null],
    [undefined, null],
    [{ toString: () => '5' }, null],
    [[5], null],
    ['9'.repeat(400), null],
  ])('%j → %j', (nilai, jangka) => {
    expect(angkaSel(nilai)).toBe(jangka);
  });
});

describe('pilihLajurCarta', () => {
  const kehadiran = [
    { kelas: '5 Amanah', hadir: 30, peratus: '92%' },
    { kelas: '5 Bestari', hadir: '28', peratus: '88%' },
  ];

  test('peratus dengan "%" ialah teks: carta hadir mengikut kelas', () => {
    expect(pilihLajurCarta(['kelas', 'hadir', 'peratus'], kehadiran, undefined)).toEqual({
      x: 'kelas',
      y: 'hadir',
    });
  });

  const markah = [
    { subjek: 'BM', kod: 1, purata: 70, murid: 30 },
    { subjek: 'BI', kod: 2, purata: '65.5', murid: 30 },
  ];
  // "kod" stands before "purata" on purpose: both are numeric, so a y of "purata" proves the hint
  // was followed and a y of "kod" proves the fallback ran.
  const lajurMarkah = ['kod', 'murid', 'subjek', 'purata'];

  // One "-" in "purata" makes the column non-numeric and discards the hinted pair as a whole; the
  // search then starts afresh and stops at "kod", the first all-numeric column.
  test.each<[string, unknown, ObjekJson[], { x: string | null; y: string | null }]>([
    ['petunjuk diikut', { x: 'subjek', y: 'purata' }, markah, { x: 'subjek', y: 'purata' }],
    [
      'petunjuk gugur apabila satu sel "-"',
      { x: 'subjek', y: 'purata' },
      [...markah, { subjek: 'Sains', kod: 3, purata: '-', murid: 28 }],
      { x: 'subjek', y: 'kod' },
    ],
    ['petunjuk lajur tiada', { x: 'subjek', y: 'gred' }, markah, { x: 'subjek', y: 'kod' }],
    ['petunjuk bukan teks', { x: 'subjek', y: 4 }, markah, { x: 'subjek', y: 'kod' }],
  ])('%s', (_, carta, baris, jangka) => {
    expect(pilihLajurCarta(lajurMarkah, baris, carta)).toEqual(jangka);
  });

  test('x: calon pertama yang ada dua nilai berbeza, kemudian calon pertama, kemudian lajur pertama', () => {
    const baris = [
      { sekolah: 'SK A', kelas: '5A', n: 1 },
      { sekolah: 'SK A', kelas: '5B', n: 2 },
    ];
    // "sekolah" is the first text column but holds "SK A" in both rows, so "kelas" is taken.
    expect(pilihLajurCarta(['sekolah', 'kelas', 'n'], baris, null)).toEqual({ x: 'kelas', y: 'n' });
    const sama = [
      { sekolah: 'SK A', kelas: '5A', n: 1 },
      { sekolah: 'SK A', kelas: '5A', n: 2 },
    ];
    expect(pilihLajurCarta(['sekolah', 'kelas', 'n'], sama, null)).toEqual({ x: 'sekolah', y: 'n' });
    const semuaNombor = [
      { a: 1, b: 2 },
      { a: 3, b: 4 },
    ];
    // With every column numeric there is no text candidate, so x falls back to the first column
    // and may equal y.
    expect(pilihLajurCarta(['a', 'b'], semuaNombor, null)).toEqual({ x: 'a', y: 'a' });
  });

  test('sel yang tiada dikira bukan nombor dan sebagai teks kosong', () => {
    const baris = [{ nama: 'Ali', skor: 5 }, { skor: 7 }];
    expect(pilihLajurCarta(['nama', 'skor'], baris, null)).toEqual({ x: 'nama', y: 'skor' });
    // "nama" is missing in one row and 3 in the other. The missing cell keeps it from being
    // numeric, so y moves on to "skor", and "" against "3" counts as two different values for x.
    expect(pilihLajurCarta(['nama', 'skor'], [{ skor: 1 }, { nama: 3, skor: 2 }], null)).toEqual({
      x: 'nama',
      y: 'skor',
    });
  });

  test('tiada lajur nombor', () => {
    expect(pilihLajurCarta(['a'], [{ a: 'x' }], null)).toEqual({ x: 'a', y: null });
  });
});

const baris = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ nama_murid: `Murid ${i + 1}`, markah: i * 10 }));

describe('paparanKad', () => {
  test('kad lengkap: tajuk, label, sel dan carta', () => {
    const kad = paparanKad({
      tajuk: 'markah_ujian',
      columns: ['nama_murid', 'markah', 'catatan'],
      columns_meta: [{ key: 'markah', label: 'Markah (%)' }],
      rows: [
        { nama_murid: 'Ali', markah: 80, catatan: { x: 1 } },
        'bukan objek',
        { nama_murid: 'Abu', markah: '72.5' },
      ],
    });
    // The label "Markah (%)" is used as written, while keys without one are prettified. The object
    // in "catatan" and the missing cell both read as "", and the chart holds numbers where the
    // cells hold text.
    expect(kad).toEqual({
      tajuk: 'Markah Ujian',
      lajur: ['nama_murid', 'markah', 'catatan'],
      tajukLajur: ['Nama Murid', 'Markah (%)', 'Catatan'],
      sel: [
        ['Ali', '80', ''],
        ['Abu', '72.5', ''],
      ],
      carta: { label: ['Ali', 'Abu'], nilai: [80, 72.5] },
    });
  });

  // The chart limit counts all rows of the table, not the 15 shown, so 13 rows are listed in full
  // yet have no chart.
  test.each([
    ['12 baris: carta, semua baris', 12, true, 12],
    ['13 baris: tiada carta, semua 13', 13, false, 13],
    ['20 baris: tiada carta, 15 pertama', 20, false, 15],
  ])('%s', (_, n, adaCarta, dipapar) => {
    const kad = paparanKad({ columns: ['nama_murid', 'markah'], rows: baris(n) });
    expect(kad?.carta !== null).toBe(adaCarta);
    expect(kad?.sel.length).toBe(dipapar);
    expect(kad?.sel[dipapar - 1][0]).toBe(`Murid ${dipapar}`);
    expect(kad?.tajuk).toBe('Data');
  });

  test('jenis "tiada" tidak pernah bercarta', () => {
    expect(
      paparanKad({ columns: ['nama_murid', 'markah'], rows: baris(3), carta: { jenis: 'tiada' } })?.carta,
    ).toBeNull();
  });

  // A title does not save the card: without columns or object rows the result is null.
  test.each<[string, ObjekJson]>([
    ['rows kosong', { tajuk: 'Ada tajuk', columns: ['a'], rows: [] }],
    ['rows null', { tajuk: 'Ada tajuk', columns: ['a'], rows: null }],
    ['columns tiada', { tajuk: 'Ada tajuk', rows: [{ a: 1 }] }],
    ['baris bukan objek sahaja', { columns: ['a'], rows: [1, 'x', null] }],
  ])('%s: tiada apa-apa', (_, jadual) => {
    expect(paparanKad(jadual)).toBeNull();
  });
});

describe('paparanBesar', () => {
  // Width is 64 a row with a floor of 280: 10 rows give 640, while 3 give 192 and are raised to
  // 280. It is compared only where a chart is expected.
  test.each([
    [40, false, 280],
    [10, true, 640],
    [3, true, 280],
    [12, true, 768],
  ])('%i baris: carta %s, lebar %i', (n, adaCarta, lebar) => {
    const besar = paparanBesar({ columns: ['nama_murid', 'markah'], rows: baris(n) });
    expect(besar.kosong).toBe(false);
    expect(besar.sel.length).toBe(n);
    expect(besar.carta !== null).toBe(adaCarta);
    if (adaCarta) expect(besar.lebarCarta).toBe(lebar);
  });

  test('lebar carta paling besar 900', () => {
    // 20 rows would need 1280 and are cut to 900; the width follows the row count even when no
    // chart is drawn.
    expect(paparanBesar({ columns: ['a'], rows: baris(20) }).lebarCarta).toBe(900);
  });

  // Unlike the card, the enlarged view still returns an object here, with `kosong` set.
  test('tiada data', () => {
    const besar = paparanBesar({ tajuk: 'x', columns: [], rows: [{ a: 1 }] });
    expect(besar.kosong).toBe(true);
    expect(besar.carta).toBeNull();
  });
});

describe('tajukMentah', () => {
  // Null means there is no usable title, so the default "Data" never appears here.
  test.each<[unknown, string | null]>([
    ['Kehadiran Kelas', 'Kehadiran Kelas'],
    [2024, '2024'],
    [undefined, null],
    [null, null],
    [{ toString: 'x' }, null],
  ])('%j → %j', (tajuk, jangka) => {
    expect(tajukMentah(tajuk === undefined ? {} : { tajuk })).toBe(jangka);
  });
});

describe('sebarang JSON', () => {
  test('pembaca jadual tidak pernah gagal', () => {
    // The constant's `toString` and `valueOf` are not functions, so converting it to a string the
    // ordinary way would throw.
    const sel = fc.oneof(fc.jsonValue({ maxDepth: 3 }), fc.constant({ toString: 1, valueOf: 'x' }));
    const jadual = fc.record(
      {
        tajuk: sel,
        columns: fc.oneof(fc.array(fc.constantFrom('a', 'b', '__proto__', 'toString')), sel),
        rows: fc.oneof(fc.array(fc.dictionary(fc.constantFrom('a', 'b', '__proto__', 'toString'), sel)), sel),
        columns_meta: sel,
        carta: fc.oneof(fc.record({ jenis: sel, x: sel, y: sel }), sel),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(jadual, fc.dictionary(fc.string(), fc.jsonValue())), (j) => {
        const o = j as ObjekJson;
        const kad = paparanKad(o);
        const besar = paparanBesar(o);
        tajukMentah(o);
        if (kad) for (const r of kad.sel) for (const c of r) expect(typeof c).toBe('string');
        if (besar.carta) for (const v of besar.carta.nilai) expect(Number.isFinite(v)).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });

  test('kunci "__proto__" dalam JSON dibaca sebagai sel biasa', () => {
    // Parsed from text because `JSON.parse` makes "__proto__" an own property, whereas an object
    // literal would treat it as the prototype.
    const j = JSON.parse(
      '{"columns":["__proto__","n"],"rows":[{"__proto__":"P","n":1},{"n":2}]}',
    ) as ObjekJson;
    expect(paparanKad(j)?.sel).toEqual([
      ['P', '1'],
      ['', '2'],
    ]);
  });
});
