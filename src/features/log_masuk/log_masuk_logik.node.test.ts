/*
 * Checks the form rules and the shake curve as plain functions, without rendering a component.
 */
import { anjakGegar, sahkanBorang } from './log_masuk_logik';

describe('form rules', () => {
  test.each([
    // code stage, ID, password, code, field errors
    [false, '', '', '', { id: 'Sila isi ID anda.', kataLaluan: 'Sila isi kata laluan.' }],
    [false, '   ', 'rahsia', '', { id: 'Sila isi ID anda.' }],
    [false, 'ali', '   ', '', {}],
    [false, 'ali', '', '', { kataLaluan: 'Sila isi kata laluan.' }],
    [true, '', '', '', { kod: 'Sila isi kod.' }],
    [true, '', '', '   ', { kod: 'Sila isi kod.' }],
    [true, '', '', ' AB12CD ', {}],
  ])('code stage %p, ID %j, password %j, code %j: %p', (tahapKod, id, kataLaluan, kod, ralat) => {
    expect(sahkanBorang(tahapKod, id, kataLaluan, kod)).toEqual(ralat);
  });

  test.each([
    [0, 0],
    [1 / 12, 8 * (11 / 12)],
    [0.25, -8 * 0.75],
    [0.5, 0],
    [1, 0],
  ])('the shake at v = %p moves the card %p px', (v, px) => {
    // At v = 1/12 the sine is at its peak, so the offset is 8 × 11/12, about 7.33 px. The
    // tolerance absorbs the tiny remainder Math.sin leaves at multiples of π.
    expect(anjakGegar(v)).toBeCloseTo(px, 10);
  });
});
