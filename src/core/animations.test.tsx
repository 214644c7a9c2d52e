import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SiapTanda } from './animations';

test('exp', async () => {
  jest.useFakeTimers();
  await render(<SiapTanda warna="#000" testID="t" />);
  const p = screen.getByTestId('t-laluan');
  console.log(p.type, Object.keys(p.props), JSON.stringify((p.props as any).jestAnimatedProps?.value));
  await act(async () => { jest.advanceTimersByTime(500); });
  console.log(JSON.stringify((p.props as any).jestAnimatedProps?.value), p.props.strokeDashoffset);
  jest.useRealTimers();
});
