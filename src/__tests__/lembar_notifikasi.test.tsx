import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, Dimensions, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { SPLASH_MS } from '../main';
import { ApiPalsu, berjaya, jawapanPengguna } from '../ujian/api.fake';
import {
  bentangShell,
  buatScopeUjian,
  maju,
  paparkanApp,
  paparkanLaluan,
  pasangUjianApp,
  sesiTersimpan,
} from '../ujian/scope';

// Render counts of what lies beneath the sheet: each page of the shell and the shell itself
// (its tab bar is drawn on every render of the shell).
const kiraRender: Record<string, number> = {};
const kira = (nama: string) => {
  kiraRender[nama] = (kiraRender[nama] ?? 0) + 1;
};
jest.mock('../features/sekilas/sekilas_page', () => ({
  SekilasPage: () => {
    kira('sekilas');
    return null;
  },
}));
jest.mock('../features/home_guru/guru_dashboard', () => {
  const { View } = jest.requireActual('react-native');
  const { aksiBar } = jest.requireActual('../ui/bar_aksi');
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  return {
    GuruDashboard: () => {
      kira('dashboard');
      return <View testID="dashboard-guru">{aksiBar(useNavigation())}</View>;
    },
  };
});
jest.mock('../ui/bar_tab', () => {
  const asal = jest.requireActual('../ui/bar_tab');
  return {
    ...asal,
    BarTabKaca: (p: object) => {
      kira('shell');
      return <asal.BarTabKaca {...p} />;
    },
  };
});

pasangUjianApp();
beforeEach(() => {
  for (const k of Object.keys(kiraRender)) delete kiraRender[k];
});

const H = Dimensions.get('window').height;
type Elemen = ReturnType<typeof screen.getByTestId>;
type GayaAnim = { opacity?: number; transform?: { translateY?: number }[] };
const anim = (el: Elemen) => getAnimatedStyle(el as never) as GayaAnim;
const lembar = () => screen.getByTestId('lembar-notifikasi');
/** How much of the sheet shows above the screen's bottom edge. */
const nampak = () =>
  StyleSheet.flatten(lembar().props.style).height - (anim(lembar()).transform?.[0]?.translateY ?? 0);
const latar = () => screen.getByTestId('lembar-penghalang').parent!;

async function shellGuru(kurangGerak = false) {
  const api = new ApiPalsu()
    .jawab('me', jawapanPengguna('Cikgu Aminah', ['guru']))
    .jawab('notifikasi', berjaya({ senarai: [] }));
  const ujian = await buatScopeUjian({ secure: sesiTersimpan(), api, kurangGerak });
  await paparkanApp(ujian.scope);
  await maju(SPLASH_MS);
  await bentangShell();
  return ujian;
}

const bukaDariLoceng = async () => {
  await fireEvent.press(within(screen.getByTestId('dashboard-guru')).getByTestId('butang-notifikasi'));
};

/** A drag on the sheet's handle by `dy` (down is positive). */
async function seret(dy: number) {
  await act(() =>
    fireGestureHandler(getByGestureTestId('lembar-seret'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: dy / 2 },
      { state: State.ACTIVE, translationY: dy },
      { state: State.END, translationY: dy },
    ]),
  );
}

