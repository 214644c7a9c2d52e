/*
 * Drives the app's animation components with Jest's fake clock and checks the styles Reanimated
 * has computed at chosen moments. A test renders through a provider that sets reduced motion,
 * sends layout, touch or pointer events by hand, advances the clock inside act, and then reads
 * opacity and transform back by testID. The pure helpers behind the components (delay, slop, tick
 * geometry, dot opacity, rounding) are checked with tables of numbers beside them. Fake timers
 * must be in place before a render and are drained before the real ones return, so no animation
 * runs on into the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import {
  ArahMasuk,
  bulatJauhSifar,
  geometriTanda,
  lengahStagger,
  MasukStagger,
  Menaip,
  NomborNaik,
  opasitiTitik,
  panjangDilukis,
  Pulsa,
  SiapTanda,
  SKALA_RUAS,
  SkalaMasuk,
  tekanTerlepas,
  TekanSpring,
} from './animations';
import { KurangGerakContext } from './gerak';

/**
 * The two style fields the tests read. React Native keeps a transform as a list of one-key
 * objects, such as [{ translateX: 0 }, { translateY: 0 }], and their order matters.
 */
type Gaya = {
  opacity?: number;
  transform?: Record<string, number>[];
};

function gayaDari(testID: string): Gaya {
  return getAnimatedStyle(screen.getByTestId(testID) as never) as Gaya;
}

/**
 * Gives undefined when there is no transform or no such entry, so an expected 0 or 1 fails on a
 * missing transform instead of passing by accident.
 */
function ubah(gaya: Gaya, kunci: string): number | undefined {
  const t = gaya.transform?.find((x) => kunci in x);
  return t?.[kunci];
}

/**
 * The async act also flushes the promises and state updates set off by the timers, so the style
 * read next belongs to the new moment.
 */
async function maju(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * A test that rerenders must repeat this provider around its element: a different root type would
 * remount the component and start its animation afresh.
 */
function paparkan(el: ReactElement, kurangGerak = false) {
  return render(<KurangGerakContext.Provider value={kurangGerak}>{el}</KurangGerakContext.Provider>);
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Runs what is pending once. Running until nothing is left would not end with a repeating
  // animation, which keeps asking for another frame. It has to come before useRealTimers, while
  // the fake queue is still in place.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  // Also puts back Platform.OS where a test has replaced it with 'web'.
  jest.restoreAllMocks();
});

describe('stagger delay', () => {
  // 50 ms for each index up to a ceiling of 400 ms: index 3 waits 150, index 8 reaches 400, and
  // index 20 stays there instead of waiting 1000. A negative index or NaN waits nothing.
  test.each([
    [0, 0],
    [1, 50],
    [3, 150],
    [8, 400],
    [20, 400],
    [-1, 0],
    [Number.NaN, 0],
  ])('index %p waits %p ms', (indeks, ms) => {
    expect(lengahStagger(indeks)).toBe(ms);
  });
});

