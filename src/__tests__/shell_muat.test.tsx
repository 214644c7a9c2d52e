import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { SPLASH_MS } from '../main';
import { ApiPalsu, berjaya, jawapanPengguna } from '../ujian/api.fake';
import { buatScopeUjian, maju, paparkanApp, pasangUjianApp, sesiTersimpan, tekan } from '../ujian/scope';

// Each page as a marker: the test watches which of them are mounted, and which is on view.
function mockPenanda(i: number) {
  const { useContext } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const { HalamanDilihatContext } = jest.requireActual('../ui/halaman_dilihat');
  return function Penanda() {
    const dilihat: boolean = useContext(HalamanDilihatContext);
    return <View testID={`isi-${i}`} accessibilityState={{ selected: dilihat }} />;
  };
}
jest.mock('../features/sekilas/halaman_sekilas', () => ({ HalamanSekilas: mockPenanda(0) }));
jest.mock('../features/dashboard_guru/halaman_dashboard_guru', () => ({ HalamanDashboardGuru: mockPenanda(1) }));
jest.mock('../features/dashboard_pelajar/halaman_dashboard_pelajar', () => ({ HalamanDashboardPelajar: mockPenanda(1) }));
jest.mock('../features/dashboard_penjaga/halaman_dashboard_penjaga', () => ({ HalamanDashboardPenjaga: mockPenanda(1) }));
jest.mock('../features/feed/halaman_feed', () => ({ HalamanFeed: mockPenanda(2) }));
jest.mock('../features/bimora_ai/halaman_bimora', () => ({ HalamanBimora: mockPenanda(3) }));

pasangUjianApp();

const LEBAR = 400;

// The JS thread's idle moments, under the test's control.
type Kerja = () => void;
let lapang: Map<number, Kerja>;
let nombor: number;
const g = globalThis as unknown as {
  requestIdleCallback?: jest.Mock;
  cancelIdleCallback?: jest.Mock;
};

beforeEach(() => {
  lapang = new Map();
  nombor = 0;
  g.requestIdleCallback = jest.fn((kerja: Kerja) => {
    lapang.set(++nombor, kerja);
    return nombor;
  });
  g.cancelIdleCallback = jest.fn((h: number) => lapang.delete(h));
});
afterEach(() => {
  delete g.requestIdleCallback;
  delete g.cancelIdleCallback;
});

/** One idle moment: runs what waits for it now. */
async function lapangSekali() {
  const kerja = [...lapang.values()];
  lapang.clear();
  await act(async () => kerja.forEach((k) => k()));
}

// The shell lies under the success copy, hidden from accessibility queries while it is up.
const tersembunyi = { includeHiddenElements: true };

/** The mounted pages that are told they are on view. */
const dilihat = () =>
  [0, 1, 2, 3].filter((i) => screen.queryByTestId(`isi-${i}`, tersembunyi)?.props.accessibilityState?.selected);

/** The pages whose content is mounted. */
const dimuat = () => [0, 1, 2, 3].filter((i) => screen.queryByTestId(`isi-${i}`, tersembunyi) !== null);

/** Gives the pager and the tab bar a size without moving time. */
async function bentang() {
  const pager = screen
    .getByTestId('shell', tersembunyi)
    .queryAll((n) => typeof n.props.onLayout === 'function' && n.props.testID !== 'bar-tab')[0];
  await fireEvent.layout(pager, { width: LEBAR, height: 800 });
  await fireEvent.layout(screen.getByTestId('bar-tab', tersembunyi), { width: LEBAR - 44, height: 60 });
}

/** The page the pager rests on (0 glance … 3 assistant). */
function halamanPager(): number {
  const baris = screen.getByTestId('halaman-0').parent!;
  const gaya = getAnimatedStyle(baris as never) as { transform?: { translateX?: number }[] };
  return -(gaya.transform?.[0]?.translateX ?? 0) / LEBAR + 0;
}

/** A restored session: the shell comes up with no copy over it; no idle moment has passed yet. */
async function pulihSesi() {
  const api = new ApiPalsu().jawab('me', jawapanPengguna('Cikgu Aminah', ['guru']));
  const ujian = await buatScopeUjian({ secure: sesiTersimpan('Cikgu Aminah', 'guru'), api });
  await paparkanApp(ujian.scope);
  await maju(SPLASH_MS);
  await bentang();
  return ujian;
}

