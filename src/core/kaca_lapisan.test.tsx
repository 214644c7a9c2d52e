/*
 * Renders `KacaRefraksi` under a chosen theme, motion setting, pixel ratio and platform, then
 * checks the flattened style of its outer view. A test sets the platform and the `CSS` global
 * first and calls `lukis` afterwards, because the component asks whether backdrops can be blurred
 * once, on its first render. The shared glass program lives at module level, so its state carries
 * over from one test to the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PixelRatio, Platform, StyleSheet, Text } from 'react-native';

import { KurangGerakContext } from './gerak';
import { _programKaca, KacaRefraksi } from './kaca_lapisan';
import { ruvelaThemeJenama } from './theme';
import { TemaContext } from './tema_konteks';
import { legap, warnaGelap, warnaTerang } from './warna';

type Css = { supports: (p: string, v: string) => boolean };

function pasangCss(sokong: boolean) {
  const asal = (globalThis as { CSS?: Css }).CSS;
  // Answers for the unprefixed property only and ignores the value, so `sokong` alone decides what
  // `bolehKaburLatar` returns on the web.
  (globalThis as { CSS?: Css }).CSS = { supports: (p) => sokong && p === 'backdrop-filter' };
  return () => {
    (globalThis as { CSS?: Css }).CSS = asal;
  };
}

async function lukis({
  ratio,
  kurang = false,
  gelap = false,
}: {
  ratio: number;
  kurang?: boolean;
  gelap?: boolean;
}) {
  jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
  await render(
    <TemaContext.Provider value={ruvelaThemeJenama(gelap ? 'dark' : 'light')}>
      <KurangGerakContext.Provider value={kurang}>
        <KacaRefraksi testID="kaca">
          <Text>isi</Text>
        </KacaRefraksi>
      </KurangGerakContext.Provider>
    </TemaContext.Provider>,
  );
  // The effect that loads the program sets state in a promise callback; this empty `act` lets it
  // settle before the style is read.
  await act(async () => {});
  return StyleSheet.flatten(screen.getByTestId('kaca').props.style) as Record<string, unknown>;
}

describe('KacaRefraksi', () => {
  // Starts as a no-op. After a test that installs no `CSS` global, the previous restore runs again
  // and writes back the same saved value.
  let pulih: () => void = () => {};
  afterEach(() => {
    pulih();
    jest.restoreAllMocks();
  });

  describe('on the web, with a browser that blurs backdrops', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
      pulih = pasangCss(true);
    });

    test.each([
      [false, warnaTerang],
      [true, warnaGelap],
    ])('a 3× screen gets blur, saturation and the kaca tint at 72 %% (dark %p)', async (gelap, w) => {
      const g = await lukis({ ratio: 3, gelap });
      expect(g.backgroundColor).toBe(legap(w.kaca, 0.72));
      expect(g.backdropFilter).toBe('blur(18px) saturate(1.25)');
      expect(g.borderRadius).toBe(30);
      expect(g.overflow).toBe('hidden');
      expect(screen.getByText('isi')).toBeTruthy();
    });

    test.each([
      ['a 1.5× screen', 1.5, false],
      ['reduced motion on a 3× screen', 3, true],
    ])('%s gets the plain barPejal fill and never asks for the shader', async (_n, ratio, kurang) => {
      // The spy sits on the shared instance the component itself uses. When glass is not allowed,
      // the effect returns before calling `muat`.
      const muat = jest.spyOn(_programKaca(), 'muat');
      const g = await lukis({ ratio, kurang });
      expect(g.backgroundColor).toBe(warnaTerang.barPejal);
      expect(g.backdropFilter).toBeUndefined();
      expect(muat).not.toHaveBeenCalled();
    });

    test('the renderer has no custom shader filters: the program stays unloaded, glass stays blurred', async () => {
      const g = await lukis({ ratio: 3 });
      expect(_programKaca().status).toBe('tiadaPenapis');
      expect(_programKaca().program).toBeNull();
      expect(g.backdropFilter).toBe('blur(18px) saturate(1.25)');
    });
  });

  test('a browser without backdrop blur gets the plain fill, not an unblurred tint', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    pulih = pasangCss(false);
    const g = await lukis({ ratio: 3 });
    expect(g.backgroundColor).toBe(warnaTerang.barPejal);
    expect(g.backdropFilter).toBeUndefined();
  });

  // No `LatarKacaContext` provider is rendered, so `latar` is null and capture stays off even
  // though a ratio of 3 allows glass.
  test('Android, with nothing capturing the page behind the bar, keeps the plain fill', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const g = await lukis({ ratio: 3 });
    expect(g.backgroundColor).toBe(warnaTerang.barPejal);
  });
});