describe('MasukStagger', () => {
  test.each([
    [0, 0],
    [3, 150],
    [20, 400],
    [-1, 0],
  ])('index %p starts its entrance after %p ms', async (indeks, lengah) => {
    await paparkan(
      <MasukStagger indeks={indeks} testID="m">
        <Text>isi</Text>
      </MasukStagger>,
    );
    // The test renderer measures nothing, so the size is sent by hand. With a height of 100 the
    // default offset is 0.04 × 100 = 4, the upper bound for translateY below.
    await fireEvent(screen.getByTestId('m'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 100 } },
    });

    // Pins the delay to the millisecond: for index 3 the child is still invisible at 149 ms and
    // its entrance begins from 150. A zero delay has no earlier moment to look at, as lengah - 1
    // would be -1.
    if (lengah > 0) {
      await maju(lengah - 1);
      expect(gayaDari('m').opacity).toBe(0);
      await maju(1);
    }
    await maju(50);
    const awal = gayaDari('m');
    expect(awal.opacity).toBeGreaterThan(0);
    expect(awal.opacity).toBeLessThan(1);
    // Rising from below: down by part of 0.04 × height, not sideways.
    expect(ubah(awal, 'translateY')).toBeGreaterThan(0);
    expect(ubah(awal, 'translateY')).toBeLessThan(4);
    expect(ubah(awal, 'translateX')).toBe(0);

    // Together with the 50 ms above this makes 400 ms since the delay ended, by which time the
    // entrance must be over.
    await maju(350);
    expect(gayaDari('m')).toEqual(
      expect.objectContaining({ opacity: 1, transform: [{ translateX: 0 }, { translateY: 0 }] }),
    );
  });

  test('starts shifted by the offset times its own size, sideways for the side member', async () => {
    await paparkan(
      <MasukStagger indeks={2} ofset={0.5} arah={ArahMasuk.sisi} testID="m">
        <Text>isi</Text>
      </MasukStagger>,
    );
    await fireEvent(screen.getByTestId('m'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 80 } },
    });
    // One frame in, index 2 is still waiting out its 100 ms, so the starting position can be read:
    // 0.5 × the width of 200 is 100 sideways, and the height of 80 plays no part.
    await maju(16);
    const g = gayaDari('m');
    expect(g.opacity).toBe(0);
    expect(ubah(g, 'translateX')).toBe(100);
    expect(ubah(g, 'translateY')).toBe(0);
  });

  // Mounts a child, removes it after 100 ms and returns how many fake timers are still pending one
  // frame later.
  async function pemasaSelepasDibuang(indeks: number): Promise<number> {
    const r = await paparkan(
      <MasukStagger indeks={indeks}>
        <Text>isi</Text>
      </MasukStagger>,
    );
    await maju(100);
    await r.unmount();
    await maju(16);
    return jest.getTimerCount();
  }

  test('removed before its delay it leaves no timer behind', async () => {
    // Animation frames of the library itself are the same with or without a delay.
    const asas = await pemasaSelepasDibuang(0);
    // Index 6 waits 300 ms, so at 100 ms its delay is still running when the child goes. A delay
    // timer that was not cleared would make this count higher than that of index 0, which has no
    // delay.
    expect(await pemasaSelepasDibuang(6)).toBe(asas);
  });

  test('with reduced motion the child shows unchanged and stays so', async () => {
    await paparkan(
      <MasukStagger indeks={5} testID="m">
        <Text>isi</Text>
      </MasukStagger>,
      true,
    );
    await fireEvent(screen.getByTestId('m'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 100 } },
    });
    // Index 5 would normally wait 250 ms. Being at rest after 16 ms shows that reduced motion
    // skips the delay as well as the movement.
    await maju(16);
    expect(gayaDari('m')).toEqual(
      expect.objectContaining({ opacity: 1, transform: [{ translateX: 0 }, { translateY: 0 }] }),
    );
    await maju(1000);
    expect(gayaDari('m').opacity).toBe(1);
  });

  test('reduced motion turned on mid-entrance shows the child at rest at once', async () => {
    // Both renders use the same tree and differ just in the context value, so the rerender reaches
    // the mounted instance in mid-entrance and does not create a new one.
    const el = (kurang: boolean) => (
      <KurangGerakContext.Provider value={kurang}>
        <MasukStagger indeks={0} testID="m">
          <Text>isi</Text>
        </MasukStagger>
      </KurangGerakContext.Provider>
    );
    const r = await render(el(false));
    await fireEvent(screen.getByTestId('m'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 100 } },
    });
    await maju(50);
    expect(gayaDari('m').opacity).toBeLessThan(1);
    await r.rerender(el(true));
    // A single frame: at about 66 ms the normal entrance would still be moving, so the resting
    // style can come only from the switch.
    await maju(16);
    expect(gayaDari('m')).toEqual(
      expect.objectContaining({ opacity: 1, transform: [{ translateX: 0 }, { translateY: 0 }] }),
    );
  });
});

