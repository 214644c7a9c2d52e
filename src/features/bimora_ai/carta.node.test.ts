/*
 * Checks the chart geometry, value text, label cutting and repaint decision as plain functions,
 * with no renderer involved. Most geometry cases use an area 140 high, which leaves a plot of 140
 * − 22 − 16 = 102 from top 16 to bottom 118. Fixed cases pin exact pixels and a property run
 * covers random values and sizes. Label cutting gets a fake text measure, so its results do not
 * depend on a font.
 */
import * as fc from 'fast-check';

import { binaCartaBar, perluLukisSemula, potongLabel, RUANG_ATAS, teksNilai } from './carta';

describe('binaCartaBar: geometri', () => {
  test('dua bar di kawasan 200 × 140', () => {
    const [a, b] = binaCartaBar(['5A', '5B'], [50, 100], 200, 140);
    // s = 100, w = 44 (55 clamped), p = 102, bottom = 118.
    expect(a.trek).toEqual({ kiri: 28, atas: 16, lebar: 44, tinggi: 102 });
    // 50 of a maximum of 100 fills half the plot, so the height is 51 and the top is 16 + 102 − 51
    // = 67. The value label then starts 13 higher, at 54.
    expect(a.bar).toEqual({ kiri: 28, atas: 67, lebar: 44, tinggi: 51 });
    expect(b.bar).toEqual({ kiri: 128, atas: 16, lebar: 44, tinggi: 102 });
    expect(a.labelNilai).toEqual({ teks: '50', pusatX: 50, atas: 54, lebarMaks: 100 });
    expect(b.labelKategori).toEqual({ teks: '5B', pusatX: 150, atas: 125, lebarMaks: 100 });
  });

  test.each([
    ['lebar bar paling kecil 8', 12, 40, 8],
    ['lebar bar 55 % slot', 12, 600, 27.5],
    ['lebar bar paling besar 44', 2, 1000, 44],
  ])('%s', (_, n, lebar, jangka) => {
    // Slots are 40 / 12 ≈ 3.3, 600 / 12 = 50 and 1000 / 2 = 500 wide. 55 % of those is about 1.8,
    // 27.5 and 275, which the limits turn into 8, 27.5 and 44. At the lower limit a bar is wider
    // than its slot.
    const bar = binaCartaBar([], Array<number>(n).fill(1), lebar, 140);
    expect(bar).toHaveLength(n);
    for (const x of bar) expect(x.bar.lebar).toBeCloseTo(jangka);
  });

  test('satu baris: satu bar 44 px di tengah, penuh', () => {
    const [bar] = binaCartaBar(['Ali'], [7], 300, 140);
    expect(bar.bar).toEqual({ kiri: 128, atas: RUANG_ATAS, lebar: 44, tinggi: 102 });
    expect(bar.labelNilai.pusatX).toBe(150);
  });
});

