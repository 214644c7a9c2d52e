/*
 * Runs tables of numbers through the tab bar and pager functions, including positions and pages
 * outside their ends, and compares the results.
 */
import { halamanSelepasSeret, keadaanBar, lantunTepi } from './bar_tab';

const LEBAR = 400;

describe('tab bar geometry', () => {
  test.each([
    // posisi, kecerahanAi, kedudukan, lit cell
    [-1, 0, 0, 0],
    [0, 0, 0, 0],
    [0.4, 0, 0.4, 0],
    [0.6, 0, 0.6, 1],
    [1, 0, 1, 1],
    [1.49, 0.49, 1, 1],
    [1.5, 0.5, 1, -1],
    [2, 1, 1, -1],
    [3, 1, 1, -1],
  ])('posisi %p: assistant %p, highlight at %p, lit %p', (posisi, ai, kedudukan, menyala) => {
    const k = keadaanBar(posisi);
    expect(k.kecerahanAi).toBeCloseTo(ai, 10);
    expect(k.kedudukan).toBeCloseTo(kedudukan, 10);
    expect(k.menyala).toBe(menyala);
  });
});

describe('pager', () => {
  test.each([
    // page, velocity px/s, settles on
    [1.4, 0, 1],
    [1.6, 0, 2],
    [1.1, -400, 2],
    [1.9, 400, 1],
    [1.01, -400, 1],
    [0.2, 400, 0],
    [3.2, 0, 3],
    [-0.3, 0, 0],
  ])('a drag released on page %p at %p px/s settles on page %p', (halaman, laju, hasil) => {
    // Over 400 px, -400 px/s is -1 width per second, beyond the 0.6 limit. From page 1.01 the
    // target is ceil(0.99) = 1, so a release barely past a page stays there.
    expect(halamanSelepasSeret(halaman, laju, LEBAR, 4)).toBe(hasil);
  });

  test.each([
    [-100, -100],
    [0, 0],
    [100, 35],
    [-1300, -1200 - 35],
  ])('pager offset %p beyond the ends becomes %p', (x, hasil) => {
    expect(lantunTepi(x, -1200)).toBeCloseTo(hasil, 10);
  });
});
