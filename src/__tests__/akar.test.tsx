import { screen } from '@testing-library/react-native';

import { SPLASH_MS } from '../main';
import { ApiPalsu, bersihkanScope, buatScopeUjian, maju, paparkanApp, pengguna, sesiTersimpan, adaSplash } from '../test_utils';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  bersihkanScope();
  jest.useRealTimers();
});

test('smoke', async () => {
  const api = new ApiPalsu().jawab('me', pengguna('Cikgu Aminah', ['guru']));
  const { scope } = await buatScopeUjian({ secure: sesiTersimpan(), api });
  await paparkanApp(scope);
  screen.debug({mapProps: () => ({})} as never);
  expect(adaSplash()).toBe(true);
  await maju(SPLASH_MS + 500);
  expect(adaSplash()).toBe(false);
  expect(screen.getByTestId('shell')).toBeTruthy();
  console.log(scope.auth.state.status);
});