describe('TekanSpring', () => {
  // The slop is a straight-line distance of 12, not a limit for each axis: (8, 8) is about 11.3
  // away and stays pressed, (9, 9) is about 12.7 away and lets go. Exactly 12 still counts as
  // pressed.
  test.each([
    [12, 0, true],
    [13, 0, false],
    [0, -13, false],
    [8, 8, true],
    [9, 9, false],
  ])('sliding (%p, %p) from the press point keeps it pressed: %p', async (dx, dy, ditekan) => {
    await paparkan(
      <TekanSpring testID="t">
        <Text>kad</Text>
      </TekanSpring>,
    );
    const el = screen.getByTestId('t');
    // The press starts away from the page's origin, so the test fails if the slide is measured
    // from (0, 0) instead of from the press point.
    await fireEvent(el, 'touchStart', { nativeEvent: { pageX: 100, pageY: 200 } });
    await maju(200);
    expect(ubah(gayaDari('t'), 'scale')).toBeCloseTo(0.97, 5);

    await fireEvent(el, 'touchMove', { nativeEvent: { pageX: 100 + dx, pageY: 200 + dy } });
    await maju(250);
    expect(ubah(gayaDari('t'), 'scale')).toBeCloseTo(ditekan ? 0.97 : 1, 5);
  });

  test('sliding back near the press point does not press it again; lifting releases', async () => {
    await paparkan(
      <TekanSpring testID="t">
        <Text>kad</Text>
      </TekanSpring>,
    );
    const el = screen.getByTestId('t');
    await fireEvent(el, 'touchStart', { nativeEvent: { pageX: 0, pageY: 0 } });
    await fireEvent(el, 'touchMove', { nativeEvent: { pageX: 20, pageY: 0 } });
    // Now 1 from the press point, well inside the slop, yet the slide of 20 has already ended this
    // press; a new touchStart is needed to press again.
    await fireEvent(el, 'touchMove', { nativeEvent: { pageX: 1, pageY: 0 } });
    await maju(250);
    expect(ubah(gayaDari('t'), 'scale')).toBeCloseTo(1, 5);

    await fireEvent(el, 'touchStart', { nativeEvent: { pageX: 0, pageY: 0 } });
    await maju(250);
    await fireEvent(el, 'touchEnd', { nativeEvent: { pageX: 0, pageY: 0 } });
    await maju(250);
    expect(ubah(gayaDari('t'), 'scale')).toBeCloseTo(1, 5);
  });

  // The same slop of 12 holds for pointer events. Lifting or leaving ends the press even when the
  // pointer has not moved.
  test.each([
    ['pointerMove', { pageX: 12, pageY: 0 }, true],
    ['pointerMove', { pageX: 13, pageY: 0 }, false],
    ['pointerUp', { pageX: 0, pageY: 0 }, false],
    ['pointerLeave', { pageX: 0, pageY: 0 }, false],
  ])('on web, pointer down then %p %p keeps it pressed: %p', async (peristiwa, titik, ditekan) => {
    // Replaced before the render, so the component sees web from its first pass. The afterEach
    // puts the real value back.
    jest.replaceProperty(Platform, 'OS', 'web');
    await paparkan(
      <TekanSpring testID="t">
        <Text>kad</Text>
      </TekanSpring>,
    );
    const el = screen.getByTestId('t');
    await fireEvent(el, 'pointerDown', { nativeEvent: { pageX: 0, pageY: 0 } });
    await fireEvent(el, peristiwa, { nativeEvent: titik });
    await maju(250);
    expect(ubah(gayaDari('t'), 'scale')).toBeCloseTo(ditekan ? 0.97 : 1, 5);
  });

  test('a tap runs the action, with or without reduced motion', async () => {
    for (const kurang of [false, true]) {
      const onTekan = jest.fn();
      const r = await paparkan(
        <TekanSpring onTekan={onTekan}>
          <Text>kad</Text>
        </TekanSpring>,
        kurang,
      );
      await fireEvent.press(screen.getByText('kad'));
      expect(onTekan).toHaveBeenCalledTimes(1);
      // Removed before the next pass, otherwise getByText would find two cards and throw.
      await r.unmount();
    }
  });

  test.each([
    ['touch', false, 'touchStart', 'touchMove', 'touchEnd'],
    ['touch, reduced motion', true, 'touchStart', 'touchMove', 'touchEnd'],
    ['web pointer', false, 'pointerDown', 'pointerMove', 'pointerUp'],
  ] as const)(
    '%s: a press that slid past the slop is a drag and runs nothing; the next tap runs',
    async (_, kurang, turun, gerak, naik) => {
      if (turun === 'pointerDown') jest.replaceProperty(Platform, 'OS', 'web');
      const onTekan = jest.fn();
      await paparkan(
        <TekanSpring onTekan={onTekan} testID="t">
          <Text>kad</Text>
        </TekanSpring>,
        kurang,
      );
      const el = screen.getByTestId('t');
      await fireEvent(el, turun, { nativeEvent: { pageX: 100, pageY: 100 } });
      // A slide of (10, 10) is about 14.1, past the slop of 12 although neither axis is.
      await fireEvent(el, gerak, { nativeEvent: { pageX: 110, pageY: 110 } });
      await fireEvent(el, naik, { nativeEvent: { pageX: 110, pageY: 110 } });
      // fireEvent.press calls the press handler whatever touches came before it, so the component
      // itself has to remember that this gesture slid.
      await fireEvent.press(screen.getByText('kad'));
      expect(onTekan).not.toHaveBeenCalled();

      await maju(16);
      await fireEvent(el, turun, { nativeEvent: { pageX: 100, pageY: 100 } });
      // A slide of (8, 4) is about 8.9, inside the slop: a finger that trembles still taps. It
      // also shows that the earlier drag does not block the next press.
      await fireEvent(el, gerak, { nativeEvent: { pageX: 108, pageY: 104 } });
      await fireEvent(el, naik, { nativeEvent: { pageX: 108, pageY: 104 } });
      await fireEvent.press(screen.getByText('kad'));
      expect(onTekan).toHaveBeenCalledTimes(1);
    },
  );

  test('with reduced motion a press does not scale', async () => {
    await paparkan(
      <TekanSpring testID="t">
        <Text>kad</Text>
      </TekanSpring>,
      true,
    );
    await fireEvent(screen.getByTestId('t'), 'touchStart', { nativeEvent: { pageX: 0, pageY: 0 } });
    // By 200 ms a normal press has settled at 0.97, so a scale of exactly 1 here means that no
    // spring ran.
    await maju(200);
    expect(ubah(gayaDari('t'), 'scale')).toBe(1);
  });

  // The comparison is strict: 12 is still held and 12.01 is released. On the diagonal, (8.5, 8.5)
  // is about 12.02 and so released too.
  test.each([
    [12, 0, false],
    [12.01, 0, true],
    [0, 12, false],
    [8.5, 8.5, true],
  ])('tekanTerlepas(%p, %p) → %p', (dx, dy, lepas) => {
    expect(tekanTerlepas(dx, dy)).toBe(lepas);
  });
});

