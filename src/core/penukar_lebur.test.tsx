/*
 * Checks when each child of the cross-fade gets its exit animation. The mocked animated view
 * exposes the layout animations it receives as plain props, and the replaced idle-callback globals
 * queue work until a test lets it run. A test renders the switcher, optionally asks for a
 * fade-free exit through the child's hook, releases the queue and reads the props again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { ReduceMotion } from 'react-native-reanimated';

import { PenukarLebur, useKeluarTanpaLebur } from './penukar_lebur';

// The frame's animated view as a plain view that shows the layout animations it was given.
jest.mock('react-native-reanimated', () => {
  const asli = jest.requireActual('react-native-reanimated');
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  // Takes the two animations out of the props and hands them on as `masuk` and `keluar`, where the
  // tests read them from the rendered view.
  const Bingkai = ({ entering, exiting, ...props }: Record<string, unknown>) =>
    createElement(View, { ...props, masuk: entering, keluar: exiting });
  return { ...asli, __esModule: true, default: { ...asli.default, View: Bingkai } };
});

// The first child's exit is built in an idle moment; these tests hold the idle moments back.
const menunggu: (() => void)[] = [];
const asal = { ric: globalThis.requestIdleCallback, cic: globalThis.cancelIdleCallback };
beforeEach(() => {
  menunggu.length = 0;
  // `push` returns the new length, which serves as the numeric handle a caller expects.
  globalThis.requestIdleCallback = ((kerja: () => void) => menunggu.push(kerja)) as never;
  globalThis.cancelIdleCallback = (() => {}) as never;
});
afterEach(() => {
  globalThis.requestIdleCallback = asal.ric;
  globalThis.cancelIdleCallback = asal.cic;
});
/**
 * `splice(0)` empties the queue before running it, so work queued by a callback waits for the next
 * call.
 */
const lapang = () => act(() => menunggu.splice(0).forEach((k) => k()));

type Pembina = { reduceMotionV?: ReduceMotion } | undefined;
const keluarBingkai = (kunci: string) => screen.getByTestId(`akar-${kunci}`).props.keluar as Pembina;

// The child keeps the frame's "leave without the fade" where the test can call it.
const pegang: { tanpaLebur: () => void } = { tanpaLebur: () => {} };
function Anak({ teks }: { teks: string }) {
  const tanpaLebur = useKeluarTanpaLebur();
  useEffect(() => {
    pegang.tanpaLebur = tanpaLebur;
  }, [tanpaLebur]);
  return <Text>{teks}</Text>;
}

describe('the first child of the cross-fade', () => {
  test('gets its exit fade in an idle moment after it is drawn, and keeps it', async () => {
    await render(
      <PenukarLebur kunci="a">
        <Anak teks="A" />
      </PenukarLebur>,
    );
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByTestId('akar-a').props.masuk).toBeUndefined();
    expect(keluarBingkai('a')).toBeUndefined();
    await lapang();
    expect(keluarBingkai('a')).toBeDefined();
    expect(keluarBingkai('a')?.reduceMotionV).not.toBe(ReduceMotion.Always);
  });

  test('asked to leave without the fade before its exit is built, it leaves without it', async () => {
    await render(
      <PenukarLebur kunci="a">
        <Anak teks="A" />
      </PenukarLebur>,
    );
    // No exit exists yet, so this only sets a flag; the idle work then builds the exit and applies
    // the flag to it.
    await act(() => pegang.tanpaLebur());
    await lapang();
    expect(keluarBingkai('a')?.reduceMotionV).toBe(ReduceMotion.Always);
  });

  test('the next child has its exit from its first frame', async () => {
    const { rerender } = await render(
      <PenukarLebur kunci="a">
        <Anak teks="A" />
      </PenukarLebur>,
    );
    await rerender(
      <PenukarLebur kunci="b">
        <Anak teks="B" />
      </PenukarLebur>,
    );
    // Key "b" differs from the first key, so its exit is built during its first render; no idle
    // moment is released here.
    expect(keluarBingkai('b')).toBeDefined();
    expect(screen.getByTestId('akar-b').props.masuk).toBeDefined();
  });
});
