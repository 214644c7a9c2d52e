import { act, fireEvent, screen } from '@testing-library/react-native';

import { SPLASH_MS } from '../main';
import { ApiPalsu, bersihkanScope, buatScopeUjian, maju, paparkanApp, berjaya } from '../test_utils';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  bersihkanScope();
  jest.useRealTimers();
});

test('press offline', async () => {
  const api = new ApiPalsu();
  const { scope } = await buatScopeUjian({ api, secure: { ruvela_last_id: 'ali' } });
  await paparkanApp(scope);
  await maju(SPLASH_MS + 500);
  await fireEvent.changeText(screen.getByTestId('login-kata-laluan'), 'rahsia');
  console.log('x2');
  await fireEvent.press(screen.getByTestId('login-hantar'));
  console.log('y2', scope.auth.state);
});
test('act delayed', async () => {
  const api = new ApiPalsu().jawab('login', { hasil: berjaya({ token: 't1', user: { nama: 'A', roles: ['penjaga'] } }), lengahMs: 500 });
  const { scope } = await buatScopeUjian({ api, secure: { ruvela_last_id: 'ali' } });
  await paparkanApp(scope);
  await maju(SPLASH_MS + 500);
  console.log('x3');
  await act(async () => { void scope.auth.logMasuk('a', 'b'); });
  console.log('y3', scope.auth.state.sibuk);
  await maju(600);
  console.log('z3', scope.auth.state.status);
});
