/*
 * Checks the two cutters of an answer's body: `pecahBlokBadan` for blocks and `pecahSpanBadan` for
 * inline spans. Each gets a table of exact cases, a property test on random text and a set of very
 * long inputs under a time limit. For spans, a regular expression serves as a second
 * implementation: it must give the same result as the scanner on the table and on random text. The
 * long inputs are checked by time and size alone, without the regular expression.
 */
import * as fc from 'fast-check';

import { type BlokBadan, pecahBlokBadan, pecahSpanBadan, type SpanBadan } from './blok';

/**
 * These three build the expected blocks for the table: a paragraph, a bulleted item and a numbered
 * item. Each fills in every field, so a wrong `bulet` or `nombor` fails the comparison as well as
 * wrong text.
 */
const p = (teks: string): BlokBadan => ({ teks, bulet: false, nombor: null });
const b = (teks: string): BlokBadan => ({ teks, bulet: true, nombor: null });
const n = (nombor: number, teks: string): BlokBadan => ({ teks, bulet: false, nombor });

describe('pecahBlokBadan', () => {
  // Each row is name, input, expected blocks. "007." gives 7 because the digits are read as a
  // number, while the twenty nines are no safe integer, so that line stays prose with its marker.
  // "-  " matches as a bullet with empty text: it adds no block but still ends the paragraph, so
  // "Awal" and "Akhir" stay apart.
  test.each<[string, string, BlokBadan[]]>([
    [
      'langkah bernombor dan bulet',
      'Langkah:\n1. Ukur\n2) Kira\n\n- Nota',
      [p('Langkah:'), n(1, 'Ukur'), n(2, 'Kira'), b('Nota')],
    ],
    [
      'baris prosa bersambung dengan ruang',
      'Baris satu\n  baris dua  \nbaris tiga',
      [p('Baris satu baris dua baris tiga')],
    ],
    ['baris kosong menutup perenggan', 'Satu\n\n \nDua', [p('Satu'), p('Dua')]],
    ['semua tanda bulet', '- a\n* b\n• c\n   -   d  ', [b('a'), b('b'), b('c'), b('d')]],
    ['tanpa ruang selepas tanda ialah prosa', '-Tiada ruang\n1.Tiada', [p('-Tiada ruang 1.Tiada')]],
    ['bulet diuji dahulu', '- 1. Satu', [b('1. Satu')]],
    [
      'nombor seperti ditulis',
      '3. Tiga\n7) Tujuh\n007. Kosong',
      [n(3, 'Tiga'), n(7, 'Tujuh'), n(7, 'Kosong')],
    ],
    ['item kosong dibuang tetapi menutup perenggan', 'Awal\n-  \nAkhir', [p('Awal'), p('Akhir')]],
    [
      'senarai menutup perenggan',
      'Pengenalan\n- item\nsambungan',
      [p('Pengenalan'), b('item'), p('sambungan')],
    ],
    ['nombor terlalu besar ialah prosa', '99999999999999999999. Besar', [p('99999999999999999999. Besar')]],
    ['teks kosong', '', []],
    ['hanya ruang', ' \n\t\n', []],
  ])('%s', (_, masuk, keluar) => {
    expect(pecahBlokBadan(masuk)).toEqual(keluar);
  });

  test('tidak pernah gagal dan blok tidak melebihi baris atau teks asal', () => {
    // Drawn almost wholly from markers, spaces and digits, so that list lines come up often;
    // `fc.string` alone would seldom form one.
    const abjad = fc.constantFrom('-', '*', '•', ' ', '\n', '\t', '1', '2', '.', ')', 'a', 'b');
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ maxLength: 300 }),
          fc.array(abjad, { maxLength: 200 }).map((a) => a.join('')),
        ),
        (s) => {
          const blok = pecahBlokBadan(s);
          // Holds because a line starts at most one block: a list line may also push the paragraph
          // before it, but that one came from earlier lines.
          expect(blok.length).toBeLessThanOrEqual(s.split('\n').length);
          for (const x of blok) {
            expect(x.teks).not.toBe('');
            expect(x.teks).toBe(x.teks.trim());
            expect(x.teks.length).toBeLessThanOrEqual(s.length);
          }
        },
      ),
      { numRuns: 2000 },
    );
  });

  test.each([
    ['ruang panjang', ' '.repeat(200000) + 'x'],
    ['digit panjang tanpa titik', '1'.repeat(200000)],
    ['tanda bulet berulang', '- '.repeat(100000)],
    ['banyak baris', '1. a\n\n- b\nc\n'.repeat(30000)],
  ])('masa linear: %s', (_, s) => {
    // A coarse wall-clock bound. Work that grows with the square of 200000 characters would take
    // billions of steps and overrun 1500 ms, while a linear pass has plenty of room on a slow
    // machine.
    const mula = Date.now();
    pecahBlokBadan(s);
    expect(Date.now() - mula).toBeLessThan(1500);
  });
});

