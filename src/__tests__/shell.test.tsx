/*
 * Drives the app from sign-in or a restored session through the pager, tab bar, notifications
 * sheet and settings, with the glance page and dashboards replaced by stubs. Pager pages and tabs
 * are numbered differently: page 0 is the glance page and has no tab of its own, so tab n belongs
 * to page n + 1. Tests act by tap, swipe or store change, let time pass, then compare the pager's
 * offset, the lit cells and the stored tab. The bar's geometry is tested apart, on a bar rendered
 * alone at a fixed position.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { warnaGelap, warnaTerang } from '../core/warna';
import { SPLASH_MS } from '../main';
import { BarTabKaca } from '../shell';
import { ApiPalsu, berjaya, jawapanPengguna } from '../ujian/api.fake';
import {
  bentangShell,
  buatScopeUjian,
  maju,
  paparkanApp,
  pasangUjianApp,
  type PilihanUjian,
  sesiTersimpan,
  tekan,
} from '../ujian/scope';

jest.mock('../features/sekilas/halaman_sekilas', () => ({ HalamanSekilas: () => null }));
jest.mock('../features/dashboard_guru/halaman_dashboard_guru', () => {
  const { View } = jest.requireActual('react-native');
  return { HalamanDashboardGuru: () => <View testID="dashboard-guru" /> };
});
jest.mock('../features/dashboard_pelajar/halaman_dashboard_pelajar', () => {
  const { View } = jest.requireActual('react-native');
  return { HalamanDashboardPelajar: () => <View testID="dashboard-pelajar" /> };
});
jest.mock('../features/dashboard_penjaga/halaman_dashboard_penjaga', () => {
  const { View } = jest.requireActual('react-native');
  return { HalamanDashboardPenjaga: () => <View testID="dashboard-penjaga" /> };
});

pasangUjianApp();

/**
 * The width given to the shell, the divisor that turns an offset into a page number, and the unit
 * of swipe distances. All three must stay the same number for the page checks to hold.
 */
const LEBAR = 400;

type GayaAnim = {
  opacity?: number;
  left?: number;
  height?: number;
  transform?: { translateX?: number; translateY?: number }[];
};
/**
 * Reads the style Reanimated has reached at this moment, which the plain style prop need not show.
 */
const gaya = (el: ReturnType<typeof screen.getByTestId>) => getAnimatedStyle(el as never) as GayaAnim;

/** The page the pager rests on (0 glance … 3 assistant). */
function halamanPager(): number {
  // The parent of page 0 is the row that slides, so its offset stands for the whole pager.
  const baris = screen.getByTestId('halaman-0').parent!;
  // At width 400 an offset of -800 gives page 2. In the middle of a move the result is a fraction,
  // so comparing with a whole number also proves the pager has settled. The + 0 turns -0 into 0,
  // which toBe would otherwise tell apart.
  return -(gaya(baris).transform?.[0]?.translateX ?? 0) / LEBAR + 0;
}

const dipilih = (i: number): boolean =>
  screen.getByTestId(`tab-${i}`).props.accessibilityState?.selected === true;

/** The cells whose icon is lit (the assistant button has none). */
const tabMenyala = (): number[] => [0, 1].filter(dipilih);

/**
 * Signs in through the real form. The shell is sized last, after the wait, since it is there only
 * once the sign-in has gone through.
 */
async function masukDenganKataLaluan(roles: string[] = ['guru']) {
  const api = new ApiPalsu()
    .jawab('login', berjaya({ token: 't1', user: { nama: 'Cikgu Aminah', roles } }))
    .jawab('logout', berjaya());
  const ujian = await buatScopeUjian({ api });
  await paparkanApp(ujian.scope);
  await maju(SPLASH_MS);
  await fireEvent.changeText(screen.getByTestId('login-id'), 'aminah');
  await fireEvent.changeText(screen.getByTestId('login-kata-laluan'), 'rahsia');
  await tekan(screen.getByTestId('login-hantar'));
  await maju(2500);
  await bentangShell(LEBAR);
  return ujian;
}

