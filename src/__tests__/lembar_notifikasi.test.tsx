/*
 * Drives the notifications sheet through the real app: opened by the bell or a push tap, dragged
 * by its handle or from its list, closed by the backdrop or the back button. Positions are read
 * from the animated styles as shares of the screen's height, and render counters show whether
 * anything beneath was drawn again. After the first opening the sheet stays mounted, so later
 * tests look at when it asks the server again and how it is hidden. Clock steps matter throughout,
 * since several checks fall in the middle of a slide.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, Dimensions, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { SPLASH_MS } from '../main';
import { RQKEY_NOTIFIKASI } from '../kueri/notifikasi';
import { ApiPalsu, berjaya, gagal, jawapanPengguna, selepas } from '../ujian/api.fake';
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
jest.mock('../features/sekilas/halaman_sekilas', () => ({
  HalamanSekilas: () => {
    kira('sekilas');
    return null;
  },
}));
jest.mock('../features/dashboard_guru/halaman_dashboard_guru', () => {
  const { View } = jest.requireActual('react-native');
  const { aksiBar } = jest.requireActual('../ui/bar_aksi');
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  return {
    HalamanDashboardGuru: () => {
      kira('dashboard');
      return <View testID="dashboard-guru">{aksiBar(useNavigation())}</View>;
    },
  };
});
// The rest of the module stays real; the tab bar alone is wrapped, so that drawing it counts as a
// render of the shell.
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

// The list inside the sheet, counted apart from what lies beneath.
const mockSenarai = { render: 0 };
jest.mock('../features/notifikasi/senarai_notifikasi', () => {
  const asal = jest.requireActual('../features/notifikasi/senarai_notifikasi');
  return {
    ...asal,
    // Counts the times the sheet renders its list, then hands over to the real one.
    SenaraiNotifikasi: () => {
      mockSenarai.render++;
      return <asal.SenaraiNotifikasi />;
    },
  };
});

pasangUjianApp();
beforeEach(() => {
  mockSenarai.render = 0;
  // The keys are deleted in place because the mocks go on writing to this same object; a count
  // left by an earlier test would spoil the comparisons.
  for (const k of Object.keys(kiraRender)) delete kiraRender[k];
});

const H = Dimensions.get('window').height;
type Elemen = ReturnType<typeof screen.getByTestId>;
type GayaAnim = { opacity?: number; transform?: { translateY?: number }[] };
/**
 * Reads the values that Reanimated has worked out for the view, which the plain style prop does
 * not show as they change.
 */
const anim = (el: Elemen) => getAnimatedStyle(el as never) as GayaAnim;
const lembar = () => screen.getByTestId('lembar-notifikasi');
/** How much of the sheet shows above the screen's bottom edge. */
const nampak = () =>
  StyleSheet.flatten(lembar().props.style).height - (anim(lembar()).transform?.[0]?.translateY ?? 0);
/**
 * The backdrop's opacity sits on the parent of the pressable barrier, not on the barrier itself.
 */
const latar = () => screen.getByTestId('lembar-penghalang').parent!;
/** The nearest of `el` and its ancestors that meets `syarat`. */
function naikHingga(el: Elemen, syarat: (n: Elemen) => boolean): Elemen {
  // Starts with the element itself. Throwing when nothing matches makes a test stop here with a
  // clear cause instead of failing later on null.
  for (let n: Elemen | null = el; n; n = n.parent) if (syarat(n)) return n;
  throw new Error('no such ancestor');
}

/**
 * Signs a teacher in from a stored session and waits past the splash until the shell is laid out.
 * It gives notifikasi an empty list even on an api passed in, so other answers of that api are
 * kept but one for notifikasi has to be set afterwards.
 */
async function shellGuru(kurangGerak = false, api = new ApiPalsu()) {
  api
    .jawab('me', jawapanPengguna('Cikgu Aminah', ['guru']))
    .jawab('notifikasi', berjaya({ senarai: [] }));
  const ujian = await buatScopeUjian({ secure: sesiTersimpan(), api, kurangGerak });
  await paparkanApp(ujian.scope);
  await maju(SPLASH_MS);
  await bentangShell();
  return ujian;
}