describe('SkalaMasuk', () => {
  test('grows from 0.92 and fades in over 280 ms', async () => {
    await paparkan(
      <SkalaMasuk testID="s">
        <Text>isi</Text>
      </SkalaMasuk>,
    );
    // Read before the clock moves, so these are the starting values of the entrance.
    const awal = gayaDari('s');
    expect(awal.opacity).toBe(0);
    expect(ubah(awal, 'scale')).toBeCloseTo(0.92, 5);
    await maju(140);
    const tengah = gayaDari('s');
    expect(tengah.opacity).toBeGreaterThan(0.5); // ease-out: past half at half time
    expect(tengah.opacity).toBeLessThan(1);
    // 340 ms in all, past the 280. The exact comparisons that follow require the animation to end
    // on its target, not merely near it.
    await maju(200);
    expect(gayaDari('s').opacity).toBe(1);
    expect(ubah(gayaDari('s'), 'scale')).toBe(1);
  });

  test('with reduced motion the child is shown at full size at once', async () => {
    await paparkan(
      <SkalaMasuk testID="s">
        <Text>isi</Text>
      </SkalaMasuk>,
      true,
    );
    // No time is advanced first: the very first render must already be the final state.
    expect(gayaDari('s').opacity).toBe(1);
    expect(ubah(gayaDari('s'), 'scale')).toBe(1);
  });
});

