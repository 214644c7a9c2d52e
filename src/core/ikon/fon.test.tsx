/*
 * Checks that each icon family holds back its glyph until its font has loaded. The expo-font
 * double shares a set of loaded names with the tests, and each load stays pending until the test
 * calls `siap`, so both sides of the wait can be observed.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '.';

// expo-font as on a device before the icon fonts are loaded: nothing is loaded until asked.
const mockDimuat = new Set<string>();
const mockMuat = jest.fn<Promise<void>, [Record<string, unknown>]>();
// Jest hoists this factory above the imports, so the two consts are read inside arrow functions,
// at call time, once they are initialised.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: (nama: string) => mockDimuat.has(nama),
  loadAsync: (fon: Record<string, unknown>) => mockMuat(fon),
}));

beforeEach(() => {
  mockDimuat.clear();
  mockMuat.mockReset();
});

const KELUARGA = [
  ['Ionicons', Ionicons, 'chevron-forward'],
  ['MaterialIcons', MaterialIcons, 'payments'],
  ['MaterialCommunityIcons', MaterialCommunityIcons, 'mosque'],
] as const;

type Ikon = (p: { name: never; size: number; testID?: string }) => ReactElement;

test.each(KELUARGA)(
  '%s asks expo-font for its font and draws in the font it loaded once it is in',
  async (_, Keluarga, nama) => {
    let siap: () => void = () => {};
    mockMuat.mockImplementation(
      (fon) =>
        new Promise<void>((r) => {
          // Names are added before the promise resolves, so code resuming from the load already
          // sees `isLoaded` return true.
          siap = () => {
            for (const k of Object.keys(fon)) mockDimuat.add(k);
            r();
          };
        }),
    );
    const Ikon = Keluarga as unknown as Ikon;
    await render(<Ikon name={nama as never} size={20} testID="ikon" />);

    expect(mockMuat).toHaveBeenCalledTimes(1);
    const [fon] = mockMuat.mock.calls[0];
    const namaFon = Object.keys(fon);
    expect(namaFon).toHaveLength(1);
    expect(fon[namaFon[0]]).toBeDefined();
    // Until the font is in, no glyph is drawn in a font the device does not have.
    expect(screen.queryByTestId('ikon')).toBeNull();

    // `act` flushes the re-render that the finished load triggers before the style is read.
    await act(async () => siap());
    const gaya = StyleSheet.flatten(screen.getByTestId('ikon').props.style);
    expect(gaya.fontFamily).toBe(namaFon[0]);
  },
);
