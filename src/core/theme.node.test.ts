/*
 * Pins the accent of each role and brightness, the brand theme, and how sign-in chooses between
 * them. `ruvelaTheme` checks guru first, then pelajar, and falls back to the guardian; `temaUntuk`
 * consults the roles only when `masuk` is true. Palettes are compared by identity, so a theme must
 * carry the shared palette object and not a copy.
 */
import { ruvelaTheme, ruvelaThemeJenama, temaUntuk } from './theme';
import { warnaGelap, warnaTerang } from './warna';

describe('role accents', () => {
  // With both flags set guru wins, so those rows repeat the teacher's colours.
  test.each([
    ['teacher', true, false, 'light', '#C2410C'],
    ['teacher', true, false, 'dark', '#D97757'],
    ['teacher who is also a pupil', true, true, 'light', '#C2410C'],
    ['teacher who is also a pupil', true, true, 'dark', '#D97757'],
    ['pupil', false, true, 'light', '#1D4ED8'],
    ['pupil', false, true, 'dark', '#6E9BF5'],
    ['guardian', false, false, 'light', '#2F7D4F'],
    ['guardian', false, false, 'dark', '#5FBF87'],
  ] as const)('%s (guru %p, pelajar %p) in %s: primary %s', (_, guru, pelajar, kecerahan, primer) => {
    expect(ruvelaTheme(guru, kecerahan, pelajar).primer).toBe(primer);
  });

  test('the guardian accent leaves the palette brand accent alone', () => {
    // Leaving out pelajar defaults it to false, which gives the guardian. `primer` changes with
    // the role, while `warna.aksen` belongs to the palette and does not.
    const tema = ruvelaTheme(false, 'dark');
    expect(tema.primer).toBe('#5FBF87');
    expect(tema.warna.aksen).toBe('#D97757');
    expect(tema.warna).toBe(warnaGelap);
  });

  test.each(['light', 'dark'] as const)('brand theme in %s equals the teacher theme', (k) => {
    expect(ruvelaThemeJenama(k)).toEqual(ruvelaTheme(true, k, false));
  });
});

describe('temaUntuk', () => {
  // A pupil in light mode would get #1D4ED8 when signed in; here the result stays #C2410C because
  // the roles are ignored.
  test.each([
    [false, false],
    [false, true],
    [true, true],
  ] as const)(
    'signed out gives the brand theme whatever the roles (guru %p, pelajar %p)',
    (guru, pelajar) => {
      expect(temaUntuk({ guru: guru, kecerahan: 'light', masuk: false, pelajar: pelajar }).primer).toBe(
        '#C2410C',
      );
      expect(temaUntuk({ guru: guru, kecerahan: 'dark', masuk: false, pelajar: pelajar }).primer).toBe(
        '#D97757',
      );
    },
  );

  test.each([
    [false, true, '#1D4ED8'],
    [false, false, '#2F7D4F'],
    [true, false, '#C2410C'],
  ] as const)('signed in follows the role (guru %p, pelajar %p → %s)', (guru, pelajar, primer) => {
    expect(temaUntuk({ guru: guru, kecerahan: 'light', masuk: true, pelajar: pelajar }).primer).toBe(primer);
  });

  test('each brightness carries its palette and the text styles in its colours', () => {
    const terang = temaUntuk({ guru: false, kecerahan: 'light', masuk: true, pelajar: false });
    const gelap = temaUntuk({ guru: false, kecerahan: 'dark', masuk: true, pelajar: false });
    expect(terang.warna).toBe(warnaTerang);
    expect(gelap.warna).toBe(warnaGelap);
    expect(terang.teks.tajukBesar).toMatchObject({
      color: warnaTerang.teks,
      fontSize: 34,
      fontWeight: '700',
    });
    // Small labels take the secondary text colour, unlike the titles, which use `teks`.
    expect(gelap.teks.labelKecil).toMatchObject({ color: warnaGelap.teksKedua, fontSize: 12 });
  });
});