describe('Pulsa', () => {
  test('pulses between 0.45 and 1 back and forth every 900 ms', async () => {
    await paparkan(<Pulsa lebar={120} tinggi={14} testID="p" />);
    expect(gayaDari('p').opacity).toBeCloseTo(0.45, 2);
    // One swing of 900 ms with 20 ms to spare for the frame on which the animation starts. The
    // next 900 ms bring it back down to 0.45.
    await maju(920);
    expect(gayaDari('p').opacity).toBeCloseTo(1, 2);
    await maju(900);
    expect(gayaDari('p').opacity).toBeCloseTo(0.45, 2);
  });

  test('with reduced motion it is opaque and still', async () => {
    await paparkan(<Pulsa lebar={120} tinggi={14} testID="p" />, true);
    // Samples at 0, 300, 600 and 900 ms, a whole swing of the normal pulse, which would already
    // differ from 1 at the first of them.
    for (let i = 0; i < 4; i++) {
      expect(gayaDari('p').opacity).toBe(1);
      await maju(300);
    }
  });
});

describe('SiapTanda', () => {
  // The end point of a stroke, from its start, length and angle in radians. As y grows downwards
  // on screen, a positive angle goes down and a negative one up.
  const ujung = (r: { x: number; y: number; panjang: number; sudut: number }) => [
    r.x + Math.cos(r.sudut) * r.panjang,
    r.y + Math.sin(r.sudut) * r.panjang,
  ];

  test('tick geometry: two strokes through the three points of the centred square', () => {
    const { ruas, panjang } = geometriTanda(26, 26);
    // In a square of 26 the points are (7.28, 13.52), (11.44, 17.68) and (19.24, 9.36).
    const titik = [
      [0.28 * 26, 0.52 * 26],
      [0.44 * 26, 0.68 * 26],
      [0.74 * 26, 0.36 * 26],
    ];
    expect(ruas).toHaveLength(2);
    // Stroke i must start at point i and end at point i + 1, so the two meet at the corner without
    // a gap.
    ruas.forEach((r, i) => {
      expect(r.x).toBeCloseTo(titik[i][0], 10);
      expect(r.y).toBeCloseTo(titik[i][1], 10);
      const [x, y] = ujung(r);
      expect(x).toBeCloseTo(titik[i + 1][0], 10);
      expect(y).toBeCloseTo(titik[i + 1][1], 10);
    });
    // Down to the right, then up to the right.
    expect(ruas[0].sudut).toBeCloseTo(Math.PI / 4, 10);
    expect(ruas[1].sudut).toBeLessThan(0);
    // The strokes are about 5.88 and 11.40 long, 17.29 together.
    expect(panjang).toBeCloseTo(26 * (Math.hypot(0.16, 0.16) + Math.hypot(0.3, 0.32)), 10);

    // A wider area centres the square of the smaller side.
    const lebar = geometriTanda(46, 26);
    // The spare width is shared by both sides: (46 - 26) / 2 = 10 to the left. The height is the
    // smaller side, so y gets no margin.
    expect(lebar.ruas[0].x).toBeCloseTo(10 + 0.28 * 26, 10);
    expect(lebar.ruas[0].y).toBeCloseTo(0.52 * 26, 10);
    expect(lebar.panjang).toBeCloseTo(panjang, 10);
  });

  // Computed in the describe body and not in a hook, because test.each needs the numbers while the
  // tests are being collected.
  const { ruas: R } = geometriTanda(26, 26);
  const L = R[0].panjang + R[1].panjang;
  // Progress is a share of the whole length, not of one stroke: the first stroke is complete at
  // about 5.88 / 17.29 = 0.34. At (5.88 + 3) / 17.29, about 0.51, it is full and 3 of the second
  // are drawn. Values outside 0 to 1 are held to those ends.
  test.each([
    ['nothing', 0, 0, 0],
    ['below zero as nothing', -0.5, 0, 0],
    ['half the first stroke', R[0].panjang / 2 / L, R[0].panjang / 2, 0],
    ['the first stroke to the corner', R[0].panjang / L, R[0].panjang, 0],
    ['into the second stroke', (R[0].panjang + 3) / L, R[0].panjang, 3],
    ['the whole tick', 1, R[0].panjang, R[1].panjang],
    ['beyond one as the whole tick', 1.5, R[0].panjang, R[1].panjang],
  ])('progress drawing %s', (_, p, pertama, kedua) => {
    expect(panjangDilukis(R, 0, p)).toBeCloseTo(pertama, 10);
    expect(panjangDilukis(R, 1, p)).toBeCloseTo(kedua, 10);
  });

  /** Drawn length of stroke i on screen: how far its pill (laid out larger) has slid in. */
  const dilukis = (i: number) =>
    (ubah(gayaDari(`t-ruas-${i}`), 'translateX') ?? 0) / SKALA_RUAS + R[i].panjang;

  test('with reduced motion it draws the full tick at once and completes after the frame', async () => {
    const onSiap = jest.fn();
    await paparkan(<SiapTanda warna="#34C759" onSiap={onSiap} testID="t" />, true);
    for (const i of [0, 1]) {
      expect(gayaDari(`t-ruas-${i}`).opacity).toBe(1);
      expect(dilukis(i)).toBeCloseTo(R[i].panjang, 6);
    }
    // The full tick is visible but the callback has not run during the render; it comes with the
    // next frame, which the 20 ms below cover.
    expect(onSiap).not.toHaveBeenCalled();
    await maju(20);
    expect(onSiap).toHaveBeenCalledTimes(1);
    await maju(1000);
    expect(onSiap).toHaveBeenCalledTimes(1);
  });

  test.each([true, false])(
    'removed before completing (reduced motion %p) it never completes',
    async (kurang) => {
      const onSiap = jest.fn();
      const r = await paparkan(<SiapTanda warna="#34C759" onSiap={onSiap} />, kurang);
      // Removed before any time has passed, so both ways of completing are still ahead: the single
      // frame with reduced motion and the 360 ms without.
      await r.unmount();
      await maju(1000);
      expect(onSiap).not.toHaveBeenCalled();
    },
  );

  test('draws nothing at first, the strokes in turn, and completes once its 360 ms have run', async () => {
    const onSiap = jest.fn();
    await paparkan(<SiapTanda warna="#34C759" onSiap={onSiap} testID="t" />);
    expect(gayaDari('t-ruas-0').opacity).toBe(0);
    expect(gayaDari('t-ruas-1').opacity).toBe(0);
    expect(screen.getByLabelText('Log masuk berjaya')).toBeTruthy();

    // Ease-out: after 32 ms about a quarter of the tick is drawn, still on the first stroke
    // (a third of the whole); after 160 ms about five sixths, well into the second.
    await maju(32);
    expect(gayaDari('t-ruas-0').opacity).toBe(1);
    expect(dilukis(0)).toBeGreaterThan(0);
    expect(dilukis(0)).toBeLessThan(R[0].panjang);
    expect(gayaDari('t-ruas-1').opacity).toBe(0);

    await maju(128);
    expect(dilukis(0)).toBeCloseTo(R[0].panjang, 6);
    expect(gayaDari('t-ruas-1').opacity).toBe(1);
    expect(dilukis(1)).toBeGreaterThan(0);
    expect(dilukis(1)).toBeLessThan(R[1].panjang);

    // At 300 ms the tick is not finished, so the callback must not have run yet. The 120 ms that
    // follow lead to 420, past the 360.
    await maju(140);
    expect(onSiap).not.toHaveBeenCalled();
    await maju(120);
    expect(dilukis(1)).toBeCloseTo(R[1].panjang, 6);
    expect(onSiap).toHaveBeenCalledTimes(1);
  });
});

