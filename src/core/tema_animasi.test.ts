/*
 * Pins both ends and the midpoint of `campurTema` between the light and dark guardian themes.
 */
import { ruvelaTheme } from './theme';
import { campurTema } from './tema_animasi';

describe('theme blend', () => {
  const terang = ruvelaTheme(false, 'light', false);
  const gelap = ruvelaTheme(false, 'dark', false);

  test('starts at the old theme and ends on the new one itself', () => {
    expect(campurTema(terang, gelap, 0).warna.latar).toBe(terang.warna.latar);
    // `toBe` asks for the same object: at t = 1 the target is returned, not an equal copy.
    expect(campurTema(terang, gelap, 1)).toBe(gelap);
  });

  test('half-way blends palette and primary and keeps text colours in step', () => {
    // Halfway, 0xF2 (242) becomes 121 = 0x79, and 0xF7 (247) becomes 123.5, rounded up to 0x7C.
    const tengah = campurTema(terang, gelap, 0.5);
    // #F2F2F7 → #000000
    expect(tengah.warna.latar).toBe('#79797C');
    expect(tengah.primer).not.toBe(terang.primer);
    expect(tengah.primer).not.toBe(gelap.primer);
    expect(tengah.teks.tajukBesar.color).toBe(tengah.warna.teks);
    expect(tengah.teks.tajukBesar.fontSize).toBe(34);
  });
});
