/*
 * Opens a screen made by `malas` as a route in a stack navigator, while the test decides when its
 * fetch succeeds or fails. Each test builds its own `malas` entry, because the fetched component
 * and the pending promise live in that closure and would otherwise carry over. `buka` then pushes
 * the route over Akar, and the test settles the fetch and checks what is shown.
 */
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { buatScopeUjian, maju, paparkanSkrin, pasangUjianApp, tekan } from '../ujian/scope';
import { malas, type SkrinRoute } from './skrin_tertunda';

pasangUjianApp();

type Laluan = { Akar: undefined; Skrin: { nama: string } };
const Tindanan = createStackNavigator<Laluan>();

function SkrinSebenar({ route }: { route: { params: { nama: string } } }) {
  return <Text testID="skrin-sebenar">{route.params.nama}</Text>;
}

function Akar() {
  return <View testID="akar" />;
}

/** A fetch the test settles by hand. */
function ambilTangan() {
  // One entry per call of `ambil`, in call order: index 0 is the first attempt, index 1 the retry.
  // The promise executor runs synchronously, so an entry exists as soon as `ambil` has returned.
  const tunggu: { resolve: (k: SkrinRoute) => void; reject: (e: unknown) => void }[] = [];
  const ambil = jest.fn(() => new Promise<SkrinRoute>((resolve, reject) => tunggu.push({ resolve, reject })));
  return { ambil, tunggu };
}

async function buka(komponen: () => SkrinRoute, nama = 'Aminah') {
  const { scope } = await buatScopeUjian();
  const navRef = createNavigationContainerRef<Laluan>();
  await paparkanSkrin(
    scope,
    <NavigationContainer ref={navRef}>
      <Tindanan.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Tindanan.Screen name="Akar" component={Akar} />
        <Tindanan.Screen name="Skrin" getComponent={komponen} />
      </Tindanan.Navigator>
    </NavigationContainer>,
  );
  // Rendering the pushed route runs the effect that calls `muat`, so unless the screen was fetched
  // ahead, `tunggu[0]` is there to settle after this.
  await act(async () => navRef.dispatch(StackActions.push('Skrin', { nama })));
  await maju(16);
  return navRef;
}

describe('a route screen fetched on first open', () => {
  test('shows the background until the screen arrives, then the screen with its params', async () => {
    const { ambil, tunggu } = ambilTangan();
    const m = malas('Ujian', ambil);
    await buka(m.komponen);

    expect(screen.getByTestId('skrin-memuat')).toBeTruthy();
    expect(screen.queryByTestId('skrin-sebenar')).toBeNull();
    expect(screen.queryByTestId('skrin-ralat')).toBeNull();

    await act(async () => tunggu[0].resolve(SkrinSebenar));
    await maju(16);
    expect(screen.getByTestId('skrin-sebenar')).toHaveTextContent('Aminah');
    expect(screen.queryByTestId('skrin-memuat')).toBeNull();
    expect(ambil).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch offers a retry that fetches again', async () => {
    const { ambil, tunggu } = ambilTangan();
    const m = malas('Ujian', ambil);
    await buka(m.komponen);
    await act(async () => tunggu[0].reject(new Error('chunk')));
    await maju(16);

    expect(screen.getByText('Gagal memuatkan halaman.')).toBeTruthy();
    await tekan(screen.getByText('Cuba semula'));
    // The rejection cleared the stored promise, so the effect rerun by the retry calls `ambil`
    // again instead of getting the old failure back.
    expect(ambil).toHaveBeenCalledTimes(2);
    // The retry resets the failed state before the second fetch settles, so the message goes while
    // that fetch is still pending.
    expect(screen.queryByText('Gagal memuatkan halaman.')).toBeNull();
    await act(async () => tunggu[1].resolve(SkrinSebenar));
    await maju(16);
    expect(screen.getByTestId('skrin-sebenar')).toBeTruthy();
  });

  test('a failed fetch leaves a way back to the screen beneath', async () => {
    const { ambil, tunggu } = ambilTangan();
    const navRef = await buka(malas('Ujian', ambil).komponen);
    await act(async () => tunggu[0].reject(new Error('chunk')));
    await maju(16);

    await tekan(screen.getByTestId('butang-kembali'));
    await maju(500);
    expect(navRef.getCurrentRoute()?.name).toBe('Akar');
  });

  test('a screen fetched ahead opens at once, without a placeholder, and is fetched once', async () => {
    const { ambil, tunggu } = ambilTangan();
    const m = malas('Ujian', ambil);
    const awal = m.muat();
    tunggu[0].resolve(SkrinSebenar);
    // The component must be stored before the route mounts, since the screen reads it once as its
    // initial state; opened earlier, it would start with the placeholder.
    await awal;
    // The stack asks for the component on every render: it must stay the same one.
    expect(m.komponen()).toBe(m.komponen());

    await buka(m.komponen, 'Rahman');
    expect(screen.getByTestId('skrin-sebenar')).toHaveTextContent('Rahman');
    expect(screen.queryByTestId('skrin-memuat')).toBeNull();
    // The one call is the `muat` above: with the component in hand, the mounted screen's effect
    // returns early.
    expect(ambil).toHaveBeenCalledTimes(1);
  });
});