/**
 * Moves no time on, so the caller chooses the moment of the slide to look at.
 */
const bukaDariLoceng = async () => {
  await fireEvent.press(within(screen.getByTestId('dashboard-guru')).getByTestId('butang-notifikasi'));
};

/** A drag on the sheet's handle by `dy` (down is positive). */
async function seret(dy: number) {
  // The release repeats the last translation, so letting go adds no movement. No time passes after
  // it either: read at once, the sheet is where the finger left it, and a snap shows after maju.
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
    // A copy, because the counters go on changing in the original.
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
      // Runs the first frame without letting the slide advance.
      await maju(0);
      expect(nampak()).toBeCloseTo(H * awal, 3);
      // The backdrop is full from 40 % of the screen upwards and fades in proportion below that: a
      // share of 0 gives 0, and 0.72 / 0.4 = 1.8 is cut to 1.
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
    // Queries skip hidden elements by default, so null here together with a hit among hidden ones
    // below means that the shell is mounted but closed to assistive technology.
    expect(screen.queryByTestId('dashboard-guru')).toBeNull();
    expect(screen.getByTestId('dashboard-guru', { includeHiddenElements: true })).toBeTruthy();
  });

  // The sheet starts at 0.72. Up by 0.5 would be 1.22 and is held at 0.95; down by 0.22 rests at
  // 0.5, where it was let go. Down by 0.36 leaves 0.36, which springs back to 0.4, while down by
  // 0.4 leaves 0.32, which closes it.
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
    // The sheet keeps its full height of 0.95 and is pushed down, so at a rest of 0.5 the lower
    // 0.45 lies off screen. The bottom padding must equal that part.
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
    // 0.72 - 0.36 = 0.36, and 0.36 / 0.4 gives the opacity of 0.9.
    expect(nampak()).toBeCloseTo(H * 0.36, 3);
    expect(anim(latar()).opacity).toBeCloseTo(0.9, 3);
    await maju(300);
    // The sheet has snapped back to 0.4 by now. Half a screen further down would put it at -0.1,
    // so the 25 % stop is what holds it.
    await seret(0.5 * H);
    expect(nampak()).toBeCloseTo(H * 0.25, 3);
  });

  test('the back button closes the sheet and is taken while it is open', async () => {
    // The spy has to be in place before the sheet opens, or the registration of its handler would
    // be missed.
    const daftar = jest.spyOn(BackHandler, 'addEventListener');
    await shellGuru();
    await bukaDariLoceng();
    await maju(300);
    // The last handler registered is the sheet's, as the sheet was opened last. React Native asks
    // the latest handler first, and a return of true keeps the press from the others and from the
    // system.
    const pengendali = daftar.mock.calls.at(-1)![1];
    let diambil = false;
    await act(async () => {
      diambil = pengendali({ type: 'hardwareBackPress', timeStamp: 0 }) === true;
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
    // Early in the closing slide, so the new opening has to turn a running animation round.
    await maju(50);
    await act(async () => {
      expect(scope.nav.bukaNotifikasiShell()).toBe(true);
    });
    await maju(400);
    expect(nampak()).toBeCloseTo(H * 0.72, 3);
  });
});