describe('pages mount after the glance page', () => {
  test('a restored session shows the glance page first, then one page per idle moment, in order', async () => {
    await pulihSesi();
    expect(dimuat()).toEqual([0]);
    expect(g.requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 1000 });

    await lapangSekali();
    expect(dimuat()).toEqual([0, 1]);
    await lapangSekali();
    expect(dimuat()).toEqual([0, 1, 2]);
    await lapangSekali();
    expect(dimuat()).toEqual([0, 1, 2, 3]);
    expect(lapang.size).toBe(0);
    expect(halamanPager()).toBe(0);
  });

  test('after a sign-in nothing more mounts while the success copy is up, nor during its fade', async () => {
    const api = new ApiPalsu().jawab(
      'login',
      berjaya({ token: 't1', user: { nama: 'Cikgu Aminah', roles: ['guru'] } }),
    );
    const { scope } = await buatScopeUjian({ api });
    await paparkanApp(scope);
    await maju(SPLASH_MS);
    await fireEvent.changeText(screen.getByTestId('login-id'), 'aminah');
    await fireEvent.changeText(screen.getByTestId('login-kata-laluan'), 'rahsia');
    // What the start-up asked of idle moments is not the shell's: count from the sign-in on.
    g.requestIdleCallback!.mockClear();
    await tekan(screen.getByTestId('login-hantar'));
    await maju(200);
    await bentang();
    expect(screen.getByTestId('login-salinan')).toBeTruthy();
    expect(screen.getByTestId('shell', tersembunyi)).toBeTruthy();
    expect(dimuat()).toEqual([0]);

    // The copy closes 150 ms after its check mark (360 ms); the fade takes 260 ms more.
    await maju(500);
    expect(g.requestIdleCallback).not.toHaveBeenCalled();
    await lapangSekali();
    expect(dimuat()).toEqual([0]);

    await maju(2000);
    expect(screen.queryByTestId('login-salinan')).toBeNull();
    // One for the next page, one for the live activity's start.
    expect(g.requestIdleCallback).toHaveBeenCalledTimes(2);
    await lapangSekali();
    await lapangSekali();
    await lapangSekali();
    expect(dimuat()).toEqual([0, 1, 2, 3]);
  });
});

describe('a page the user asks for mounts at once', () => {
  test.each([
    // tab cell, page it lands on, pages mounted
    ['tab-0', 1, [0, 1]],
    ['tab-1', 2, [0, 1, 2]],
    ['tab-2', 3, [0, 1, 2, 3]],
  ])('a tap on %s before any idle moment mounts the pages up to page %p', async (sel, halaman, dijangka) => {
    await pulihSesi();
    await fireEvent.press(screen.getByTestId(sel));
    // The pages the pager moves across are there before it moves.
    expect(dimuat()).toEqual(dijangka);
    await maju(400);
    expect(halamanPager()).toBe(halaman);
  });

  test('a finger on the glance page mounts the dashboard, and the swipe lands on it', async () => {
    await pulihSesi();
    await act(() =>
      fireGestureHandler(getByGestureTestId('shell-pager'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: -LEBAR * 0.3 },
        { state: State.ACTIVE, translationX: -LEBAR * 0.6 },
        { state: State.END, translationX: -LEBAR * 0.6 },
      ]),
    );
    // The gesture's worklet hands the page to the JS thread on its next turn.
    await maju(0);
    expect(dimuat()).toEqual([0, 1]);
    await maju(400);
    expect(halamanPager()).toBe(1);
  });

  test('only the page the pager rests on is told it is on view', async () => {
    await pulihSesi();
    await lapangSekali();
    await lapangSekali();
    await lapangSekali();
    expect(dimuat()).toEqual([0, 1, 2, 3]);
    expect(dilihat()).toEqual([0]);
    await fireEvent.press(screen.getByTestId('tab-1'));
    await maju(400);
    expect(halamanPager()).toBe(2);
    expect(dilihat()).toEqual([2]);
  });

  test('a tab set from elsewhere (a suggested action, the web module) mounts its page', async () => {
    const { scope } = await pulihSesi();
    await act(() => scope.tab.getState().tetapkan(1));
    expect(dimuat()).toEqual([0, 1, 2]);
  });
});
