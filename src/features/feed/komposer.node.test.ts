/*
 * Exercises the composer's state functions directly, with no UI, in two groups: how text is
 * counted and clamped, then the course of one send. Tables pin the boundary cases, and a
 * fast-check property covers arbitrary pairs of old and new text. The send tests chain the
 * functions in the order the sheet uses them: open, edit, start sending, then finish with null or
 * an error text.
 */
import * as fc from 'fast-check';

import {
  bolehKongsi,
  hadkanSuntingan,
  labelButang,
  mulaHantar,
  mulaKomposer,
  panjangNota,
  pembilang,
  sunting,
  tamatHantar,
} from './komposer';

const a = (n: number) => 'a'.repeat(n);

describe('the 60-character limit', () => {
  test.each([
    ['', 0],
    ['abc', 3],
    ['🙏', 1],
    ['a🙏b', 3],
    ['\ud83d', 1],
  ])('%j counts %i characters', (t, n) => {
    expect(panjangNota(t)).toBe(n);
  });

  // The outcome depends on the old text as well as the new. In the emoji row the old text has 58
  // characters and the new one 59 + 2 = 61, so it is cut to 60, which keeps one emoji with both
  // its UTF-16 halves.
  test.each([
    ['typing within the limit', a(59), a(60), a(60)],
    ['the 61st character is not accepted', a(60), a(61), a(60)],
    ['a long paste is cut to 60', 'ab', 'ab' + a(70), 'ab' + a(58)],
    ['the cut keeps an emoji whole', a(58), a(59) + '🙏🙏', a(59) + '🙏'],
    ['deleting from an over-long start text', a(65), a(64), a(64)],
    ['replacing within an over-long start text', a(65), 'b' + a(64), 'b' + a(64)],
    ['growing an over-long start text', a(65), a(66), a(65)],
  ])('%s', (_, lama, baru, expected) => {
    expect(hadkanSuntingan(lama, baru)).toBe(expected);
  });

  test('an edit never leaves more than 60 characters, unless the text was already longer', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', maxLength: 80 }),
        fc.string({ unit: 'grapheme', maxLength: 120 }),
        (lama, baru) => {
          const hasil = hadkanSuntingan(lama, baru);
          // An old text of 65 characters may stay at 65; from 60 or fewer the bound is 60.
          expect(panjangNota(hasil)).toBeLessThanOrEqual(Math.max(60, panjangNota(lama)));
          if (panjangNota(baru) <= 60) expect(hasil).toBe(baru);
        },
      ),
    );
  });

  test.each([
    ['', '0/60'],
    [a(60), '60/60'],
    ['  ', '2/60'],
  ])('counter for %j: %s', (t, c) => {
    expect(pembilang(t)).toBe(c);
  });
});

describe('sending', () => {
  test('the composer opens on the own note, or empty', () => {
    expect(mulaKomposer('Selamat pagi')).toEqual({ teks: 'Selamat pagi', menghantar: false, ralat: null });
    expect(mulaKomposer(null).teks).toBe('');
    expect(mulaKomposer().teks).toBe('');
  });

  test.each([
    ['', false],
    ['  \n ', false],
    [' Hai ', true],
  ])('"Kongsi" for %j enabled: %s', (t, boleh) => {
    expect(bolehKongsi(sunting(mulaKomposer(), t))).toBe(boleh);
  });

  test('while sending the button reads "Menghantar…" and is disabled', () => {
    const k = mulaHantar(sunting(mulaKomposer(), 'Hai'));
    expect(labelButang(k)).toBe('Menghantar…');
    expect(bolehKongsi(k)).toBe(false);
    expect(labelButang(mulaKomposer())).toBe('Kongsi');
  });

  test('success closes the sheet with the flag still set', () => {
    const k = mulaHantar(sunting(mulaKomposer(), 'Hai'));
    // The returned state is still marked as sending, so the button stays disabled until the sheet
    // is gone.
    expect(tamatHantar(k, null)).toEqual({ tutup: true, keadaan: k });
  });

  test('a failure keeps the text and shows the error; the next send clears it first', () => {
    const gagal = tamatHantar(mulaHantar(sunting(mulaKomposer(), ' Hai ')), 'Nota gagal dihantar.');
    expect(gagal).toEqual({
      tutup: false,
      keadaan: { teks: ' Hai ', menghantar: false, ralat: 'Nota gagal dihantar.' },
    });
    expect(bolehKongsi(gagal.keadaan)).toBe(true);
    expect(mulaHantar(gagal.keadaan)).toEqual({ teks: ' Hai ', menghantar: true, ralat: null });
  });
});
