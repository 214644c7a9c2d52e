import { fireEvent, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { SPLASH_MS } from '../main';
import { ApiPalsu, bersihkanScope, buatScopeUjian, maju, paparkanApp, pengguna, sesiTersimpan, adaSplash, berjaya } from '../test_utils';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  bersihkanScope();
  jest.useRealTimers();
});

test('smoke', async () => {
  const api = new ApiPalsu().jawab('me', pengguna('Cikgu Aminah', ['guru']));
  const { scope } = await buatScopeUjian({ secure: sesiTersimpan(), api });
  await paparkanApp(scope);
  await maju(SPLASH_MS + 500);
  const shell = screen.getByTestId('shell');
  const el = shell.queryAll((n) => typeof n.props.onLayout === 'function');
  console.log(el.map((e) => [e.type, e.props.testID]));
  await fireEvent(el[0], 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  await fireEvent(screen.getByTestId('bar-tab'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 60 } } });
  const baris = screen.getByTestId('halaman-0').parent!;
  console.log(JSON.stringify(getAnimatedStyle(baris as never)));
  console.log(screen.getByTestId('tab-0').props.accessibilityState);
  await fireEvent.press(screen.getByTestId('tab-1'));
  await maju(100);
  console.log(JSON.stringify(getAnimatedStyle(baris as never)));
  await maju(400);
  console.log(JSON.stringify(getAnimatedStyle(baris as never)), scope.tab.getState().tab);
  console.log(screen.getByTestId('tab-1').props.accessibilityState);
});

test('login', async () => {
  const api = new ApiPalsu().jawab('login', { hasil: berjaya({ token: 't1', user: { nama: 'A', roles: ['penjaga'] } }), lengahMs: 500 });
  const { scope } = await buatScopeUjian({ secure: { ruvela_last_id: 'ali' }, api });
  await paparkanApp(scope);
  await maju(SPLASH_MS + 500);
  console.log(screen.getByTestId('login-id').props.value);
  console.log('a');
  await fireEvent.changeText(screen.getByTestId('login-kata-laluan'), 'rahsia');
  console.log('b');
  await fireEvent.press(screen.getByTestId('login-hantar'));
  console.log('c');
  await maju(100);
  console.log(scope.auth.state.sibuk, !!screen.queryByTestId('login-memuat'));
  await maju(400);
  console.log(scope.auth.state.status, !!screen.queryByTestId('login-salinan'), !!screen.queryByTestId('shell'));
  await maju(16);
  console.log(!!screen.queryByLabelText('Log masuk berjaya'));
  await maju(400);
  console.log(!!screen.queryByTestId('login-salinan'));
  await maju(200);
  console.log(!!screen.queryByTestId('login-salinan'));
  await maju(400);
  console.log(!!screen.queryByTestId('login-salinan'));
});
