/*
 * Pins the numbers of the collapsing header by calling its plain functions directly, with no
 * rendering. The cases follow the path of a scroll: extents give E, the offset over E gives the
 * collapse c, and c drives the fades and the blur. Derived floats are compared to 10 decimals,
 * while clamped ends and whole numbers are compared exactly.
 */
import {
  band,
  kaburAktif,
  kemajuanLipat,
  latarLipat,
  pudarTajuk,
  skalaTeks,
  ukuranTajuk,
} from './tajuk_besar_logik';
import { warnaGelap, warnaTerang } from './warna';

describe('header extents', () => {
  // Only the expanded part scales: in the fourth row scale 2 is clamped to 1.6, so E = 74 × 1.6 =
  // 118.4 and the largest height is 47 + 44 + 118.4 = 209.4.
  test.each([
    // top, kicker, platform font scale, expanded part, largest, smallest
    [0, false, 1, 52, 96, 44],
    [47, false, 1, 52, 47 + 96, 47 + 44],
    [47, true, 1, 74, 47 + 118, 47 + 44],
    [47, true, 2, 74 * 1.6, 47 + 162.4, 47 + 44],
    [47, false, 1.3, 52 * 1.3, 47 + 44 + 52 * 1.3, 47 + 44],
    [47, true, 0.85, 74, 47 + 118, 47 + 44],
  ])('top %p, kicker %p, scale %p: E %p, %p … %p', (atas, kicker, skala, E, maks, min) => {
    const u = ukuranTajuk(atas, kicker, skala);
    expect(u.E).toBeCloseTo(E, 10);
    expect(u.tinggiMaks).toBeCloseTo(maks, 10);
    expect(u.tinggiMin).toBe(min);
  });

  // NaN needs its own row because Math.min and Math.max pass it through, which would make every
  // height NaN.
  test.each([
    [0.5, 1],
    [1, 1],
    [1.35, 1.35],
    [1.6, 1.6],
    [3, 1.6],
    [Number.NaN, 1],
  ])('text scale %p is used as %p', (f, s) => {
    expect(skalaTeks(f)).toBe(s);
  });

  // Pulling past the top gives a negative offset, which must count as 0, not as a negative
  // collapse.
  test.each([
    [-30, 0],
    [0, 0],
    [26, 0.5],
    [52, 1],
    [400, 1],
  ])('scrolled %p of E = 52 gives collapse %p', (skrol, c) => {
    expect(kemajuanLipat(skrol, 52)).toBe(c);
  });
});

describe('header fades', () => {
  test('band is ease-out between its ends and flat outside them', () => {
    expect(band(0.1, 0.2, 0.6)).toBe(0);
    expect(band(0.2, 0.2, 0.6)).toBe(0);
    expect(band(0.6, 0.2, 0.6)).toBe(1);
    expect(band(0.9, 0.2, 0.6)).toBe(1);
    // Halfway through the band a cubic ease-out gives 1 − 0.5³ = 0.875; a quadratic one would give
    // exactly 0.75 and fail here.
    expect(band(0.4, 0.2, 0.6)).toBeGreaterThan(0.75);
    expect(band(0.4, 0.2, 0.6)).toBeLessThan(1);
  });

  // Each c is an end of some band; null marks a part that is mid-fade there and is not compared.
  test.each([
    // c, kicker, large title, compact title, hairline
    [0, 1, 1, 0, 0],
    [0.18, null, 1, 0, 0],
    [0.42, 0, null, 0, 0],
    [0.58, 0, null, 0, 0],
    [0.66, 0, 0, null, 0],
    [0.72, 0, 0, null, 0],
    [1, 0, 0, 1, 1],
  ])('at c = %p: kicker %p, large %p, compact %p, hairline %p', (c, kicker, besar, padat, garis) => {
    const p = pudarTajuk(c, false);
    if (kicker !== null) expect(p.kicker).toBeCloseTo(kicker, 10);
    if (besar !== null) expect(p.tajukBesar).toBeCloseTo(besar, 10);
    if (padat !== null) expect(p.tajukPadat).toBeCloseTo(padat, 10);
    expect(p.garis).toBeCloseTo(garis, 10);
    expect(p.anjakTajukPadat).toBeCloseTo((1 - p.tajukPadat) * 8, 10);
  });

  test('mid-band values fall inside each band', () => {
    const p = pudarTajuk(0.5, false);
    expect(p.kicker).toBe(0);
    expect(p.tajukBesar).toBeGreaterThan(0);
    expect(p.tajukBesar).toBeLessThan(1);
    expect(pudarTajuk(0.8, false).tajukPadat).toBeGreaterThan(0.5);
    expect(pudarTajuk(0.8, false).garis).toBeGreaterThan(0);
  });

  // The switch at 0.5 includes 0.5 itself, and toEqual checks the whole result, so the shift must
  // be 0 in both states.
  test.each([
    [0, false],
    [0.49, false],
    [0.5, true],
    [1, true],
  ])('reduced motion at c = %p: compact state %p, no slide', (c, padat) => {
    expect(pudarTajuk(c, true)).toEqual({
      kicker: padat ? 0 : 1,
      tajukBesar: padat ? 0 : 1,
      tajukPadat: padat ? 1 : 0,
      garis: padat ? 1 : 0,
      anjakTajukPadat: 0,
    });
  });
});

describe('header background', () => {
  test.each([
    [warnaTerang, true, { r: 255, g: 255, b: 255, a: 0.72 }],
    [warnaTerang, false, { r: 249, g: 249, b: 251, a: 1 }],
    [warnaGelap, true, { r: 28, g: 28, b: 28, a: 0.72 }],
    [warnaGelap, false, { r: 15, g: 15, b: 15, a: 1 }],
  ])('collapsed colour (glass %#)', (warna, kaca, rgba) => {
    expect(latarLipat(warna, kaca as boolean)).toEqual(rgba);
  });

  // The threshold is strict: exactly 0.01 stays unblurred.
  test.each([
    [0, true, false],
    [0.01, true, false],
    [0.0101, true, true],
    [1, true, true],
    [1, false, false],
  ])('blur at c = %p with glass %p: %p', (c, kaca, kabur) => {
    expect(kaburAktif(c, kaca)).toBe(kabur);
  });
});
