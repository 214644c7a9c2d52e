/*
 * Renders the card with and without its optional note and checks which texts and head row items
 * appear.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KadKaca } from './kad_kaca';

describe('KadKaca', () => {
  test('shows icon, title, note and body', async () => {
    await render(
      <KadKaca ikon="time-outline" tajuk="Waktu Solat" nota="WLY01">
        <Text>Subuh 5:58 pg</Text>
      </KadKaca>,
    );
    expect(screen.getByText('Waktu Solat')).toBeTruthy();
    expect(screen.getByText('WLY01')).toBeTruthy();
    expect(screen.getByText('Subuh 5:58 pg')).toBeTruthy();
  });

  test('without a note the head row holds only the icon and title', async () => {
    await render(
      <KadKaca ikon="time-outline" tajuk="Waktu Solat" testID="k">
        <Text>isi</Text>
      </KadKaca>,
    );
    // The head row is the card's first child. A missing note renders null, which adds no node, so
    // only two children remain: icon and title.
    const kepala = screen.getByTestId('k').children[0] as { children: unknown[] };
    expect(kepala.children).toHaveLength(2);
    expect(screen.getByText('Waktu Solat')).toBeTruthy();
  });
});