async function pulihSesi(roles: string, tambahan: PilihanUjian = {}) {
  const api = new ApiPalsu()
    .jawab('me', jawapanPengguna('Cikgu Aminah', roles ? roles.split(',') : []))
    .jawab('logout', berjaya());
  // The extra options are spread last, so a test may override the session or the API as well as
  // add settings.
  const ujian = await buatScopeUjian({ secure: sesiTersimpan('Cikgu Aminah', roles), api, ...tambahan });
  await paparkanApp(ujian.scope);
  await maju(SPLASH_MS);
  await bentangShell(LEBAR);
  return ujian;
}

/**
 * Plays one finger drag on the pager; a negative dx goes to a later page. seret(-240) reports 0,
 * -120, -240 and then lifts at -240. With the default velocity of 0, the landing page is decided
 * without a fling.
 */
async function seret(dx: number, velocityX = 0) {
  await act(() =>
    fireGestureHandler(getByGestureTestId('shell-pager'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.ACTIVE, translationX: dx },
      { state: State.END, translationX: dx, velocityX },
    ]),
  );
}

describe('shell after sign-in', () => {
  test('opens on the glance page with the first tab lit', async () => {
    await masukDenganKataLaluan();
    expect(halamanPager()).toBe(0);
    expect(tabMenyala()).toEqual([0]);
  });

  test('a new sign-in starts on the glance page again, even though the tab is kept', async () => {
    const { scope } = await masukDenganKataLaluan();
    await fireEvent.press(screen.getByTestId('tab-1'));
    await maju(400);
    expect(halamanPager()).toBe(2);

    await act(() => scope.auth.logKeluar());
    await maju(1000);
    await fireEvent.changeText(screen.getByTestId('login-kata-laluan'), 'rahsia');
    await tekan(screen.getByTestId('login-hantar'));
    await maju(2500);
    await bentangShell(LEBAR);
    // The stored tab survives the sign-out, yet the pager and the lit cell are back at the start:
    // the lit cell follows the pager once it has a size, not the stored tab.
    expect(scope.tab.getState().tab).toBe(1);
    expect(halamanPager()).toBe(0);
    expect(tabMenyala()).toEqual([0]);
  });
});

describe('tabs', () => {
  test.each([
    // cell, page, tab
    ['tab-0', 1, 0],
    ['tab-1', 2, 1],
    ['tab-2', 3, 2],
  ])('a tap on %s moves the pager to page %p and sets tab %p', async (sel, halaman, tab) => {
    const { scope } = await pulihSesi('guru');
    await fireEvent.press(screen.getByTestId(sel));
    await maju(400);
    expect(halamanPager()).toBe(halaman);
    expect(scope.tab.getState().tab).toBe(tab);
    // The assistant cell has no icon to light, so tab 2 expects an empty list here and is checked
    // by its selected state on the next line.
    expect(tabMenyala()).toEqual(tab < 2 ? [tab] : []);
    expect(dipilih(2)).toBe(tab === 2);
  });

  test('on the glance page after visiting the feed, the feed cell moves there and the house to the dashboard', async () => {
    const { scope } = await pulihSesi('guru');
    await fireEvent.press(screen.getByTestId('tab-1'));
    await maju(400);
    // From page 2 the offset goes from -800 to 0, so a single drag crosses both pages.
    await seret(2 * LEBAR);
    await maju(400);
    expect(halamanPager()).toBe(0);
    expect(scope.tab.getState().tab).toBe(1);

    // The stored tab is already 1, so this tap changes nothing in the store. The pager must move
    // because of the tap itself, not because the tab value changed.
    await fireEvent.press(screen.getByTestId('tab-1'));
    await maju(400);
    expect(halamanPager()).toBe(2);

    await seret(2 * LEBAR);
    await maju(400);
    await fireEvent.press(screen.getByTestId('tab-0'));
    await maju(400);
    expect(halamanPager()).toBe(1);
    expect(scope.tab.getState().tab).toBe(0);
  });

  test('a swipe sets the tab from the page, without a second move', async () => {
    const { scope } = await pulihSesi('guru');
    // 0.6 of the width is 240 of 400, more than half a page, so the pager goes on to the next page
    // instead of falling back.
    await seret(-LEBAR * 0.6);
    await maju(400);
    expect(halamanPager()).toBe(1);
    await seret(-LEBAR * 0.6);
    await maju(400);
    expect(halamanPager()).toBe(2);
    expect(scope.tab.getState().tab).toBe(1);

    // Back to the dashboard: the page settles once, 320 ms.
    await seret(LEBAR * 0.6);
    // 330 ms is just past the single settle. A second move set off by the tab change would still
    // be running and leave the pager at a fraction.
    await maju(330);
    expect(scope.tab.getState().tab).toBe(0);
    expect(halamanPager()).toBe(1);
  });

  test('with reduced motion a tap jumps straight to its page', async () => {
    await pulihSesi('guru', { kurangGerak: true });
    await fireEvent.press(screen.getByTestId('tab-1'));
    // One frame of about 16 ms is far too short for an animated move, so landing on page 2 by now
    // proves the jump.
    await maju(16);
    expect(halamanPager()).toBe(2);
  });

  test('before the pager has a size, the bar follows the current tab', async () => {
    // The session is restored by hand because pulihSesi would size the pager. Here only the bar
    // gets a layout, which leaves the stored tab as its source.
    const api = new ApiPalsu().jawab('me', jawapanPengguna('Cikgu Aminah', ['guru']));
    const { scope } = await buatScopeUjian({ secure: sesiTersimpan(), api });
    await paparkanApp(scope);
    await maju(SPLASH_MS);
    await fireEvent.layout(screen.getByTestId('bar-tab'), { width: 356, height: 60 });
    await maju(16);
    expect(tabMenyala()).toEqual([0]);

    await act(() => scope.tab.getState().tetapkan(1));
    await maju(16);
    expect(tabMenyala()).toEqual([1]);
  });

  // The rows fix the precedence: guru wins over pelajar, pelajar over penjaga, and a user with no
  // roles falls back to the guardian dashboard.
  test.each([
    [['guru', 'pelajar'], 'dashboard-guru'],
    [['pelajar', 'penjaga'], 'dashboard-pelajar'],
    [['penjaga'], 'dashboard-penjaga'],
    [[], 'dashboard-penjaga'],
  ])('roles %p get %s', async (roles, testID) => {
    await pulihSesi(roles.join(','));
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.queryAllByTestId(/^dashboard-/)).toHaveLength(1);
  });
});

