/*
 * Checks colour parsing, luminance, contrast ratio, alpha blending and the size rule for large
 * text. The ratio cases build on the others: both colours are parsed, a translucent front is laid
 * over its background, and only then is the contrast measured. Expected figures are known values
 * or follow from the sRGB formula.
 */
import { adun, ambangTeks, keHex, luminans, nisbah, teksBesar, tindih, uraiWarna } from './kontras';

describe('uraiWarna', () => {
  test.each([
    ['#FFF', { r: 255, g: 255, b: 255, a: 1 }],
    ['#1c2733', { r: 28, g: 39, b: 51, a: 1 }],
    ['#00000080', { r: 0, g: 0, b: 0, a: 128 / 255 }],
    ['rgb(10, 20, 30)', { r: 10, g: 20, b: 30, a: 1 }],
    ['rgba(255,255,255,0.72)', { r: 255, g: 255, b: 255, a: 0.72 }],
    ['rgba(300, 0, 0, 2)', { r: 255, g: 0, b: 0, a: 1 }],
  ])('%s', (teks, jangka) => {
    // Out-of-range parts are clamped, so red 300 becomes 255 and alpha 2 becomes 1. In eight-digit
    // hex the last pair is alpha: 80 is 128, giving 128 / 255.
    expect(uraiWarna(teks)).toEqual(jangka);
  });

  test.each(['', 'red', '#12345', 'rgba(1,2)', 'transparent'])('%p is not a colour', (teks) => {
    expect(uraiWarna(teks)).toBeNull();
  });
});

describe('luminance and ratio', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    // Reference pairs from the WCAG technique notes.
    ['#777777', '#FFFFFF', 4.48],
    ['#767676', '#FFFFFF', 4.54],
  ])('%s on %s is %p:1', (depan, latar, jangka) => {
    // Two decimals means within 0.005. Black on white is (1 + 0.05) / (0 + 0.05) = 21, the largest
    // possible ratio.
    expect(nisbah(depan, latar)).toBeCloseTo(jangka, 2);
  });

  test('the ratio does not depend on which colour is in front', () => {
    expect(nisbah('#C2410C', '#F2F2F7')).toBeCloseTo(nisbah('#F2F2F7', '#C2410C'), 10);
  });

  test('sRGB is linearised below and above the knee', () => {
    // 10 / 255 is about 0.039, just under the knee, so the linear branch applies.
    expect(luminans('#0A0A0A')).toBeCloseTo(10 / 255 / 12.92, 10);
    expect(luminans('#808080')).toBeCloseTo(((128 / 255 + 0.055) / 1.055) ** 2.4, 10);
  });
});

describe('alpha', () => {
  test('a translucent colour is laid over the background before measuring', () => {
    expect(keHex(adun('rgba(0, 0, 0, 0.5)', '#FFFFFF'))).toBe('#808080');
    // 70 % white on the brand orange is far weaker than white itself.
    expect(nisbah('rgba(255, 255, 255, 0.7)', '#C2410C')).toBeLessThan(3.5);
    expect(nisbah('#FFFFFF', '#C2410C')).toBeGreaterThan(5);
  });

  test('layers stack from the bottom up', () => {
    const w = tindih('#000000', 'rgba(255, 255, 255, 0.5)', 'rgba(255, 255, 255, 0.5)');
    // Half white over black gives 127.5 and the second layer 191.25, which is BF once rounded.
    expect(keHex(w)).toBe('#BFBFBF');
    expect(w.a).toBe(1);
  });

  test('a see-through bottom layer is refused, as is an unknown colour', () => {
    // Without an opaque base there is no final colour to measure, so an error is raised instead of
    // a guess.
    expect(() => tindih('rgba(0, 0, 0, 0.5)')).toThrow();
    expect(() => nisbah('#FFF', 'biru')).toThrow();
  });
});

describe('large text', () => {
  // Size and weight count together: 24 px is large at weight 400, while 18.66 px needs 700. At 18
  // px even 800 is not enough.
  test.each([
    [24, 400, true],
    [23.9, 400, false],
    [18.66, 700, true],
    [18.66, '700', true],
    [18.66, 'bold', true],
    [18.66, 600, false],
    [18, 800, false],
  ] as const)('%p px at weight %p: large %p', (saiz, tebal, besar) => {
    expect(teksBesar(saiz, tebal)).toBe(besar);
    // Large text needs only 3:1, other text 4.5:1.
    expect(ambangTeks(saiz, tebal)).toBe(besar ? 3 : 4.5);
  });
});
