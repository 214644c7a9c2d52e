/*
 * Logs the state of the tab bar and the first page at five moments around a sign-out and a second
 * sign-in. The path is: sign in, open the second tab, sign out, sign in again, lay the shell out
 * again. It has no expectations, so it fails only when a step or a lookup throws.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SPLASH_MS } from '../main';
import { ApiPalsu, bentangShell, berjaya, buatScopeUjian, maju, paparkanApp, pasangUjianApp, tekan } from '../test_utils';
jest.mock('../features/sekilas/sekilas_page', () => ({ SekilasPage: () => null }));
pasangUjianApp();
const keadaan = (label: string) => {
  const bar = screen.getByTestId('bar-tab', { includeHiddenElements: true });
  // The highlight has no test ID and is found as the first node in the bar that ignores touches.
  const [sorot] = bar.queryAll((n) => n.props.pointerEvents === 'none');
  // slice(-30) keeps the end of each style's JSON. The page's own style is not read but its
  // parent's, the row that moves.
  console.log(label, sorot && JSON.stringify(getAnimatedStyle(sorot as never)).slice(-30), [0,1,2].map(i => screen.getByTestId(`tab-${i}`, { includeHiddenElements: true }).props.accessibilityState.selected), screen.queryByTestId('halaman-0', { includeHiddenElements: true }) && JSON.stringify(getAnimatedStyle(screen.getByTestId('halaman-0', { includeHiddenElements: true }).parent as never)).slice(-30));
};
test('tab kept', async () => {
  const api = new ApiPalsu()
    .jawab('login', berjaya({ token: 't1', user: { nama: 'Cikgu Aminah', roles: ['guru'] } }))
    .jawab('logout', berjaya());
  const { scope } = await buatScopeUjian({ api });
  await paparkanApp(scope);
  await maju(SPLASH_MS);
  await fireEvent.changeText(screen.getByTestId('login-id'), 'aminah');
  await fireEvent.changeText(screen.getByTestId('login-kata-laluan'), 'rahsia');
  await tekan(screen.getByTestId('login-hantar'));
  await maju(2500);
  await bentangShell(400);
  await fireEvent.press(screen.getByTestId('tab-1'));
  await maju(400);
  keadaan('a');
  await act(() => scope.auth.logKeluar());
  await maju(1000);
  await fireEvent.changeText(screen.getByTestId('login-kata-laluan'), 'rahsia');
  await tekan(screen.getByTestId('login-hantar'));
  keadaan('b');
  await maju(2500);
  keadaan('c');
  await bentangShell(400);
  keadaan('d');
  await maju(100);
  keadaan('e');
});
