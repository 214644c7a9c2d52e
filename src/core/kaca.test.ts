/*
 * Pins the rule that reduced motion always refuses and that otherwise a pixel ratio of at least 2
 * is needed, first on the plain function, then on the hook with its context and PixelRatio inputs
 * controlled.
 */
import { renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import { PixelRatio } from 'react-native';

import { KurangGerakContext } from './gerak';
import { kacaDibenarkan, useKacaDibenarkan } from './kaca';

describe('kacaDibenarkan', () => {
  // 1.99 and 2 sit on either side of the threshold; NaN must come out as refused.
  test.each([
    [false, 1, false],
    [false, 1.5, false],
    [false, 1.99, false],
    [false, 2, true],
    [false, 3, true],
    [true, 2, false],
    [true, 3, false],
    [true, 1.5, false],
    [false, Number.NaN, false],
  ])('reduced motion %p, pixel ratio %p → %p', (kurang, ratio, boleh) => {
    expect(kacaDibenarkan(kurang, ratio)).toBe(boleh);
  });
});

describe('useKacaDibenarkan', () => {
  // Undoes the PixelRatio spy so that a faked ratio does not leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  const dengan = (kurang: boolean) =>
    function Pembalut({ children }: { children: ReactNode }) {
      return createElement(KurangGerakContext.Provider, { value: kurang }, children);
    };

  test.each([
    [false, 3, true],
    [false, 1.5, false],
    [true, 3, false],
  ])('reduced motion %p on a %p× screen → %p', async (kurang, ratio, boleh) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    const { result } = await renderHook(() => useKacaDibenarkan(), { wrapper: dengan(kurang) });
    expect(result.current).toBe(boleh);
  });
});