describe('tab bar geometry', () => {
  function BarUji({ posisi }: { posisi: number }) {
    // A shared value comes from a hook, so the bar needs this small component around it to be
    // rendered at a chosen position.
    const sv = useSharedValue(posisi);
    return <BarTabKaca posisi={sv} onTab={() => {}} onAi={() => {}} bawah={0} />;
  }

  // At width 300 the expected left is 6 + 100 × posisi, with posisi held between 0 and 1: 0.5
  // gives 56, and 1.5 stays at 106. Past 1 the highlight fades as 2 - posisi while the ring grows
  // as 0.55 × (posisi - 1), so 1.5 gives 0.5 and 0.275. The halfway point 0.5 already lights the
  // second cell.
  test.each([
    // posisi, highlight left, highlight opacity, lit cells, ring opacity
    [-1, 6, 1, [0], 0],
    [0, 6, 1, [0], 0],
    [0.5, 56, 1, [1], 0],
    [1, 106, 1, [1], 0],
    [1.5, 106, 0.5, [], 0.5 * 0.55],
    [2, 106, 0, [], 0.55],
  ])(
    'bar at posisi %p: highlight left %p, opacity %p, lit %p, ring %p',
    async (posisi, left, opacity, lit, cincin) => {
      await render(<BarUji posisi={posisi} />);
      await fireEvent.layout(screen.getByTestId('bar-tab'), { width: 300, height: 60 });
      await maju(16);
      // The highlight is found as the first element in the bar that ignores touches. Putting
      // another such element before it would make this test measure the wrong one.
      const [sorot] = screen.getByTestId('bar-tab').queryAll((n) => n.props.pointerEvents === 'none');
      expect(gaya(sorot).left).toBeCloseTo(left, 5);
      expect(gaya(sorot).opacity).toBeCloseTo(opacity, 5);
      expect(tabMenyala()).toEqual(lit);
      // The ring is recognised by its border width alone, so changing that width in the bar means
      // changing it here too.
      const [gelang] = screen
        .getByTestId('tab-2')
        .queryAll((n) => StyleSheet.flatten(n.props.style)?.borderWidth === 2.4);
      expect(gaya(gelang).opacity).toBeCloseTo(cincin, 5);
    },
  );
});