describe('Menaip', () => {
  // The clock runs from 0 to 1, and a dot rises evenly from 0.4 to 1 in the first half and falls
  // back in the second. Each further dot is 0.2 ahead: dot 2 at 0.9 stands at 1.3, which wraps to
  // 0.3 and gives 0.4 + 0.6 × 0.6 = 0.76.
  test.each([
    [0, 0, 0.4],
    [0.5, 0, 1],
    [0.25, 0, 0.7],
    [0.3, 1, 1],
    [0.9, 2, 0.76],
  ])('dot opacity at clock %p, dot %p is %p', (jam, i, o) => {
    expect(opasitiTitik(jam, i)).toBeCloseTo(o, 10);
  });

  test('the wave travels: dot i at clock t is dot 0 at t + 0.2 i, always within 0.4…1', () => {
    for (let t = 0; t < 1; t += 0.05) {
      // The remainder keeps the shifted clock inside one cycle: dot 2 at 0.95 is compared with dot
      // 0 at 0.35.
      for (const i of [1, 2]) expect(opasitiTitik(t, i)).toBeCloseTo(opasitiTitik((t + 0.2 * i) % 1, 0), 10);
      expect(opasitiTitik(t, 0)).toBeGreaterThanOrEqual(0.4);
      expect(opasitiTitik(t, 0)).toBeLessThanOrEqual(1);
    }
  });

  test('shows the status and cancels; its dots pulse even with reduced motion', async () => {
    const onBatal = jest.fn();
    await paparkan(<Menaip status="Dalam giliran…" onBatal={onBatal} testID="menaip" />, true);
    expect(screen.getByText('Dalam giliran…')).toBeTruthy();
    await fireEvent.press(screen.getByText('Batal'));
    expect(onBatal).toHaveBeenCalledTimes(1);

    // The first dot starts at the bottom of its wave and is at the top half a second later.
    const opasiti = (i: number) => gayaDari(`menaip-titik-${i}`).opacity as number;
    // At clock 0 the dots stand at 0, 0.2 and 0.4 of the wave, hence 0.4, 0.64 and 0.88.
    expect([0, 1, 2].map(opasiti).map((o) => Math.round(o * 100) / 100)).toEqual([0.4, 0.64, 0.88]);
    await maju(500);
    expect(opasiti(0)).toBeGreaterThan(0.9);
  });
});

