/*
 * Checks how the large-title header in ./chrome turns a scroll offset into height, title opacity,
 * background colour and web blur, and how the scroll container built on it pads its content. Each
 * test renders through one helper that fixes the safe-area insets, theme, reduced-motion flag and
 * pixel ratio, then reads the resulting styles by test ID. Expected sizes are computed from the
 * shared top inset and text scale. Spies and replaced properties are undone after each test, so a
 * changed pixel ratio or platform does not reach the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PixelRatio, Platform, Pressable, Text, View } from 'react-native';
import { getAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { SkrolTajukBesar, TajukBesarSliver, type TajukBesarProps } from './chrome';
import { KurangGerakContext } from './gerak';
import { ruvelaTheme } from './theme';
import { TemaContext } from './tema_konteks';

// ---------------------------------------------------------------------------
// Rendered header

const ATAS = 47;
// The test environment reports a font scale of 2, used by the header as 1.6.
const S = 1.6;

/**
 * Turns a plain number into the shared value the header expects; the hook needs a component to run
 * in. The number is only the initial value, so rendering again with another `skrol` would not move
 * the header.
 */
function HeaderUji(props: TajukBesarProps & { skrol: number }) {
  const { skrol, ...lain } = props;
  const scrollY = useSharedValue(skrol);
  return <TajukBesarSliver {...lain} scrollY={scrollY} />;
}

function paparkan(
  el: ReactElement,
  { kurang = false, nisbah = 3 }: { kurang?: boolean; nisbah?: number } = {},
) {
  // Has to be set before rendering, since the header's fill and blur depend on the ratio.
  jest.spyOn(PixelRatio, 'get').mockReturnValue(nisbah);
  return render(
    <SafeAreaInsetsContext.Provider value={{ top: ATAS, bottom: 0, left: 0, right: 0 }}>
      <TemaContext.Provider value={ruvelaTheme(true, 'light')}>
        <KurangGerakContext.Provider value={kurang}>{el}</KurangGerakContext.Provider>
      </TemaContext.Provider>
    </SafeAreaInsetsContext.Provider>,
  );
}

const gaya = (id: string) => getAnimatedStyle(screen.getByTestId(id) as never) as Record<string, unknown>;

afterEach(() => jest.restoreAllMocks());

