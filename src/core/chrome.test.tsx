/*
 * Tests the collapsing large-title header at two levels. The first half checks its arithmetic with
 * plain numbers: extents, collapse progress, fades, colour parsing and blending, and when blur
 * applies. The second half renders the header with a fixed top inset, theme, motion setting and
 * pixel ratio, then reads the styles at a given scroll offset. The scroll container and the card
 * are rendered through the same helper, and mocks are undone after each test so one screen setup
 * cannot leak into the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PixelRatio, Platform, Pressable, Text, View } from 'react-native';
import { getAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  band,
  campurRgba,
  huraiWarna,
  KadKaca,
  kaburAktif,
  kemajuanLipat,
  latarLipat,
  pudarTajuk,
  SkrolTajukBesar,
  skalaTeks,
  TajukBesarSliver,
  type TajukBesarProps,
  ukuranTajuk,
} from './chrome';
import { KurangGerakContext } from './gerak';
import { ruvelaTheme } from './theme';
import { TemaContext } from './theme_context';
import { warnaGelap, warnaTerang } from './warna';

describe('header extents', () => {
  test.each([
    // top, kicker, platform font scale, expanded part, largest, smallest
    [0, false, 1, 52, 96, 44],
    [47, false, 1, 52, 47 + 96, 47 + 44],
    [47, true, 1, 74, 47 + 118, 47 + 44],
    [47, true, 2, 74 * 1.6, 47 + 162.4, 47 + 44],
    [47, false, 1.3, 52 * 1.3, 47 + 44 + 52 * 1.3, 47 + 44],
    [47, true, 0.85, 74, 47 + 118, 47 + 44],
  ])('top %p, kicker %p, scale %p: E %p, %p … %p', (atas, kicker, skala, E, maks, min) => {
    // The expanded part is 52, or 74 with a kicker, times a scale held between 1 and 1.6. With a
    // kicker at scale 2 that gives 74 × 1.6 = 118.4, so the largest height is 47 + 44 + 118.4. The
    // smallest stays at top + 44 whatever the scale.
    const u = ukuranTajuk(atas, kicker, skala);
    expect(u.E).toBeCloseTo(E, 10);
    expect(u.tinggiMaks).toBeCloseTo(maks, 10);
    expect(u.tinggiMin).toBe(min);
  });

  test.each([
    [0.5, 1],
    [1, 1],
    [1.35, 1.35],
    [1.6, 1.6],
    [3, 1.6],
    [Number.NaN, 1],
  ])('text scale %p is used as %p', (f, s) => {
    // NaN needs its own row because a plain min/max clamp would pass it through and spoil every
    // height derived from it.
    expect(skalaTeks(f)).toBe(s);
  });

  test.each([
    [-30, 0],
    [0, 0],
    [26, 0.5],
    [52, 1],
    [400, 1],
  ])('scrolled %p of E = 52 gives collapse %p', (skrol, c) => {
    // Pulling down past the top gives a negative offset, which must count as fully expanded, just
    // as 400 counts as no more than fully collapsed.
    expect(kemajuanLipat(skrol, 52)).toBe(c);
  });
});

describe('header fades', () => {
  test('band is ease-out between its ends and flat outside them', () => {
    expect(band(0.1, 0.2, 0.6)).toBe(0);
    expect(band(0.2, 0.2, 0.6)).toBe(0);
    expect(band(0.6, 0.2, 0.6)).toBe(1);
    expect(band(0.9, 0.2, 0.6)).toBe(1);
    // 0.4 is the middle of the band. A linear ramp would give 0.5 there and a quadratic ease-out
    // exactly 0.75, so the curve has to rise faster than both.
    expect(band(0.4, 0.2, 0.6)).toBeGreaterThan(0.75);
    expect(band(0.4, 0.2, 0.6)).toBeLessThan(1);
  });

  test.each([
    // c, kicker, large title, compact title, hairline
    [0, 1, 1, 0, 0],
    [0.18, null, 1, 0, 0],
    [0.42, 0, null, 0, 0],
    [0.58, 0, null, 0, 0],
    [0.66, 0, 0, null, 0],
    [0.72, 0, 0, null, 0],
    [1, 0, 0, 1, 1],
  ])('at c = %p: kicker %p, large %p, compact %p, hairline %p', (c, kicker, besar, padat, garis) => {
    const p = pudarTajuk(c, false);
    // A null in the table marks a value that is part-way through its fade at that point; it is
    // skipped here, and the next test bounds some of those values instead.
    if (kicker !== null) expect(p.kicker).toBeCloseTo(kicker, 10);
    if (besar !== null) expect(p.tajukBesar).toBeCloseTo(besar, 10);
    if (padat !== null) expect(p.tajukPadat).toBeCloseTo(padat, 10);
    expect(p.garis).toBeCloseTo(garis, 10);
    // The compact title's slide is tied to its opacity: 8 while it is invisible, shrinking to 0 as
    // it becomes opaque, so the two cannot drift apart.
    expect(p.anjakTajukPadat).toBeCloseTo((1 - p.tajukPadat) * 8, 10);
  });

  test('mid-band values fall inside each band', () => {
    const p = pudarTajuk(0.5, false);
    expect(p.kicker).toBe(0);
    expect(p.tajukBesar).toBeGreaterThan(0);
    expect(p.tajukBesar).toBeLessThan(1);
    expect(pudarTajuk(0.8, false).tajukPadat).toBeGreaterThan(0.5);
    expect(pudarTajuk(0.8, false).garis).toBeGreaterThan(0);
  });

  test.each([
    [0, false],
    [0.49, false],
    [0.5, true],
    [1, true],
  ])('reduced motion at c = %p: compact state %p, no slide', (c, padat) => {
    // With reduced motion everything switches together at 0.5, with nothing in between. The slide
    // is 0 even while the compact title is hidden, where the animated variant would give 8.
    expect(pudarTajuk(c, true)).toEqual({
      kicker: padat ? 0 : 1,
      tajukBesar: padat ? 0 : 1,
      tajukPadat: padat ? 1 : 0,
      garis: padat ? 1 : 0,
      anjakTajukPadat: 0,
    });
  });
});

describe('header background', () => {
  test.each([
    ['#F2F2F7', [242, 242, 247, 1]],
    ['#fff', [255, 255, 255, 1]],
    ['#11223380', [17, 34, 51, 128 / 255]],
    ['rgba(1, 2, 3, 0.5)', [1, 2, 3, 0.5]],
    ['rgb(10,20,30)', [10, 20, 30, 1]],
    ['transparent', [0, 0, 0, 0]],
  ])('parses %p', (teks, rgba) => {
    // Eight hex digits carry the opacity last, so 80 becomes 128 / 255. Three digits are doubled,
    // making #fff 255 in each channel, and a colour given without opacity gets 1.
    expect(huraiWarna(teks)).toEqual(rgba);
  });

  test('blends colour and opacity linearly', () => {
    const a = [242, 242, 247, 1] as const;
    const b = [255, 255, 255, 0.72] as const;
    expect(campurRgba(a, b, 0)).toBe('rgba(242, 242, 247, 1)');
    expect(campurRgba(a, b, 1)).toBe('rgba(255, 255, 255, 0.72)');
    // Halfway from 242 to 255 is 248.5, written as 249, and from 247 to 255 is 251. Colour
    // channels are rounded but opacity is not: (1 + 0.72) / 2 = 0.86.
    expect(campurRgba(a, b, 0.5)).toBe('rgba(249, 249, 251, 0.86)');
  });

  test.each([
    [warnaTerang, true, [255, 255, 255, 0.72]],
    [warnaTerang, false, [249, 249, 251, 1]],
    [warnaGelap, true, [28, 28, 28, 0.72]],
    [warnaGelap, false, [15, 15, 15, 1]],
  ])('collapsed colour (glass %#)', (warna, kaca, rgba) => {
    expect(latarLipat(warna, kaca as boolean)).toEqual(rgba);
  });

  test.each([
    [0, true, false],
    [0.01, true, false],
    [0.0101, true, true],
    [1, true, true],
    [1, false, false],
  ])('blur at c = %p with glass %p: %p', (c, kaca, kabur) => {
    // The threshold is strict: exactly 0.01 is still unblurred. Without glass there is no blur at
    // any of the tested progress values.
    expect(kaburAktif(c, kaca)).toBe(kabur);
  });
});

// ---------------------------------------------------------------------------
// Rendered header

const ATAS = 47;
// The test environment reports a font scale of 2, used by the header as 1.6.
const S = 1.6;

function HeaderUji(props: TajukBesarProps & { skrol: number }) {
  const { skrol, ...lain } = props;
  // A shared value comes from a hook, so it has to be created inside a component; this wrapper
  // exists to turn a plain number into the scroll position the header reads.
  const scrollY = useSharedValue(skrol);
  return <TajukBesarSliver {...lain} scrollY={scrollY} />;
}

function paparkan(
  el: ReactElement,
  { kurang = false, nisbah = 3 }: { kurang?: boolean; nisbah?: number } = {},
) {
  // Must be set before rendering, since the header's fill depends on the screen density. The
  // default of 3 gives the translucent fill, while 1.5 gives the opaque one.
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

// Undoes the pixel ratio spy and also the replaced platform name, so the web cases do not affect
// the tests after them.
afterEach(() => jest.restoreAllMocks());

describe('TajukBesarSliver', () => {
  test('expanded with a kicker it spans top + 44 + 74 × s and shows the large titles', async () => {
    await paparkan(<HeaderUji tajuk="Yuran" kicker="SK Taman Melawati" skrol={0} testID="h" />);
    expect(gaya('h').height).toBeCloseTo(ATAS + 44 + 74 * S, 10);
    expect(gaya('h-kicker').opacity).toBe(1);
    expect(gaya('h-tajuk-besar').opacity).toBe(1);
    expect(gaya('h-tajuk-padat').opacity).toBe(0);
    expect(gaya('h-garis').opacity).toBe(0);
    expect(gaya('h-latar').backgroundColor).toBe('rgba(242, 242, 247, 1)');
    // Both the large and the compact title stay mounted and only their opacity changes, so the
    // text is found twice.
    expect(screen.getAllByText('Yuran')).toHaveLength(2);
  });

  test('scrolled by half of E with reduced motion it shows the compact state', async () => {
    const E = 74 * S;
    await paparkan(<HeaderUji tajuk="Yuran" kicker="SK Taman Melawati" skrol={E / 2} testID="h" />, {
      kurang: true,
    });
    // E is 118.4, so scrolling 59.2 puts the collapse exactly at the 0.5 switch point. The height
    // still follows the scroll, to 47 + 44 + 59.2, although the fades have already jumped to their
    // end values.
    expect(gaya('h').height).toBeCloseTo(ATAS + 44 + E / 2, 10);
    expect(gaya('h-kicker').opacity).toBe(0);
    expect(gaya('h-tajuk-besar').opacity).toBe(0);
    expect(gaya('h-tajuk-padat')).toEqual(
      expect.objectContaining({ opacity: 1, transform: [{ translateY: 0 }] }),
    );
    expect(gaya('h-garis').opacity).toBe(1);
  });

  test.each([
    [3, false, 'rgba(255, 255, 255, 0.72)'],
    [1.5, false, 'rgba(249, 249, 251, 1)'],
    [3, true, 'rgba(249, 249, 251, 1)'],
  ])('fully collapsed on a %p× screen (reduced motion %p) the fill is %p', async (nisbah, kurang, warna) => {
    // Without a kicker E is 52 × 1.6 = 83.2, so an offset of 500 is far past full collapse. The
    // translucent fill needs both the dense screen and normal motion; losing either one gives the
    // opaque colour.
    await paparkan(<HeaderUji tajuk="Notifikasi" skrol={500} testID="h" />, { nisbah, kurang });
    expect(gaya('h').height).toBe(ATAS + 44);
    expect(gaya('h-latar').backgroundColor).toBe(warna);
    expect(gaya('h-tajuk-padat')).toEqual(
      expect.objectContaining({ opacity: 1, transform: [{ translateY: 0 }] }),
    );
  });

  test('a custom background is the expanded colour', async () => {
    await paparkan(<HeaderUji tajuk="Feed" latar="#154360" skrol={0} testID="h" />);
    // Hex 15, 43 and 60 are 21, 67 and 96. At zero scroll no part of the collapsed colour may be
    // mixed in.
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

  // 0 is fully expanded and 1000 fully collapsed, so neither title layer may cover the buttons in
  // either state.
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

    test.each([
      [0, 3, false],
      [0.01, 3, false],
      [0.02, 3, true],
      [1, 3, true],
      [1, 1.5, false],
    ])('collapsed %p on a %p× screen: backdrop blur %p', async (c, nisbah, kabur) => {
      // Installed before rendering so that timers started by the render can be advanced by hand.
      jest.useFakeTimers();
      try {
        // Multiplying by 52 × 1.6, the expanded part without a kicker, makes the header compute
        // the collapse c named in the table. The first blurred row is 0.02, as 0.01 sits on the
        // threshold.
        await paparkan(<HeaderUji tajuk="Feed" skrol={c * 52 * S} testID="h" />, { nisbah });
        await act(async () => {
          jest.advanceTimersByTime(32);
        });
        // The style may be an object or nested arrays; flattening and merging in order lets later
        // entries win, as they do when styles are applied.
        const gayaLatar = Object.assign({}, ...[screen.getByTestId('h-latar').props.style].flat(3));
        expect(gayaLatar.backdropFilter).toBe(kabur ? 'blur(18px)' : undefined);
      } finally {
        // In the finally block so that a failed expectation does not leave later tests on fake
        // timers.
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
    const gayaIsi = Object.assign({}, ...[screen.getByTestId('s-skrol').props.contentContainerStyle].flat(3));
    // This equals the header's full height with a kicker, 47 + 44 + 118.4 = 209.4. With less
    // padding the first content would start underneath the header.
    expect(gayaIsi.paddingTop).toBeCloseTo(ATAS + 44 + 74 * S, 10);
    expect(screen.getByTestId('s-tajuk-kicker')).toBeTruthy();
    expect(screen.getByText('isi')).toBeTruthy();
  });
});

describe('KadKaca', () => {
  test('shows icon, title, note and body', async () => {
    await paparkan(
      <KadKaca ikon="time-outline" tajuk="Waktu Solat" nota="WLY01">
        <Text>Subuh 5:58 pg</Text>
      </KadKaca>,
    );
    expect(screen.getByText('Waktu Solat')).toBeTruthy();
    expect(screen.getByText('WLY01')).toBeTruthy();
    expect(screen.getByText('Subuh 5:58 pg')).toBeTruthy();
  });

  test('without a note the head row holds only the icon and title', async () => {
    await paparkan(
      <KadKaca ikon="time-outline" tajuk="Waktu Solat" testID="k">
        <Text>isi</Text>
      </KadKaca>,
    );
    const kepala = screen.getByTestId('k').children[0] as { children: unknown[] };
    // Counts children instead of searching for text, so an empty placeholder left for the missing
    // note would fail too. It relies on the head row being the card's first child.
    expect(kepala.children).toHaveLength(2);
    expect(screen.getByText('Waktu Solat')).toBeTruthy();
  });
});