describe('the list and the sheet, one gesture', () => {
  /** A drag that starts on the list, by `dy` (down positive), given as the gesture handler reports it. */
  async function seretSenarai(dy: number) {
    // The first active event lies 8 points from the start in the drag's direction, since AMBIL * H
    // is 8. That is where the gesture is recognised, and the sheet counts its movement from there.
    await act(() =>
      fireGestureHandler(
        getByGestureTestId('lembar-seret-senarai'),
        [
          { state: State.BEGAN, translationY: 0 },
          { state: State.ACTIVE, translationY: Math.sign(dy) * AMBIL * H },
          { state: State.ACTIVE, translationY: dy / 2 },
          { state: State.ACTIVE, translationY: dy },
          { state: State.END, translationY: dy },
        ].map((e) => ({ ...e, translationX: 0 })),
      ),
    );
  }
  const bukaSedia = async () => {
    await shellGuru();
    await bukaDariLoceng();
    await maju(300);
  };

  // The points that told the drag from a tap are not the sheet's.
  const AMBIL = 8 / H;
  // A drag down by 0.2 from 0.72 leaves 0.52, plus the 8 points of recognition that are not taken
  // off. In the last case the sheet is whole at 0.95, ignores the drag up, then follows the one
  // down to 0.85 plus those points. Unlike a drag on the handle, one by 0.6 ends at 0.4 and does
  // not close the sheet.
  test.each([
    // drags in turn (shares of the screen, down positive), where the sheet rests after each
    ['down a little: it follows', [0.2], [0.52 + AMBIL]],
    ['far up: it grows to its full height', [-0.5], [0.95]],
    ['far down: it stops at its lowest place', [0.6], [0.4]],
    // A pull down there is the list's (its refresh).
    ['at its lowest place, down again: it stays', [0.6, 0.2], [0.4, 0.4]],
    // Whole, a drag up is the list's scroll.
    ['whole, up: it stays; then down: it follows', [-0.5, -0.2, 0.1], [0.95, 0.95, 0.85 + AMBIL]],
  ])('at the top of the list, a drag %s; the sheet stays open', async (_, seretan, rehat) => {
    await bukaSedia();
    const dilihat: number[] = [];
    // The sheet is not reset between the drags, so each one starts from where the one before left
    // it.
    for (const dy of seretan) {
      await seretSenarai(dy * H);
      await maju(200);
      dilihat.push(nampak() / H);
    }
    dilihat.forEach((v, i) => expect(v).toBeCloseTo(rehat[i], 3));
    expect(screen.getByTestId('lembar-notifikasi')).toBeTruthy();
    // The content ends at the screen's edge wherever the sheet rests.
    expect(StyleSheet.flatten(lembar().props.style).paddingBottom).toBeCloseTo(H * (0.95 - rehat.at(-1)!), 3);
  });

  test('a list scrolled down keeps the drag: the sheet stays where it is', async () => {
    await bukaSedia();
    // Reports an offset of 120, which tells the sheet that its list is no longer at the top. The
    // same drag from the top would have moved the sheet to about 0.52.
    await fireEvent.scroll(screen.getByTestId('notifikasi-skrol'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 120 },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
    await seretSenarai(0.2 * H);
    await maju(200);
    expect(nampak()).toBeCloseTo(H * 0.72, 3);
  });

  test('a drag from the list follows the finger while it moves', async () => {
    await bukaSedia();
    // There is no END event, so the position is read with the finger still down and no snap can
    // have a part in it.
    await act(() =>
      fireGestureHandler(getByGestureTestId('lembar-seret-senarai'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 8 },
        { state: State.ACTIVE, translationX: 0, translationY: 0.1 * H },
      ]),
    );
    expect(nampak()).toBeCloseTo(H * 0.72 - (0.1 * H - 8), 3);
  });
});

