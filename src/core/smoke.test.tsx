/*
 * Checks that a view with an entering animation renders its text in the test environment.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

test('renders', async () => {
  await render(<Animated.View entering={FadeIn}><Text>hai</Text></Animated.View>);
  expect(screen.getByText('hai')).toBeTruthy();
});
