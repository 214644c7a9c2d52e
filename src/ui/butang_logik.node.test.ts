/*
 * Checks the pure functions behind the button without rendering: the colours for each kind and
 * state, the minimum sizes, and the slop that enlarges small buttons. The look tests start from
 * one resting state and override single flags, so each shows what that flag changes and which flag
 * wins when two are set.
 */
import { SASARAN_SENTUH } from '../core/theme';
import { bentukButang, rupaButang, slopSasaran, type VarianButang } from './butang_logik';

/**
 * The accent, danger, separator and secondary text colours all differ, so taking one for another
 * fails a test.
 */
const W = {
  primer: '#C2410C',
  atasAksen: '#FFFFFF',
  permukaan: '#FFFFFF',
  pemisah: '#E5E5EA',
  teks: '#111111',
  teksKedua: '#6B6B6B',
  bahaya: '#D32F2F',
};

/**
 * Spread before the overrides in each call, since the later key wins.
 */
const rehat = { bahaya: false, dimatikan: false, ditekan: false };

describe('the look of a button in each state', () => {
  test.each<[VarianButang, string, string | null, string]>([
    ['isi', W.primer, null, W.atasAksen],
    ['garis', 'transparent', W.primer, W.primer],
    ['teks', 'transparent', null, W.primer],
    ['ikon', 'transparent', null, W.teksKedua],
  ])('%s at rest', (varian, latar, sempadan, warnaLabel) => {
    expect(rupaButang({ varian, ...rehat }, W)).toEqual({ latar, sempadan, warnaLabel, legap: 1 });
  });

  test('a destructive button takes the danger colour where the others take the accent', () => {
    expect(rupaButang({ varian: 'isi', ...rehat, bahaya: true }, W).latar).toBe(W.bahaya);
    const garis = rupaButang({ varian: 'garis', ...rehat, bahaya: true }, W);
    expect([garis.sempadan, garis.warnaLabel]).toEqual([W.bahaya, W.bahaya]);
    expect(rupaButang({ varian: 'teks', ...rehat, bahaya: true }, W).warnaLabel).toBe(W.bahaya);
  });

  test('pressed: the fill dims, the others take an opaque tint of their colour', () => {
    expect(rupaButang({ varian: 'isi', ...rehat, ditekan: true }, W).legap).toBe(0.85);
    for (const varian of ['garis', 'teks'] as const) {
      const r = rupaButang({ varian, ...rehat, ditekan: true }, W);
      // Six digits leave no room for an alpha channel, which is what shows the tint to be opaque.
      expect(r.latar).toMatch(/^#[0-9A-F]{6}$/i);
      expect(r.latar.toUpperCase()).not.toBe(W.permukaan);
      expect(r.legap).toBe(1);
    }
    // The icon kind tints with `legap` on the text colour instead of mixing into the surface, so
    // it is not held to the six-digit form.
    expect(rupaButang({ varian: 'ikon', ...rehat, ditekan: true }, W).latar).not.toBe('transparent');
  });

  test.each<VarianButang>(['isi', 'garis', 'teks', 'ikon'])(
    'disabled %s: no accent, and a press changes nothing',
    (varian) => {
      const mati = rupaButang({ varian, ...rehat, dimatikan: true }, W);
      expect(mati.warnaLabel).toBe(W.teksKedua);
      expect([mati.latar, mati.sempadan]).not.toContain(W.primer);
      // Equality with the unpressed look covers every field, so neither a tint nor dimming may
      // appear while disabled.
      expect(rupaButang({ varian, ...rehat, dimatikan: true, ditekan: true }, W)).toEqual(mati);
    },
  );

  test('disabled wins over destructive', () => {
    const r = rupaButang({ varian: 'garis', bahaya: true, dimatikan: true, ditekan: false }, W);
    expect([r.sempadan, r.warnaLabel]).toEqual([W.pemisah, W.teksKedua]);
  });
});

describe('the touch target', () => {
  test.each<VarianButang>(['isi', 'garis', 'teks', 'ikon'])('%s is at least the target high', (varian) => {
    expect(bentukButang(varian).minHeight).toBeGreaterThanOrEqual(SASARAN_SENTUH);
  });

  test('an icon-only button is as wide as it is high', () => {
    expect(bentukButang('ikon').minWidth).toBe(SASARAN_SENTUH);
  });

  // A side of 29 lacks 15, and half of that, 7.5, is rounded up to 8, giving 45 and never less
  // than 44. A side of 60 is clamped to 0. NaN and -5 are not usable sizes and get half the
  // target, 22.
  test.each<[number, number, number, number]>([
    [28, 28, 8, 8],
    [44, 44, 0, 0],
    [60, 30, 0, 7],
    [29, 44, 8, 0],
    [NaN, -5, 22, 22],
  ])('drawn %d × %d: slop %d across, %d down', (lebar, tinggi, x, y) => {
    const s = slopSasaran(lebar, tinggi);
    expect(s).toEqual({ left: x, right: x, top: y, bottom: y });
    // Unusable widths are skipped: a sum with NaN can't pass the comparison.
    if (Number.isFinite(lebar) && lebar > 0)
      expect(lebar + s.left + s.right).toBeGreaterThanOrEqual(SASARAN_SENTUH);
  });
});
