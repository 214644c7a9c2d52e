/*
 * Measures text by a fixed rule, five units a character, so every expected line can be checked by
 * counting: a width of 50 holds ten characters. The breaking table states exact lines, and the
 * cutting table also sends each result back through the breaker to show that it still fits. The
 * last cases cover the inputs that skip cutting and the narrowest line.
 */
import { ELIPSIS, potongBaris, susunBaris } from './potong_baris';

/** Every character 5 wide, the ellipsis too. */
const ukur = (teks: string) => Array.from(teks).length * 5;

describe('line breaking', () => {
  test.each([
    ['words that fit on one line', 'Bawa kot', 50, ['Bawa kot']],
    [
      'breaks at spaces',
      'Kelas tambahan Matematik petang Khamis',
      50,
      ['Kelas', 'tambahan', 'Matematik', 'petang', 'Khamis'],
    ],
    ['fills a line as far as it goes', 'a b c d e f', 25, ['a b c', 'd e f']],
    ['a word wider than the line is broken inside', 'abcdefghijkl xy', 25, ['abcde', 'fghij', 'kl xy']],
    ['runs of spaces count as one', 'a    b', 50, ['a b']],
    ['the text’s own line breaks stay', 'satu\ndua', 100, ['satu', 'dua']],
    ['an emoji is one character', 'ab 🙏🙏', 20, ['ab', '🙏🙏']],
  ])('%s', (_n, teks, lebar, baris) => {
    // For 'abcdefghijkl xy' at 25, five characters fit: 'abcde' and 'fghij' are pushed, and the
    // leftover 'kl' stays open, so 'xy' still joins it.
    expect(susunBaris(teks, lebar, ukur)).toEqual(baris);
  });
});

describe('cutting to lines with an ellipsis', () => {
  test.each([
    ['a text that fits is left as it is', 'Bawa kot makmal esok ya!', 60, 3, 'Bawa kot makmal esok ya!'],
    [
      'the last line shown ends in an ellipsis after its whole word',
      'Kelas tambahan Matematik petang Khamis',
      50,
      3,
      `Kelas\ntambahan\nMatematik${ELIPSIS}`,
    ],
    [
      'a word too long for the ellipsis beside it loses its end',
      'Kelas tambahan Matematikawan petang',
      50,
      3,
      `Kelas\ntambahan\nMatematik${ELIPSIS}`,
    ],
    ['no space before the ellipsis', 'aaaa bbbb cccc dddd', 25, 2, `aaaa\nbbbb${ELIPSIS}`],
    ['one line', 'satu dua tiga', 30, 1, `satu${ELIPSIS}`],
  ])('%s', (_n, teks, lebar, maks, hasil) => {
    const potong = potongBaris(teks, lebar, maks, ukur);
    // 'Matematikawan' breaks after ten characters; 'Matematika' plus the ellipsis measures 55, so
    // one more letter goes.
    expect(potong).toBe(hasil);
    // What is shown fits: no more lines than allowed, none wider than the line.
    const baris = susunBaris(potong, lebar, ukur);
    expect(baris.length).toBeLessThanOrEqual(maks);
    for (const b of baris) expect(ukur(b)).toBeLessThanOrEqual(lebar);
  });

  test.each([
    ['no width yet', 0, 3],
    ['a width that is not a number', Number.NaN, 3],
    ['an endless width', Number.POSITIVE_INFINITY, 3],
    ['no lines', 50, 0],
  ])('%s leaves the text as it is', (_n, lebar, maks) => {
    const teks = 'Kelas tambahan Matematik petang Khamis';
    // NaN fails the test for a width above 0, while infinity passes it and is stopped by the
    // finite check.
    expect(potongBaris(teks, lebar, maks, ukur)).toBe(teks);
  });

  test('a line too narrow for any letter and the ellipsis keeps the ellipsis alone', () => {
    // Even 'a' with the ellipsis measures 10, so the loop drops every letter and stops at none
    // left.
    expect(potongBaris('abc def ghi', 5, 1, ukur)).toBe(ELIPSIS);
  });
});