describe('TajukBesarSliver', () => {
  test('expanded with a kicker it spans top + 44 + 74 × s and shows the large titles', async () => {
    await paparkan(<HeaderUji tajuk="Yuran" kicker="SK Taman Melawati" skrol={0} testID="h" />);
    // With a kicker: 47 + 44 + 74 × 1.6 = 209.4. The tolerance absorbs floating-point error.
    expect(gaya('h').height).toBeCloseTo(ATAS + 44 + 74 * S, 10);
    expect(gaya('h-kicker').opacity).toBe(1);
    expect(gaya('h-tajuk-besar').opacity).toBe(1);
    expect(gaya('h-tajuk-padat').opacity).toBe(0);
    expect(gaya('h-garis').opacity).toBe(0);
    expect(gaya('h-latar').backgroundColor).toBe('rgba(242, 242, 247, 1)');
    // Both the large and the compact title stay mounted; only their opacity tells which one shows.
    expect(screen.getAllByText('Yuran')).toHaveLength(2);
  });

  test('scrolled by half of E with reduced motion it shows the compact state', async () => {
    const E = 74 * S;
    await paparkan(<HeaderUji tajuk="Yuran" kicker="SK Taman Melawati" skrol={E / 2} testID="h" />, {
      kurang: true,
    });
    // Height still follows the scroll under reduced motion, 91 + 59.2 = 150.2, while the opacities
    // are already at their end values.
    expect(gaya('h').height).toBeCloseTo(ATAS + 44 + E / 2, 10);
    expect(gaya('h-kicker').opacity).toBe(0);
    expect(gaya('h-tajuk-besar').opacity).toBe(0);
    expect(gaya('h-tajuk-padat')).toEqual(
      expect.objectContaining({ opacity: 1, transform: [{ translateY: 0 }] }),
    );
    expect(gaya('h-garis').opacity).toBe(1);
  });

  // The translucent fill needs both a dense screen and normal motion; losing either one gives the
  // opaque colour.
  test.each([
    [3, false, 'rgba(255, 255, 255, 0.72)'],
    [1.5, false, 'rgba(249, 249, 251, 1)'],
    [3, true, 'rgba(249, 249, 251, 1)'],
  ])('fully collapsed on a %p× screen (reduced motion %p) the fill is %p', async (nisbah, kurang, warna) => {
    // Without a kicker the collapse distance is 52 × 1.6 = 83.2, so 500 is well past it and the
    // height must stop at 47 + 44 = 91.
    await paparkan(<HeaderUji tajuk="Notifikasi" skrol={500} testID="h" />, { nisbah, kurang });
    expect(gaya('h').height).toBe(ATAS + 44);
    expect(gaya('h-latar').backgroundColor).toBe(warna);
    expect(gaya('h-tajuk-padat')).toEqual(
      expect.objectContaining({ opacity: 1, transform: [{ translateY: 0 }] }),
    );
  });

  test('a custom background is the expanded colour', async () => {
    await paparkan(<HeaderUji tajuk="Feed" latar="#154360" skrol={0} testID="h" />);
    expect(gaya('h-latar').backgroundColor).toBe('rgba(21, 67, 96, 1)');
  });

  test('without leading button and actions only the titles, background and hairline are drawn', async () => {
    await paparkan(<HeaderUji tajuk="Tetapan" skrol={0} testID="h" />);
    expect(screen.queryByTestId('h-leading')).toBeNull();
    expect(screen.queryByTestId('h-actions')).toBeNull();
    expect(screen.queryByTestId('h-kicker')).toBeNull();
    expect(screen.getByTestId('h-latar')).toBeTruthy();
    expect(screen.getByTestId('h-garis')).toBeTruthy();
  });

  test.each([0, 1000])('leading button and actions take taps (scrolled %p)', async (skrol) => {
    const kembali = jest.fn();
    const aksi = jest.fn();
    await paparkan(
      <HeaderUji
        tajuk="Resit"
        skrol={skrol}
        testID="h"
        leading={
          <Pressable onPress={kembali}>
            <Text>Kembali</Text>
          </Pressable>
        }
        actions={[
          <Pressable key="a" onPress={aksi}>
            <Text>Kongsi</Text>
          </Pressable>,
          <View key="b" />,
        ]}
      />,
    );
    await fireEvent.press(screen.getByText('Kembali'));
    await fireEvent.press(screen.getByText('Kongsi'));
    expect(kembali).toHaveBeenCalledTimes(1);
    expect(aksi).toHaveBeenCalledTimes(1);
  });

  describe('on web', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
    });

    // The blur starts between 1% and 2% collapsed, here offsets of 0.832 and 1.664, and stays off
    // at 1.5× even when fully collapsed.
    test.each([
      [0, 3, false],
      [0.01, 3, false],
      [0.02, 3, true],
      [1, 3, true],
      [1, 1.5, false],
    ])('collapsed %p on a %p× screen: backdrop blur %p', async (c, nisbah, kabur) => {
      jest.useFakeTimers();
      try {
        await paparkan(<HeaderUji tajuk="Feed" skrol={c * 52 * S} testID="h" />, { nisbah });
        // Lets about two 16 ms frames pass so the animated style reaches the element before its
        // props are read.
        await act(async () => {
          jest.advanceTimersByTime(32);
        });
        // Flattens nested style arrays into one object in which later entries win, as they do when
        // styles are applied.
        const gayaLatar = Object.assign({}, ...[screen.getByTestId('h-latar').props.style].flat(3));
        expect(gayaLatar.backdropFilter).toBe(kabur ? 'blur(18px)' : undefined);
      } finally {
        // Restoring mocks does not bring real timers back, so this must run even when an assertion
        // throws.
        jest.useRealTimers();
      }
    });
  });
});

describe('SkrolTajukBesar', () => {
  test('pads its content by the expanded height and draws the header', async () => {
    await paparkan(
      <SkrolTajukBesar tajuk="Notifikasi" kicker="Hari ini" testID="s">
        <Text>isi</Text>
      </SkrolTajukBesar>,
    );
    // The padding must equal the expanded header height, 209.4 here, or the first content would
    // start beneath the header or leave a gap.
    const gayaIsi = Object.assign({}, ...[screen.getByTestId('s-skrol').props.contentContainerStyle].flat(3));
    expect(gayaIsi.paddingTop).toBeCloseTo(ATAS + 44 + 74 * S, 10);
    expect(screen.getByTestId('s-tajuk-kicker')).toBeTruthy();
    expect(screen.getByText('isi')).toBeTruthy();
  });
});