describe('binaCartaBar: skala', () => {
  test.each([
    ['semua sifar', [0, 0, 0]],
    ['semua negatif', [-5, -1, -20]],
    ['sifar dan negatif', [0, -3]],
  ])('%s: pembahagi 1, bar kosong di dasar trek', (_, nilai) => {
    // With no value above 0 the divisor is 1, which avoids 0 / 0, and the ratio is clamped to 0.
    const bar = binaCartaBar(['a', 'b', 'c'], nilai, 300, 140);
    for (const x of bar) {
      expect(x.bar.tinggi).toBe(0);
      expect(x.bar.atas).toBe(x.trek.atas + x.trek.tinggi);
    }
  });

  test('nilai negatif di sebelah positif tidak melepasi dasar plot', () => {
    // −50 / 50 = −1 is clamped to 0 for the bar only; the label still shows the real value.
    const [neg, pos] = binaCartaBar(['a', 'b'], [-50, 50], 200, 140);
    expect(neg.bar.tinggi).toBe(0);
    expect(neg.labelNilai.teks).toBe('-50');
    expect(pos.bar.tinggi).toBe(102);
  });

  test('maksimum positif ialah pembahagi', () => {
    const [a, b] = binaCartaBar(['a', 'b'], [0.5, 2], 200, 140);
    expect(a.bar.tinggi).toBeCloseTo(25.5);
    expect(b.bar.tinggi).toBeCloseTo(102);
  });

  test('nilai sangat besar kekal dalam plot dan labelnya tanpa eksponen', () => {
    // BigInt writes out all the digits, so the pattern below would fail on an "e+" form.
    const bar = binaCartaBar(['a', 'b'], [1e300, Number.MAX_VALUE], 200, 140);
    for (const x of bar) {
      expect(x.bar.tinggi).toBeGreaterThanOrEqual(0);
      expect(x.bar.tinggi).toBeLessThanOrEqual(102);
      expect(x.labelNilai.teks).toMatch(/^\d+$/);
    }
  });

  test('nilai bukan terhingga dilukis sebagai 0', () => {
    // NaN becomes 0 before the maximum is taken, so 10 remains the divisor and the label reads "0"
    // instead of being empty.
    const [a, b] = binaCartaBar(['a', 'b'], [NaN, 10], 200, 140);
    expect(a.bar.tinggi).toBe(0);
    expect(a.labelNilai.teks).toBe('0');
    expect(b.bar.tinggi).toBe(102);
  });

  test.each([
    ['tiada nilai', [], 200, 140],
    ['lebar sifar', [1], 0, 140],
    ['tinggi negatif', [1], 200, -1],
    ['lebar bukan nombor', [1], NaN, 140],
  ])('%s: tiada bar', (_, nilai, lebar, tinggi) => {
    // NaN is caught because the size check is written as !(lebar > 0), which NaN also fails.
    expect(binaCartaBar(['a'], nilai, lebar, tinggi)).toEqual([]);
  });

  test('sifat: setiap bar dalam treknya, trek dalam kawasan', () => {
    // The generated values include NaN and both infinities. The smallest height, 40, still leaves
    // a plot of 2, and the 1e-9 margin absorbs rounding in the computed top.
    fc.assert(
      fc.property(
        fc.array(fc.double({ noNaN: false }), { minLength: 1, maxLength: 30 }),
        fc.double({ min: 1, max: 2000, noNaN: true }),
        fc.double({ min: 40, max: 600, noNaN: true }),
        (nilai, lebar, tinggi) => {
          for (const x of binaCartaBar([], nilai, lebar, tinggi)) {
            expect(x.bar.tinggi).toBeGreaterThanOrEqual(0);
            expect(x.bar.atas).toBeGreaterThanOrEqual(x.trek.atas - 1e-9);
            expect(x.bar.atas + x.bar.tinggi).toBeCloseTo(x.trek.atas + x.trek.tinggi);
            expect(x.trek.atas + x.trek.tinggi).toBeLessThanOrEqual(tinggi);
            expect(x.labelKategori.teks).toBe('');
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('teksNilai', () => {
  test.each([
    [12, '12'],
    [12.5, '12.5'],
    [12.25, '12.3'],
    [-3.04, '-3.0'],
    [0, '0'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [0.05, '0.1'],
  ])('%p → %s', (v, jangka) => {
    // −0 counts as an integer and BigInt drops its sign, while −3.04 is not whole and so keeps its
    // decimal as "-3.0".
    expect(teksNilai(v)).toBe(jangka);
  });
});

describe('potongLabel', () => {
  // Six units for each code point, so an emoji made of two UTF-16 units counts once. A width of 60
  // holds nine characters and "…".
  const ukur = (s: string) => Array.from(s).length * 6;

  test.each([
    ['muat', 'Matematik', 60, 'Matematik'],
    ['dipotong dengan …', 'Pendidikan Islam', 60, 'Pendidika…'],
    ['tiada ruang langsung', 'Sains', 3, '…'],
    ['emoji tidak dibelah', '😀😀😀😀', 18, '😀😀…'],
    ['kosong', '', 0, ''],
  ])('%s', (_, teks, lebar, jangka) => {
    const hasil = potongLabel(teks, lebar, ukur);
    expect(hasil).toBe(jangka);
    // A lone "…" is exempt because it is returned even when it is too wide itself, as with 6
    // against 3.
    if (hasil !== teks && hasil !== '…') expect(ukur(hasil)).toBeLessThanOrEqual(lebar);
  });
});

describe('perluLukisSemula', () => {
  const label = ['a'];
  const nilai = [1];
  test('senarai lain atau warna berubah sahaja', () => {
    const asas = { label, nilai, warna: ['#1', '#2', '#3'] };
    // Lists are compared by reference but colours by content, so a fresh array with equal colours
    // needs no repaint, while an equal copy of the labels or values does.
    expect(perluLukisSemula(asas, { ...asas, warna: ['#1', '#2', '#3'] })).toBe(false);
    expect(perluLukisSemula(asas, { ...asas, label: ['a'] })).toBe(true);
    expect(perluLukisSemula(asas, { ...asas, nilai: [1] })).toBe(true);
    expect(perluLukisSemula(asas, { ...asas, warna: ['#1', '#2', '#4'] })).toBe(true);
  });
});