describe('the sheet over the shell', () => {
  test('opening and closing it renders neither the shell nor its pages again', async () => {
    await shellGuru();
    await maju(3000, 100);
    const sebelum = { ...kiraRender };
    expect(sebelum.shell).toBeGreaterThan(0);
    expect(sebelum.dashboard).toBeGreaterThan(0);

    await bukaDariLoceng();
    await maju(400);
    expect(lembar()).toBeTruthy();
    await fireEvent.press(screen.getByTestId('lembar-penghalang'));
    await maju(400);
    expect(screen.queryByTestId('lembar-notifikasi')).toBeNull();
    expect(kiraRender).toEqual(sebelum);
  });

  test.each([
    // reduced motion, what shows on the first frame
    [false, 0],
    [true, 0.72],
  ])(
    'with reduced motion %p the first frame shows %p of the screen; it settles at 72 %%',
    async (kurang, awal) => {
      await shellGuru(kurang);
      await bukaDariLoceng();
      await maju(0);
      expect(nampak()).toBeCloseTo(H * awal, 3);
      expect(anim(latar()).opacity).toBeCloseTo(Math.min(1, awal / 0.4), 3);
      await maju(300);
      expect(nampak()).toBeCloseTo(H * 0.72, 3);
      expect(anim(latar()).opacity).toBe(1);
    },
  );

  test('the sheet is a modal dialog named "Notifikasi" and the shell beneath is out of reach', async () => {
    await shellGuru();
    await bukaDariLoceng();
    await maju(300);
    const dialog = screen.getByTestId('lapisan-notifikasi');
    expect(dialog.props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      accessibilityLabel: 'Notifikasi',
    });
    expect(within(dialog).getByTestId('lembar-notifikasi')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-guru')).toBeNull();
    expect(screen.getByTestId('dashboard-guru', { includeHiddenElements: true })).toBeTruthy();
  });

  test.each([
    // drag (share of the screen, down positive), where it rests (null: closed)
    [-0.5, 0.95],
    [0.22, 0.5],
    [0.36, 0.4],
    [0.4, null],
    [0.6, null],
  ])('a drag by %p of the screen leaves %p showing', async (dy, rehat) => {
    await shellGuru();
    await bukaDariLoceng();
    await maju(300);
    await seret(dy * H);
    await maju(400);
    if (rehat === null) {
      expect(screen.queryByTestId('lembar-notifikasi')).toBeNull();
      return;
    }
    expect(nampak()).toBeCloseTo(H * rehat, 3);
    // The content ends at the screen's edge, so its last rows can be reached.
    expect(StyleSheet.flatten(lembar().props.style).paddingBottom).toBeCloseTo(H * (0.95 - rehat), 3);
  });

  test('a drag follows the finger down to 25 %, with the backdrop fading below 40 %', async () => {
    await shellGuru();
    await bukaDariLoceng();
    await maju(300);
    // Released at 36 %: read before the snap back to 40 % runs.
    await seret(0.36 * H);
    expect(nampak()).toBeCloseTo(H * 0.36, 3);
    expect(anim(latar()).opacity).toBeCloseTo(0.9, 3);
    await maju(300);
    await seret(0.5 * H);
    expect(nampak()).toBeCloseTo(H * 0.25, 3);
  });

  test('the back button closes the sheet and is taken while it is open', async () => {
    const daftar = jest.spyOn(BackHandler, 'addEventListener');
    await shellGuru();
    await bukaDariLoceng();
    await maju(300);
    const pengendali = daftar.mock.calls.at(-1)![1];
    let diambil = false;
    await act(async () => {
      diambil = pengendali() === true;
    });
    await maju(300);
    expect(diambil).toBe(true);
    expect(screen.queryByTestId('lembar-notifikasi')).toBeNull();
    expect(screen.getByTestId('dashboard-guru')).toBeTruthy();
  });

  test("opened again by the shell's handle while it closes, it comes back and stays", async () => {
    const { scope } = await shellGuru();
    await bukaDariLoceng();
    await maju(300);
    await fireEvent.press(screen.getByTestId('lembar-penghalang'));
    await maju(50);
    await act(async () => {
      expect(scope.nav.bukaNotifikasiShell()).toBe(true);
    });
    await maju(400);
    expect(nampak()).toBeCloseTo(H * 0.72, 3);
  });
});

describe('the sheet over a web module', () => {
  test('the bell in its action bar opens a sheet over the module, with no new route', async () => {
    const { scope } = await buatScopeUjian({
      sesi: { nama: 'Cikgu Aminah', roles: ['guru'] },
      kurangGerak: true,
    });
    const { navRef } = await paparkanLaluan(scope, 'WebModul', { laluan: 'page=jadual', tajuk: 'Jadual' });
    await fireEvent.press(within(screen.getByTestId('web-screen')).getByTestId('butang-notifikasi'));
    await maju(300);
    expect(screen.getByTestId('lapisan-notifikasi').props.accessibilityLabel).toBe('Notifikasi');
    expect(navRef.getCurrentRoute()?.name).toBe('WebModul');
    await fireEvent.press(screen.getByTestId('lembar-penghalang'));
    expect(screen.queryByTestId('lembar-notifikasi')).toBeNull();
    expect(screen.getByTestId('web-screen')).toBeTruthy();
  });
});