describe('the sheet kept after its first opening', () => {
  const tutupLatar = async () => {
    await fireEvent.press(screen.getByTestId('lembar-penghalang'));
    await maju(400);
  };

  test('each later opening asks the server again once the sheet is up, with the rows on view meanwhile', async () => {
    const { api } = await shellGuru();
    await bukaDariLoceng();
    await maju(400);
    expect(api.dipanggil('notifikasi')).toHaveLength(1);
    expect(screen.getByTestId('notifikasi-kosong')).toBeTruthy();
    await tutupLatar();
    // The answer is delayed by 500 ms so that the time between the request and its arrival can be
    // looked at.
    api.jawab(
      'notifikasi',
      selepas(500, berjaya({ senarai: [{ id: 7, tajuk: 'Mesyuarat PIBG', read_at: null }] })),
    );
    await maju(1000);
    await bukaDariLoceng();
    // Still within the slide. The further 250 ms below carry the opening to 400 ms in all, by
    // which time the sheet is up and the request has gone out.
    await maju(150);
    // Nothing is asked of the server while the sheet slides in.
    expect(api.dipanggil('notifikasi')).toHaveLength(1);
    await maju(250);
    expect(api.dipanggil('notifikasi')).toHaveLength(2);
    // The previous content stays until the answer arrives.
    expect(screen.getByTestId('notifikasi-kosong')).toBeTruthy();
    await maju(500);
    expect(screen.getByTestId('notif-7')).toHaveTextContent(/Mesyuarat PIBG/);
  });

  test('an unchanged answer leaves the list as it was drawn', async () => {
    const { api } = await shellGuru();
    await bukaDariLoceng();
    await maju(400);
    await tutupLatar();
    const dilukis = mockSenarai.render;
    expect(dilukis).toBeGreaterThan(0);
    await bukaDariLoceng();
    await maju(400);
    // The request did go out, so the equal render count comes from an unchanged answer and not
    // from a missing reload.
    expect(api.dipanggil('notifikasi')).toHaveLength(2);
    expect(mockSenarai.render).toBe(dilukis);
  });

  test('a push tap opens the sheet on a list asked afresh; a tap while it is open asks again at once', async () => {
    const { api, push } = await shellGuru();
    await bukaDariLoceng();
    await maju(400);
    await tutupLatar();
    api.jawab('notifikasi', berjaya({ senarai: [{ id: 7, tajuk: 'Mesyuarat PIBG', read_at: null }] }));
    await act(() => push.ketuk({ jenis: 'notifikasi' }));
    await maju(400);
    expect(api.dipanggil('notifikasi')).toHaveLength(2);
    expect(screen.getByTestId('notif-7')).toBeTruthy();

    api.jawab('notifikasi', berjaya({ senarai: [{ id: 8, tajuk: 'Yuran', read_at: null }] }));
    // The sheet is already up, so there is no slide to wait for and 50 ms are enough for the
    // request and its answer.
    await act(() => push.ketuk({ jenis: 'notifikasi' }));
    await maju(50);
    expect(api.dipanggil('notifikasi')).toHaveLength(3);
    expect(screen.getByTestId('notif-8')).toBeTruthy();
    expect(nampak()).toBeCloseTo(H * 0.72, 3);
  });

  test('a list that failed to load is tried again at the next opening', async () => {
    const api = new ApiPalsu()
      .jawab('me', jawapanPengguna('Cikgu Aminah', ['guru']))
      .jawab('notifikasi', gagal('Ralat pelayan', 500), berjaya({ senarai: [] }));
    // Built by hand because shellGuru would set an answer of its own for notifikasi, and this test
    // needs a failure first and a success after it.
    const ujian = await buatScopeUjian({ secure: sesiTersimpan(), api, kurangGerak: true });
    await paparkanApp(ujian.scope);
    await maju(SPLASH_MS);
    await bentangShell();
    await bukaDariLoceng();
    await maju(100);
    expect(screen.getByTestId('notifikasi-ralat')).toBeTruthy();
    await tutupLatar();
    await bukaDariLoceng();
    await maju(100);
    expect(screen.getByTestId('notifikasi-kosong')).toBeTruthy();
  });

  test.each([false, true])(
    'closed (reduced motion %p), it lies below the screen, out of reach, and the shell is back',
    async (kurang) => {
      await shellGuru(kurang);
      await bukaDariLoceng();
      await maju(400);
      await tutupLatar();
      // Still drawn, hidden: found only among hidden elements, and no longer named as the open sheet.
      const pemegang = screen.getByTestId('lembar-pemegang', { includeHiddenElements: true });
      expect(screen.queryByTestId('lembar-pemegang')).toBeNull();
      expect(screen.queryByTestId('lembar-notifikasi', { includeHiddenElements: true })).toBeNull();
      // The closed sheet no longer bears its open name, so its parts are found by climbing from
      // the handle: the layer by its dialog role, the sheet by its height of 0.95 of the screen.
      const lapisan = naikHingga(pemegang, (n) => n.props.role === 'dialog');
      expect(lapisan.props).toMatchObject({
        pointerEvents: 'none',
        'aria-modal': false,
        importantForAccessibility: 'no-hide-descendants',
      });
      const kepingan = naikHingga(pemegang, (n) => StyleSheet.flatten(n.props.style)?.height === H * 0.95);
      // Nothing shows when the downward shift equals the sheet's whole height.
      expect(H * 0.95 - (anim(kepingan).transform?.[0]?.translateY ?? 0)).toBeCloseTo(0, 3);
      const penghalang = screen.getByTestId('lembar-penghalang', { includeHiddenElements: true });
      expect(anim(penghalang.parent!).opacity).toBe(0);
      expect(screen.getByTestId('dashboard-guru')).toBeTruthy();
    },
  );
});

