/*
 * Pins the colour helpers by exact output text: blending two colours, blending two whole palettes,
 * and setting an opacity. The palette cases take `lerpWarna` as their reference, so they rely on
 * the table that checks it first.
 */
import { legap, lerpPalet, lerpWarna, warnaGelap, warnaTerang } from './warna';

describe('lerpWarna', () => {
  // Channels are rounded to whole numbers: halfway from 0 to 255 is 127.5, giving 80 in hex, and a
  // quarter of the way from 255 to 0 is 191.25, giving BF.
  test.each([
    ['#F2F2F7', '#C2410C', 0, '#F2F2F7'],
    ['#F2F2F7', '#C2410C', 1, '#C2410C'],
    ['#000000', '#FFFFFF', 0.5, '#808080'],
    ['#ffffff', '#000000', 0.25, '#BFBFBF'],
    // Alpha of either end is dropped: the result is opaque.
    ['#FF000080', '#0000FF', 0, '#FF0000'],
    ['#fff', '#000', 1, '#000000'],
  ])('%s → %s at %p is %s', (a, b, t, jangka) => {
    expect(lerpWarna(a, b, t)).toBe(jangka);
  });

  test('blends every field of two palettes; anything but a palette leaves the first', () => {
    const tengah = lerpPalet(warnaTerang, warnaGelap, 0.5);
    expect(tengah.latar).toBe(lerpWarna(warnaTerang.latar, warnaGelap.latar, 0.5));
    expect(tengah.aksen).toBe(lerpWarna(warnaTerang.aksen, warnaGelap.aksen, 0.5));
    expect(lerpPalet(warnaTerang, { latar: 1 }, 0.5).teks).toBe(lerpWarna(warnaTerang.teks, '', 0.5));
    // `toBe` checks identity: the first palette itself comes back, not a copy.
    expect(lerpPalet(warnaTerang, null, 0.5)).toBe(warnaTerang);
  });
});

describe('legap', () => {
  // The given opacity replaces the colour's own and is held to 0–1, so 2 becomes 1 and -1 becomes
  // 0. Text that is no colour yields black channels instead of throwing.
  test.each([
    ['#C2410C', 0.1, 'rgba(194, 65, 12, 0.1)'],
    ['#FFFFFF', 2, 'rgba(255, 255, 255, 1)'],
    ['#000000', -1, 'rgba(0, 0, 0, 0)'],
    ['#1C1C1C80', 0.72, 'rgba(28, 28, 28, 0.72)'],
    ['#fff', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['rgba(10, 20, 30, 0.3)', 0.6, 'rgba(10, 20, 30, 0.6)'],
    ['bukan warna', 0.5, 'rgba(0, 0, 0, 0.5)'],
  ])('%s at %p is %s', (warna, alpha, jangka) => {
    expect(legap(warna, alpha)).toBe(jangka);
  });
});
