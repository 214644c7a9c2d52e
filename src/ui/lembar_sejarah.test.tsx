/*
 * Mounts a small screen in a real stack navigator and checks that its sheet and the navigator's
 * history stay in step, whichever of the two changes first. Presses change the sheet's own state,
 * which the hook turns into history entries; Back, navigation and a state reset change the
 * history, which the hook turns into calls on the sheet. The tests read the result from the text
 * on screen and from the root state.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { ParamAkar } from '../lib/laluan';
import { penghalaSejarah } from '../navigation/sejarah';
import { useLembarDalamSejarah } from './lembar_sejarah';

const Stack = createStackNavigator<ParamAkar>();

/** A screen with one sheet; `bolehBuka` says whether the sheet can open again by itself. */
function Skrin({ bolehBuka }: { bolehBuka: boolean }) {
  const [terbuka, setTerbuka] = useState(false);
  useLembarDalamSejarah('nota', terbuka, {
    tutup: () => setTerbuka(false),
    buka: bolehBuka ? () => setTerbuka(true) : undefined,
  });
  return (
    <>
      <Text testID="lembar">{terbuka ? 'terbuka' : 'tertutup'}</Text>
      <Pressable testID="buka" onPress={() => setTerbuka(true)} />
      <Pressable testID="tutup" onPress={() => setTerbuka(false)} />
    </>
  );
}

async function paparkan({ bolehBuka = true } = {}) {
  const navRef = createNavigationContainerRef<ParamAkar>();
  const r = await render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'none' }}
        UNSTABLE_router={penghalaSejarah}
      >
        <Stack.Screen name="Akar">{() => <Skrin bolehBuka={bolehBuka} />}</Stack.Screen>
        <Stack.Screen name="Tetapan">{() => <Text>tetapan</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...r, navRef };
}

/**
 * Keeps only the sheet entries, whatever else the history holds; a missing state or history reads
 * as an empty list.
 */
const entri = (navRef: ReturnType<typeof createNavigationContainerRef<ParamAkar>>) =>
  (navRef.getRootState()?.history ?? []).filter((h) => (h as { type: string }).type === 'lembar');
const keadaanLembar = () => screen.getByTestId('lembar').props.children;
const tekan = (id: string) => fireEvent.press(screen.getByTestId(id));

describe("a screen's sheet in the navigation history", () => {
  test('opening it records an entry; Back closes the sheet and keeps the screen; the next Back has nowhere to go', async () => {
    const { navRef } = await paparkan();
    await tekan('buka');
    expect(entri(navRef)).toHaveLength(1);
    // The stack holds only 'Akar' here, so it is the sheet's entry alone that makes Back possible.
    expect(navRef.canGoBack()).toBe(true);

    await act(async () => navRef.goBack());
    expect(keadaanLembar()).toBe('tertutup');
    expect(navRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Akar']);
    expect(navRef.canGoBack()).toBe(false);
  });

  test('closing it another way takes its entry back', async () => {
    const { navRef } = await paparkan();
    await tekan('buka');
    await tekan('tutup');
    expect(entri(navRef)).toEqual([]);
    expect(navRef.canGoBack()).toBe(false);
  });

  test.each([
    [true, 'terbuka', 1],
    [false, 'tertutup', 0],
  ])(
    'Forward to its entry: a sheet that can reopen (%s) is %s, with %i entries left',
    async (bolehBuka, jangka, baki) => {
      const { navRef } = await paparkan({ bolehBuka });
      await tekan('buka');
      // Recorded while the sheet is open, so it carries the one entry.
      const rekod = navRef.getRootState();
      await act(async () => navRef.goBack());
      // Restoring the whole recorded state stands in for Forward: the entry returns while the
      // sheet is still closed. With `buka` given, the hook opens the sheet and the entry stays
      // (1); without it, the hook dispatches the entry away (0).
      await act(async () => navRef.dispatch(CommonActions.reset(rekod as NavigationState)));
      expect(keadaanLembar()).toBe(jangka);
      expect(entri(navRef)).toHaveLength(baki);
    },
  );

  test('a screen opened over the sheet closes it; coming back finds it closed and recorded nowhere', async () => {
    const { navRef } = await paparkan();
    await tekan('buka');
    // 'Akar' stays mounted beneath the new screen, so its `terbuka` state would survive; the sheet
    // is found closed later only because the hook called `tutup`.
    await act(async () => navRef.navigate('Tetapan'));
    expect(entri(navRef)).toEqual([]);
    await act(async () => navRef.goBack());
    expect(keadaanLembar()).toBe('tertutup');
  });

  test('a sheet drawn outside any navigator keeps no entry and still opens and closes', async () => {
    // With no navigation context the hook's effects return early, so the sheet runs on `useState`
    // alone.
    await render(<Skrin bolehBuka />);
    await tekan('buka');
    expect(keadaanLembar()).toBe('terbuka');
    await tekan('tutup');
    expect(keadaanLembar()).toBe('tertutup');
  });
});
