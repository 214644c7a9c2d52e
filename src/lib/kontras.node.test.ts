/*
 * Checks the contrast code from colour text to threshold: colours are parsed, translucent ones are
 * flattened over an opaque base, luminance and ratio are taken from the result, and text size and
 * weight pick the ratio needed. Bad input has three outcomes: `uraiWarna` gives null,
 * `warnaAtauTelus` gives `TELUS`, and the measuring functions throw.
 */
import {
  adun,
  ambangTeks,
  campurRgba,
  keHex,
  luminans,
  nisbah,
  TELUS,
  teksBesar,
  tindih,
  uraiWarna,
  warnaAtauTelus,
} from './kontras';

describe('uraiWarna', () => {
  test.each([
    ['#FFF', { r: 255, g: 255, b: 255, a: 1 }],
    ['#1c2733', { r: 28, g: 39, b: 51, a: 1 }],
    ['#00000080', { r: 0, g: 0, b: 0, a: 128 / 255 }],
    ['rgb(10, 20, 30)', { r: 10, g: 20, b: 30, a: 1 }],
    ['rgba(255,255,255,0.72)', { r: 255, g: 255, b: 255, a: 0.72 }],
    ['rgba(300, 0, 0, 2)', { r: 255, g: 0, b: 0, a: 1 }],
  ])('%s', (teks, jangka) => {
    // Out-of-range numbers are clamped, not refused: 300 becomes 255 and alpha 2 becomes 1. Hex
    // alpha 80 is 128 / 255, slightly more than a half.
    expect(uraiWarna(teks)).toEqual(jangka);
  });

  test.each(['', 'red', '#12345', 'rgba(1,2)', 'transparent'])('%p is not a colour', (teks) => {
    expect(uraiWarna(teks)).toBeNull();
  });
});

describe('warnaAtauTelus', () => {
  test.each([
    ['#F2F2F7', { r: 242, g: 242, b: 247, a: 1 }],
    ['#fff', { r: 255, g: 255, b: 255, a: 1 }],
    ['#11223380', { r: 17, g: 34, b: 51, a: 128 / 255 }],
    [' rgba(1, 2, 3, 0.5) ', { r: 1, g: 2, b: 3, a: 0.5 }],
    ['rgb(10,20,30)', { r: 10, g: 20, b: 30, a: 1 }],
  ])('reads %p as uraiWarna does', (teks, jangka) => {
    expect(warnaAtauTelus(teks)).toEqual(jangka);
  });

  test.each(['transparent', '', 'red', '#12345', 'rgba(1,2)', undefined, 7, null])(
    '%p is transparent black',
    (teks) => {
      expect(warnaAtauTelus(teks)).toEqual(TELUS);
      // Pins the constant's own value, since the line above would still pass if `TELUS` changed.
      expect(TELUS).toEqual({ r: 0, g: 0, b: 0, a: 0 });
    },
  );
});

describe('campurRgba', () => {
  test('blends colour and opacity linearly', () => {
    const a = { r: 242, g: 242, b: 247, a: 1 };
    const b = { r: 255, g: 255, b: 255, a: 0.72 };
    expect(campurRgba(a, b, 0)).toBe('rgba(242, 242, 247, 1)');
    expect(campurRgba(a, b, 1)).toBe('rgba(255, 255, 255, 0.72)');
    // Halfway, red is 248.5 and rounds up to 249; alpha keeps three decimals.
    expect(campurRgba(a, b, 0.5)).toBe('rgba(249, 249, 251, 0.86)');
  });

  test('from transparent, the colour fades in', () => {
    expect(campurRgba(TELUS, { r: 200, g: 100, b: 50, a: 1 }, 0.5)).toBe('rgba(100, 50, 25, 0.5)');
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
    // Black on white is (1 + 0.05) / (0 + 0.05) = 21.
    expect(nisbah(depan, latar)).toBeCloseTo(jangka, 2);
  });

  test('the ratio does not depend on which colour is in front', () => {
    expect(nisbah('#C2410C', '#F2F2F7')).toBeCloseTo(nisbah('#F2F2F7', '#C2410C'), 10);
  });

  test('sRGB is linearised below and above the knee', () => {
    // 10 / 255 is about 0.039, under the 0.04045 limit of the straight part; 128 / 255 is about
    // 0.502, on the curve.
    expect(luminans('#0A0A0A')).toBeCloseTo(10 / 255 / 12.92, 10);
    expect(luminans('#808080')).toBeCloseTo(((128 / 255 + 0.055) / 1.055) ** 2.4, 10);
  });
});

describe('alpha', () => {
  test('a translucent colour is laid over the background before measuring', () => {
    // Half black over white leaves 127.5 in each channel, which rounds to 128, or 80 in hex.
    expect(keHex(adun('rgba(0, 0, 0, 0.5)', '#FFFFFF'))).toBe('#808080');
    // 70 % white on the brand orange is far weaker than white itself.
    expect(nisbah('rgba(255, 255, 255, 0.7)', '#C2410C')).toBeLessThan(3.5);
    expect(nisbah('#FFFFFF', '#C2410C')).toBeGreaterThan(5);
  });

  test('layers stack from the bottom up', () => {
    const w = tindih('#000000', 'rgba(255, 255, 255, 0.5)', 'rgba(255, 255, 255, 0.5)');
    // The first white layer lifts black to 127.5, the second to 191.25, which is BF.
    expect(keHex(w)).toBe('#BFBFBF');
    expect(w.a).toBe(1);
  });

  test('a see-through bottom layer is refused, as is an unknown colour', () => {
    expect(() => tindih('rgba(0, 0, 0, 0.5)')).toThrow();
    expect(() => nisbah('#FFF', 'biru')).toThrow();
  });
});

describe('large text', () => {
  test.each([
    [24, 400, true],
    [23.9, 400, false],
    [18.66, 700, true],
    [18.66, '700', true],
    [18.66, 'bold', true],
    [18.66, 600, false],
    [18, 800, false],
  ] as const)('%p px at weight %p: large %p', (saiz, tebal, besar) => {
    // Weight cannot make up for size: 18 px at 800 stays below 18.66. Text weights are read as
    // numbers, with "bold" as 700.
    expect(teksBesar(saiz, tebal)).toBe(besar);
    expect(ambangTeks(saiz, tebal)).toBe(besar ? 3 : 4.5);
  });
});
