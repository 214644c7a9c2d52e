import { act, fireEvent, screen } from '@testing-library/react-native';

import { SPLASH_MS } from '../main';
import { ApiPalsu, bersihkanScope, buatScopeUjian, maju, paparkanApp, berjaya } from '../test_utils';

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
afterEach(() => {
  bersihkanScope();
  jest.useRealTimers();
});

test('press delayed', async () => {
  const api = new ApiPalsu().jawab('login', { hasil: berjaya({ token: 't1', user: { nama: 'A', roles: ['penjaga'] } }), lengahMs: 500 });
  const { scope } = await buatScopeUjian({ api, secure: { ruvela_last_id: 'ali' } });
  await paparkanApp(scope);
  await maju(SPLASH_MS + 500);
  await fireEvent.changeText(screen.getByTestId('login-kata-laluan'), 'rahsia');
  console.log('x2', Object.keys(screen.getByTestId('login-hantar').props));
  const h = screen.getByTestId('login-hantar');
  await act(() => { h.props.onClick?.({ nativeEvent: {} }); console.log('called'); });
  console.log('y2', scope.auth.state.sibuk);
  await maju(100);
  console.log('y3', scope.auth.state.sibuk);
  await maju(500);
  console.log('y4', scope.auth.state.status);
});