describe('a push tap over the feed', () => {
  test.each([
    ['the note composer', 'nota-saya', 'komposer'],
    ["a note's details", 'nota-0', 'butir-nota'],
  ])('closes %s and opens the notifications sheet over the shell', async (_, gelembung, lembarNota) => {
    const feed = berjaya({ pos: [], nota: [{ id: 3, teks: 'Esok cuti', nama: 'Cikgu Hafiz', peranan: 'guru' }] });
    const ujian = await shellGuru(true, new ApiPalsu().jawab('feed', feed));
    await act(async () => ujian.scope.tab.getState().tetapkan(1));
    await maju(300);
    await fireEvent.press(screen.getByTestId(gelembung));
    await maju(100);
    expect(screen.getByTestId(lembarNota)).toBeTruthy();

    await act(() => ujian.push.ketuk({ jenis: 'notifikasi' }));
    await maju(400);
    // Hidden elements are searched too: the earlier sheet has to be gone, not just covered by the
    // new one.
    expect(screen.queryByTestId(lembarNota, { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('lembar-notifikasi')).toBeTruthy();
    expect(screen.getByTestId('notifikasi-kosong')).toBeTruthy();
  });
});

describe('the sheet over a web module', () => {
  test('closing the module drops its list: nothing watches it any more', async () => {
    const api = new ApiPalsu().jawab('notifikasi', berjaya({ senarai: [{ id: 7, tajuk: 'A', read_at: null }] }));
    // Here the module's route is shown directly with a session already open, so the sheet belongs
    // to the module and not to a shell.
    const { scope } = await buatScopeUjian({ api, sesi: { nama: 'Cikgu Aminah', roles: ['guru'] }, kurangGerak: true });
    const { navRef } = await paparkanLaluan(scope, 'WebModul', { laluan: 'page=jadual', tajuk: 'Jadual' });
    await fireEvent.press(within(screen.getByTestId('web-screen')).getByTestId('butang-notifikasi'));
    await maju(300);
    expect(screen.getByTestId('notif-7')).toBeTruthy();
    // Makes sure that the list was in the cache, so its absence at the end is a removal.
    expect(scope.queryClient.getQueryData(RQKEY_NOTIFIKASI)).toBeDefined();
    // The module goes with its sheet still open (Back would close the sheet first).
    await act(async () => navRef.dispatch(StackActions.pop()));
    await maju(500);
    expect(screen.queryByTestId('web-screen', { includeHiddenElements: true })).toBeNull();
    // An undefined state means that the query itself has left the cache, not just that its data is
    // empty.
    expect(scope.queryClient.getQueryState(RQKEY_NOTIFIKASI)).toBeUndefined();
  });


  test('the bell in its action bar opens a sheet over the module, with no new route', async () => {
    const { scope } = await buatScopeUjian({
      sesi: { nama: 'Cikgu Aminah', roles: ['guru'] },
      kurangGerak: true,
    });
    const { navRef } = await paparkanLaluan(scope, 'WebModul', { laluan: 'page=jadual', tajuk: 'Jadual' });
    await fireEvent.press(within(screen.getByTestId('web-screen')).getByTestId('butang-notifikasi'));
    await maju(300);
    expect(screen.getByTestId('lapisan-notifikasi').props.accessibilityLabel).toBe('Notifikasi');
    // The sheet is drawn within the module's screen, so the navigator still names the module as
    // the current route.
    expect(navRef.getCurrentRoute()?.name).toBe('WebModul');
    await fireEvent.press(screen.getByTestId('lembar-penghalang'));
    // With reduced motion there is no closing slide, so the sheet is gone without moving the clock
    // on.
    expect(screen.queryByTestId('lembar-notifikasi')).toBeNull();
    expect(screen.getByTestId('web-screen')).toBeTruthy();
  });
});
