import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { ButangBar } from './bar_aksi';

interface Kemas {
  next: Kemas;
}
interface Cangkuk {
  queue: { pending: Kemas | null } | null;
  baseQueue: Kemas | null;
  next: Cangkuk | null;
}
interface Gentian {
  type: unknown;
  return: Gentian | null;
  memoizedState: Cangkuk | null;
}

const panjangGelang = (u: Kemas | null) => {
  if (!u) return 0;
  let n = 1;
  for (let x = u.next; x !== u; x = x.next) n++;
  return n;
};

/**
 * The state updates React holds for the component `jenis` above the element `testID`: updates
 * it has not rendered yet, same-value ones included. A component that never renders again
 * keeps them for as long as it is mounted.
 */
function kemasTertahan(testID: string, jenis: unknown): number {
  const el = screen.getByTestId(testID) as unknown as { unstable_fiber: Gentian | null };
  let f = el.unstable_fiber;
  while (f && f.type !== jenis) f = f.return;
  if (!f) throw new Error(`no ${String(jenis)} above ${testID}`);
  let n = 0;
  for (let c = f.memoizedState; c; c = c.next)
    n += panjangGelang(c.queue?.pending ?? null) + panjangGelang(c.baseQueue);
  return n;
}

/** A control with the fault: it hides on every release a label it never showed. */
function ButangBocor() {
  const [, setTunjuk] = useState(false);
  return <Pressable testID="bocor" onPressOut={() => setTunjuk(false)} />;
}

async function tekan(testID: string, kali: number) {
  for (let i = 0; i < kali; i++) {
    await fireEvent(screen.getByTestId(testID), 'pressIn');
    await fireEvent(screen.getByTestId(testID), 'pressOut');
    await fireEvent.press(screen.getByTestId(testID));
  }
}

describe('action bar button', () => {
  test('a long press shows the label, the release hides it, a short press never shows it', async () => {
    const onPress = jest.fn();
    await render(<ButangBar ikon="notifications-outline" label="Notifikasi" onPress={onPress} testID="b" />);
    await tekan('b', 2);
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Notifikasi')).toBeNull();
    await fireEvent(screen.getByTestId('b'), 'longPress');
    expect(screen.getByText('Notifikasi')).toBeTruthy();
    await fireEvent(screen.getByTestId('b'), 'pressOut');
    expect(screen.queryByText('Notifikasi')).toBeNull();
    // And again after that.
    await fireEvent(screen.getByTestId('b'), 'longPress');
    expect(screen.getByText('Notifikasi')).toBeTruthy();
    await fireEvent(screen.getByTestId('b'), 'pressOut');
    expect(screen.queryByText('Notifikasi')).toBeNull();
  });

  test.each([
    ['the button', 0, 'b', ButangBar],
    // The measure itself: a component that sets unchanged state on release keeps one per press.
    ['a component that sets unchanged state', 30, 'bocor', ButangBocor],
  ] as const)('30 presses leave %s holding %i state updates', async (_nama, jangka, testID, jenis) => {
    await render(
      <>
        <ButangBar ikon="notifications-outline" label="Notifikasi" onPress={() => {}} testID="b" />
        <ButangBocor />
      </>,
    );
    await tekan(testID, 30);
    expect(kemasTertahan(testID, jenis)).toBe(jangka);
  });
});
