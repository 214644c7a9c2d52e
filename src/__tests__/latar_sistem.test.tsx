/*
 * Records the colours handed to the system's root view and compares them with the theme's own
 * background. The device's brightness is a variable that the mocked useColorScheme returns, so a
 * test sets it before the app is drawn. The comparisons take the whole recorded list, so a
 * repeated or intermediate colour fails them as well as a wrong one.
 */
import { act } from '@testing-library/react-native';

import { type ModTema } from '../core/tema_store';
import { TEMPOH_TUKAR_TEMA_MS } from '../core/tema_animasi';
import { type Kecerahan, temaUntuk } from '../core/theme';
import { buatScopeUjian, maju, paparkanApp, pasangUjianApp } from '../ujian/scope';

// The device's own brightness, as useColorScheme reports it.
let mockPeranti: Kecerahan = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockPeranti,
}));

pasangUjianApp();

beforeEach(() => {
  mockPeranti = 'light';
});

/** The background of the theme before sign-in. */
const latar = (kecerahan: Kecerahan) =>
  temaUntuk({ guru: false, pelajar: false, masuk: false, kecerahan }).warna.latar;

// Guards the other tests: with equal colours they could not tell a right choice from a wrong one.
test('light and dark backgrounds differ', () => {
  expect(latar('light')).not.toBe(latar('dark'));
});

test.each<[ModTema, Kecerahan, Kecerahan]>([
  ['gelap', 'light', 'dark'],
  ['terang', 'dark', 'light'],
  ['sistem', 'dark', 'dark'],
  ['sistem', 'light', 'light'],
])('theme "%s" on a %s device gives the root view the %s background', async (mod, peranti, jangka) => {
  mockPeranti = peranti;
  const { scope, latarSistem } = await buatScopeUjian();
  await scope.tema.getState().pilih(mod);
  await paparkanApp(scope);
  expect(latarSistem.warna).toEqual([latar(jangka)]);
});

test('a theme change sets the new background once, not once per frame of the blend', async () => {
  const { scope, latarSistem } = await buatScopeUjian();
  await paparkanApp(scope);
  await act(async () => {
    await scope.tema.getState().pilih('gelap');
  });
  // Twice the blend's length, so a colour set during it or at its end would be in the list.
  await maju(TEMPOH_TUKAR_TEMA_MS * 2);
  expect(latarSistem.warna).toEqual([latar('light'), latar('dark')]);
});
