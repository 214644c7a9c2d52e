/*
 * Checks the two formula rewriters with tables of input and expected text, then with random and
 * very long strings. Since paparRumus passes its text through nyahLatex first, the second table
 * also exercises the LaTeX step and the order of the replacements after it. The last group fixes
 * no exact output: it demands that neither function throws or lengthens its input, and that long
 * repetitive text finishes within a time limit.
 */
import * as fc from 'fast-check';

import { nyahLatex, paparRumus } from './formula';

describe('nyahLatex', () => {
  // The first row keeps its double and trailing blanks because text without "\" or "$" returns
  // early, before the trimming. "$5 dan $10" holds letters, yet the blank just before the second
  // dollar rules the pair out. Forty letters between dollars are unwrapped, while with 41 the
  // pattern cannot reach the closing dollar.
  test.each([
    ['tiada tanda khas', 'Luas  segi empat ', 'Luas  segi empat '],
    ['dua dolar', 'Rumus: $$a+b$$ ya', 'Rumus: a+b ya'],
    ['satu dolar dengan huruf', 'Jumlah $RM 50$', 'Jumlah RM 50'],
    ['dua harga kekal', 'Harga $5 dan $10', 'Harga $5 dan $10'],
    ['ruang selepas dolar pembuka', 'Nilai $ x$ sahaja', 'Nilai $ x$ sahaja'],
    ['lebih 40 aksara kekal', '$' + 'a'.repeat(41) + '$', '$' + 'a'.repeat(41) + '$'],
    ['40 aksara ditukar', '$' + 'a'.repeat(40) + '$', 'a'.repeat(40)],
    ['frac dan sqrt', '\\frac{a}{b} + \\sqrt{x}', 'a/b + √x'],
    ['frac dengan ruang', '\\frac {1} {4}', '1/4'],
    ['perintah operator', '2 \\times 3 \\div 4 \\cdot 5 \\pm 6', '2 × 3 ÷ 4 · 5 ± 6'],
    ['pembatas dan perbandingan', '\\(a \\le b\\) dan \\[c \\geq d\\]', 'a ≤ b dan c ≥ d'],
    ['leq dan ge', '\\leq \\ge', '≤ ≥'],
    ['perkataan lebih panjang tidak ditukar', '\\timesx \\left', '\\timesx \\left'],
    ['ruang berganda diringkaskan dan dipangkas', '  $x$   dan   y  ', 'x dan y'],
  ])('%s', (_, masuk, keluar) => {
    expect(nyahLatex(masuk)).toBe(keluar);
  });
});

describe('paparRumus', () => {
  // The fraction command first becomes "1/2" and only then "½", so the LaTeX step has to run
  // before the fraction step. In "1/2/2024" the first pair is refused for the "/" after it and the
  // next for the "/" before it.
  test.each([
    ['luas segi tiga', 'Luas = $\\frac{1}{2} \\times a \\times b$', 'Luas = ½ × a × b'],
    ['kuasa dalam dua dolar', '$$x^2 + y^2 = r^2$$', 'x² + y² = r²'],
    ['kuasa paling banyak tiga digit', 'x^1234', 'x¹²³4'],
    ['semua digit superskrip', '10^0 10^567 2^89', '10⁰ 10⁵⁶⁷ 2⁸⁹'],
    ['punca ringkas dan berkurung', 'sqrt(16) dan sqrt(a+b)', '√16 dan √(a+b)'],
    ['punca nombor perpuluhan', 'sqrt(2.25)', '√2.25'],
    ['pecahan', '3/4 daripada 12', '¾ daripada 12'],
    ['semua tanda pecahan', '1/2 1/3 2/3 1/4 3/4 1/5 1/8', '½ ⅓ ⅔ ¼ ¾ ⅕ ⅛'],
    ['pecahan tanpa tanda kekal', '2/7 dan 5/6', '2/7 dan 5/6'],
    ['tarikh kekal', 'pada 1/2/2024', 'pada 1/2/2024'],
    [
      'dalam perkataan atau alamat kekal',
      'a1/2 http://x/1/2 ?p=1/2 12/4 1/23',
      'a1/2 http://x/1/2 ?p=1/2 12/4 1/23',
    ],
    ['pecahan dalam kurungan', '(1/2)', '(½)'],
    ['darab', '3 * 4 = 12', '3 × 4 = 12'],
    ['bintang tanpa jiran kekal', '* senarai', '* senarai'],
    ['bintang tebal kekal', '**tebal** * x', '**tebal** × x'],
  ])('%s', (_, masuk, keluar) => {
    expect(paparRumus(masuk)).toBe(keluar);
  });
});

describe('had pada sebarang teks', () => {
  // Mixes the characters the patterns react to with whole openings such as "sqrt(", so random
  // joins often give half-finished formulas that plain random strings would rarely contain.
  const abjad = fc.constantFrom(
    ...'$\\{}()[]^/*_ .=?&:#\n12345abxyz'.split(''),
    '\\frac',
    '\\sqrt',
    'sqrt(',
    '$$',
  );
  const teksRawak = fc.oneof(
    fc.string({ maxLength: 300 }),
    fc.array(abjad, { maxLength: 200 }).map((a) => a.join('')),
  );

  test('tidak pernah gagal dan tidak memanjangkan teks', () => {
    fc.assert(
      fc.property(teksRawak, (s) => {
        const l = nyahLatex(s);
        const r = paparRumus(s);
        // Lengths are UTF-16 units, and each replacement sign takes one: "1/2" shrinks from three
        // to one.
        expect(l.length).toBeLessThanOrEqual(s.length);
        expect(r.length).toBeLessThanOrEqual(s.length);
      }),
      { numRuns: 2000 },
    );
  });

  // Openings that never close, repeated to about 200,000 characters, would make a pattern that
  // rescans to the end from each start take quadratic time.
  test.each([
    ['dolar berulang', '$a '.repeat(70000)],
    ['punca bersarang', 'sqrt('.repeat(40000)],
    ['frac terbuka', '\\frac{'.repeat(30000)],
    ['dua dolar terbuka', '$$' + 'x'.repeat(200000)],
    ['pecahan berulang', '1/2'.repeat(70000)],
  ])('masa linear: %s', (_, s) => {
    const mula = Date.now();
    paparRumus(s);
    expect(Date.now() - mula).toBeLessThan(1500);
  });
});