describe('NomborNaik', () => {
  // Halves go away from zero on both sides: -12.5 gives -13, where Math.round would give -12.
  test.each([
    [12.5, 13],
    [-12.5, -13],
    [12.49, 12],
    [0.5, 1],
    [2.5, 3],
    [-0.4, 0],
    [7, 7],
  ])('%p rounds to %p', (n, bulat) => {
    expect(bulatJauhSifar(n)).toBe(bulat);
    // Math.round turns -0.4 into -0; the result here has to be plain zero.
    expect(Object.is(bulatJauhSifar(n), -0)).toBe(false);
  });

  test('with reduced motion 12.5 shows "13 pelajar · " at once', async () => {
    await paparkan(<NomborNaik nilai={12.5} akhiran=" pelajar · " testID="n" />, true);
    expect(screen.getByTestId('n')).toHaveTextContent('13 pelajar · ', { exact: true });
  });

  test('counts from 0 to the value over 600 ms, then from the shown value to a new one', async () => {
    const r = await paparkan(<NomborNaik nilai={12.5} awalan="RM " akhiran=" pelajar · " testID="n" />);
    expect(screen.getByTestId('n')).toHaveTextContent('RM 0 pelajar · ', { exact: true });
    await maju(300);
    // Takes the digits out of the rendered text. If the pattern finds none the result is NaN,
    // which fails both bounds below.
    const tengah = Number(/RM (\d+)/.exec(String(screen.getByTestId('n').props.children))?.[1]);
    expect(tengah).toBeGreaterThan(6); // ease-out: past half at half time
    expect(tengah).toBeLessThan(13);
    // 650 ms in all, past the 600 of the count. The end value 12.5 is shown rounded, as 13.
    await maju(350);
    expect(screen.getByTestId('n')).toHaveTextContent('RM 13 pelajar · ', { exact: true });

    await r.rerender(
      <KurangGerakContext.Provider value={false}>
        <NomborNaik nilai={40} awalan="RM " akhiran=" pelajar · " testID="n" />
      </KurangGerakContext.Provider>,
    );
    await maju(50);
    const naik = Number(/RM (\d+)/.exec(String(screen.getByTestId('n').props.children))?.[1]);
    // The new count sets out from the 13 on screen; one that began again at 0 could show less than
    // that after 50 ms.
    expect(naik).toBeGreaterThanOrEqual(13);
    expect(naik).toBeLessThan(40);
    await maju(650);
    expect(screen.getByTestId('n')).toHaveTextContent('RM 40 pelajar · ', { exact: true });
  });
});