// The pattern the scanner stands in for, used here as the reference.
const CORAK = /\[([^\]]+)\]\(([^)]+)\)|\*\*([^*]+)\*\*|`([^`]+)`/g;

/**
 * Plain text is whatever lies between two matches, plus the tail. Group 1 is a link's label, 3
 * bold text and 4 code; group 2, the link's target, is left out. `matchAll` works on a copy of the
 * pattern, so the shared `CORAK` carries no position from one call to the next.
 */
function rujukan(teks: string): SpanBadan[] {
  const out: SpanBadan[] = [];
  let akhir = 0;
  for (const m of teks.matchAll(CORAK)) {
    const i = m.index ?? 0;
    if (i > akhir) out.push({ jenis: 'biasa', teks: teks.slice(akhir, i) });
    if (m[1] !== undefined) out.push({ jenis: 'pautan', teks: m[1] });
    else if (m[3] !== undefined) out.push({ jenis: 'tebal', teks: m[3] });
    else out.push({ jenis: 'kod', teks: m[4] });
    akhir = i + m[0].length;
  }
  if (akhir < teks.length) out.push({ jenis: 'biasa', teks: teks.slice(akhir) });
  return out;
}

describe('pecahSpanBadan', () => {
  test.each<[string, string, SpanBadan[]]>([
    [
      'pautan menunjukkan label sahaja',
      'Buka [Portal](https://contoh.my/a) sekarang',
      [
        { jenis: 'biasa', teks: 'Buka ' },
        { jenis: 'pautan', teks: 'Portal' },
        { jenis: 'biasa', teks: ' sekarang' },
      ],
    ],
    [
      'tebal dan kod',
      '**Nota:** guna `x = 2`',
      [
        { jenis: 'tebal', teks: 'Nota:' },
        { jenis: 'biasa', teks: ' guna ' },
        { jenis: 'kod', teks: 'x = 2' },
      ],
    ],
    ['tanda tidak lengkap kekal biasa', '[a] (b) **c* `d', [{ jenis: 'biasa', teks: '[a] (b) **c* `d' }]],
    ['kosong di dalam tanda kekal biasa', '[](x) **** ``', [{ jenis: 'biasa', teks: '[](x) **** ``' }]],
    [
      'tiga bintang: padanan bermula di bintang kedua',
      '***a**',
      [
        { jenis: 'biasa', teks: '*' },
        { jenis: 'tebal', teks: 'a' },
      ],
    ],
    ['teks kosong', '', []],
  ])('%s', (_, masuk, keluar) => {
    expect(pecahSpanBadan(masuk)).toEqual(keluar);
    // The reference is held to the same handwritten results, so the random comparison below does
    // not rest on an unchecked pattern. For "***a**" a match at index 0 fails on the third star;
    // the one at index 1 succeeds and leaves one plain "*".
    expect(rujukan(masuk)).toEqual(keluar);
  });

  test('sama dengan corak rujukan pada teks rawak', () => {
    // Mostly the marks themselves, so complete, broken and nested marks all turn up; at most 60
    // characters keeps the reference's backtracking cheap over 5000 runs.
    const abjad = fc.constantFrom('[', ']', '(', ')', '*', '`', 'a', 'b', ' ', '\n');
    fc.assert(
      fc.property(
        fc.array(abjad, { maxLength: 60 }).map((a) => a.join('')),
        (s) => {
          expect(pecahSpanBadan(s)).toEqual(rujukan(s));
        },
      ),
      { numRuns: 5000 },
    );
  });

  test.each([
    ['kurung buka berulang', '['.repeat(200000)],
    ['pautan tanpa penutup', '[a]('.repeat(60000)],
    ['bintang berganda tanpa penutup', '**a'.repeat(70000)],
    ['tanda kod', '`'.repeat(200001)],
  ])('masa linear: %s', (_, s) => {
    const mula = Date.now();
    const span = pecahSpanBadan(s);
    expect(Date.now() - mula).toBeLessThan(1500);
    // Spans drop marks and link targets but add nothing, so their lengths together cannot exceed
    // the input's.
    expect(span.reduce((j, x) => j + x.teks.length, 0)).toBeLessThanOrEqual(s.length);
  });
});
