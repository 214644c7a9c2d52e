/*
 * Runs `rm` over a table of amounts and expected texts, including negative zero, a tiny negative
 * and inexact binary fractions.
 */
import { rm } from './wang';

describe('rm', () => {
  test.each([
    [12, 'RM 12.00'],
    [7.5, 'RM 7.50'],
    [0, 'RM 0.00'],
    [-0, 'RM 0.00'],
    [-0.001, 'RM 0.00'],
    [150.4, 'RM 150.40'],
    [0.1 + 0.2, 'RM 0.30'],
    [1234567.891, 'RM 1234567.89'],
    [2.675, 'RM 2.67'], // the binary value lies just below 2.675
    [-12.5, 'RM -12.50'],
  ])('%p → %p', (amaun, teks) => {
    expect(rm(amaun)).toBe(teks);
  });
});