describe('action bar', () => {
  test.each([false, true])(
    'the bell opens the notifications sheet at 72 %% of the screen; the backdrop closes it (reduced motion %p)',
    async (kurangGerak) => {
      await pulihSesi('guru', { kurangGerak });
      // The test ID can occur on several pages of the pager; the first match is pressed.
      await fireEvent.press(screen.getAllByTestId('butang-notifikasi')[0]);
      await maju(300);
      const tinggiSkrin = Dimensions.get('window').height;
      // A fixed 95 % of the screen, moved down so that 72 % shows.
      const lembar = screen.getByTestId('lembar-notifikasi');
      expect(StyleSheet.flatten(lembar.props.style).height).toBeCloseTo(tinggiSkrin * 0.95, 5);
      // 0.95 - 0.72 = 0.23: on a screen 1000 high, a sheet of 950 moved down by 230 shows 720.
      expect(gaya(lembar).transform?.[0]?.translateY).toBeCloseTo(tinggiSkrin * 0.23, 5);

      await fireEvent.press(screen.getByTestId('lembar-penghalang'));
      await maju(300);
      expect(screen.queryByTestId('lembar-notifikasi')).toBeNull();
      expect(screen.getByTestId('shell')).toBeTruthy();
    },
  );

  test('a long press shows the button label', async () => {
    await pulihSesi('guru');
    const butang = screen.getAllByTestId('butang-tetapan')[0];
    expect(screen.queryByText('Tetapan')).toBeNull();
    await fireEvent(butang, 'longPress');
    expect(screen.getByText('Tetapan')).toBeTruthy();
    // The accessibility label is on the button itself, so it does not depend on the long press
    // that brings up the visible text.
    expect(butang.props.accessibilityLabel).toBe('Tetapan');
  });
});

describe('settings page', () => {
  async function bukaTetapan(roles = 'guru', tambahan: PilihanUjian = {}) {
    const ujian = await pulihSesi(roles, tambahan);
    await fireEvent.press(screen.getAllByTestId('butang-tetapan')[0]);
    await maju(500);
    // Stops here if the page did not open, so a later failure is about the settings and not the
    // way in.
    expect(screen.getByTestId('laman-tetapan')).toBeTruthy();
    return ujian;
  }

  test('"Log keluar" signs out and closes every route above the root', async () => {
    const { scope, api, secure } = await bukaTetapan();
    await tekan(screen.getByTestId('butang-log-keluar'));
    // The button alone does not sign out; the dialog has to be confirmed first.
    await fireEvent.press(screen.getByTestId('dialog-log-keluar-ya'));
    await maju(1000);

    expect(api.dipanggil('logout')).toHaveLength(1);
    expect(scope.auth.state.status).toBe('keluar');
    expect(secure.data.has('ruvela_token')).toBe(false);
    // Hidden elements are included on purpose: a route still mounted underneath would otherwise go
    // unnoticed and count as closed.
    expect(screen.queryByTestId('laman-tetapan', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('shell', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Log Masuk')).toBeTruthy();
  });

  test.each([false, true])(
    '"Gelap" re-themes at once (reduced motion %p) and stores "gelap"',
    async (kurangGerak) => {
      const { prefsBacking } = await bukaTetapan('guru', { kurangGerak });
      // A function, so that each check reads the colour of the latest render.
      const latar = () => screen.getByTestId('laman-tetapan').props.style.backgroundColor;
      expect(latar()).toBe(warnaTerang.latar);

      await fireEvent.press(screen.getByTestId('tema-gelap'));
      await maju(16);
      expect(screen.getByTestId('tema-gelap').props.accessibilityState).toMatchObject({ checked: true });
      expect(prefsBacking.data.get('tema_pilihan')).toBe('gelap');
      // One frame in, reduced motion must already show the final colour, while the normal blend
      // only has to have left the light one.
      if (kurangGerak) expect(latar()).toBe(warnaGelap.latar);
      else expect(latar()).not.toBe(warnaTerang.latar);
      // The blend takes 200 ms.
      await maju(200);
      expect(latar()).toBe(warnaGelap.latar);
    },
  );
});
