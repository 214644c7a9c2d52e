import { render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '.';
import { LALAI_IONICONS, LALAI_MATERIAL_COMMUNITY, LALAI_MATERIAL_ICONS } from './peta.generated';

const KELUARGA = [
  ['Ionicons', Ionicons, 'chevron-forward', LALAI_IONICONS],
  ['MaterialIcons', MaterialIcons, 'payments', LALAI_MATERIAL_ICONS],
  ['MaterialCommunityIcons', MaterialCommunityIcons, 'mosque', LALAI_MATERIAL_COMMUNITY],
] as const;

/** The glyph a family draws for a name, and the font it draws it in. */
async function lukis(
  Ikon: (p: { name: never; size: number; color: string; testID: string }) => ReactElement,
  name: unknown,
) {
  await render(<Ikon name={name as never} size={20} color="#123456" testID="ikon" />);
  const el = screen.getByTestId('ikon');
  return { glif: [el.props.children].flat()[0] as string, gaya: StyleSheet.flatten(el.props.style) };
}

let amaran: jest.SpyInstance;
beforeEach(() => {
  amaran = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  amaran.mockRestore();
});

describe.each(KELUARGA)('%s', (_, Ikon, nama, lalai) => {
  const peta = Ikon.getRawGlyphMap() as Readonly<Record<string, number>>;

  test('a listed name draws its code point in the family font, at the size and colour asked', async () => {
    const { glif, gaya } = await lukis(Ikon, nama);
    expect(glif).toBe(String.fromCodePoint(peta[nama]));
    expect(gaya).toMatchObject({ fontSize: 20, color: '#123456' });
    expect(gaya.fontFamily).toMatch(/^ruvela-/);
  });

  test.each([
    ['a glyph of the family the app does not ship', 'accessibility-outline'],
    ['an empty name', ''],
    ['a name of the object prototype', 'toString'],
    ['the prototype key', '__proto__'],
    ['a number', 42],
    ['no name', undefined],
  ])('%s draws the default glyph without a warning', async (_k, name) => {
    const { glif } = await lukis(Ikon, name);
    expect(glif).toBe(String.fromCodePoint(peta[lalai]));
    expect(amaran).not.toHaveBeenCalled();
  });

  test('the map holds only own names', () => {
    expect(Ikon.hasIcon(nama)).toBe(true);
    expect(Ikon.hasIcon('accessibility-outline')).toBe(false);
    expect(Ikon.hasIcon('constructor')).toBe(false);
    expect(Object.keys(peta)).toContain(lalai);
  });
});

test('the three families draw in three different fonts', async () => {
  const fon = new Set<unknown>();
  for (const [, Ikon, nama] of KELUARGA) {
    fon.add((await lukis(Ikon, nama)).gaya.fontFamily);
    await screen.unmount();
  }
  expect(fon.size).toBe(3);
});

// Names outside the list do not compile; the lines below fail the typecheck if they would.
// @ts-expect-error the name type screens derive from the component is the list too
export const namaDitolak: ComponentProps<typeof Ionicons>['name'] = 'accessibility-outline';

export function NamaDitolak() {
  return (
    <>
      {/* @ts-expect-error a glyph the app does not ship */}
      <Ionicons name="accessibility-outline" />
      {/* @ts-expect-error a glyph the app does not ship */}
      <MaterialIcons name="accessibility" />
      {/* @ts-expect-error a glyph the app does not ship */}
      <MaterialCommunityIcons name="ab-testing" />
    </>
  );
}
