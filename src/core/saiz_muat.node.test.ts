/*
 * Checks the two font-size functions against tables of measured widths and expected sizes.
 */
import { saizKataPertama, saizMuat } from './saiz_muat';

test.each([
  // saiz, text width at saiz, room, expected
  [34, 200, 350, 34],
  [34, 350, 350, 34],
  [34, 700, 350, 17],
  [34, 400, 350, 29.7],
  [34, 0, 350, 34],
  [34, 400, 0, 34],
])('size %p for text %p wide in %p → %p', (saiz, teks, ruang, hasil) => {
  expect(saizMuat(saiz, teks, ruang)).toBe(hasil);
});

describe('saizKataPertama', () => {
  test.each([
    // room, whole title, first word and ellipsis → size
    ['the whole title fits', 120, 100, 60, 17],
    ['only its first word fits: the ellipsis cuts after it', 70, 180, 64, 17],
    ['the first word fits once smaller', 58, 180, 64, 15.4],
    ['not even at the smallest size', 39, 90, 90, null],
    ['room not laid out yet', 0, 180, 64, 17],
  ] as const)('%s', (_, ruang, penuh, kata, hasil) => {
    // With room 58 and a first word of 64, 17 × 58 / 64 is 15.406, floored to 15.4. With room 39
    // and a word of 90 it comes to 7.3, under the minimum of 12, so null.
    expect(saizKataPertama(17, penuh, kata, ruang, 12)).toBe(hasil);
  });
});
