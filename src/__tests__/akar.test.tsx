/*
 * Mounts the whole app on a fake API and follows its root through splash, sign-in, code stage,
 * shell and sign-out. A test scripts the API answers first, builds a scope from them, renders the
 * app, then steps time with `maju` and checks what is on screen. That order matters, because the
 * restore of a stored session starts with the app. Several checks sit one millisecond either side
 * of a limit, so a change to a duration shows up here. Others compare element identity to tell a
 * screen that was kept from one that was rebuilt.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { SPLASH_MS } from '../main';
import { ApiPalsu, berjaya, gagal, jawapanPengguna, luarTalian, selepas } from '../ujian/api.fake';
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

// The pages' own content is not under test here; stand-ins show who the shell was built for.
jest.mock('../features/sekilas/halaman_sekilas', () => ({ HalamanSekilas: () => null }));
jest.mock('../features/dashboard_guru/halaman_dashboard_guru', () => {
  const { Text } = jest.requireActual('react-native');
  const { useAuth } = jest.requireActual('../core/scope');
  return {
    HalamanDashboardGuru: () => <Text testID="dashboard-guru">{useAuth((s: { nama: string }) => s.nama)}</Text>,
  };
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
 * False means absent or hidden from accessibility, as when a sheet covers the element. Checks that
 * must tell the two apart query with `includeHiddenElements` instead.
 */
const ada = (testID: string) => screen.queryByTestId(testID) !== null;

/**
 * Needs the sign-in form on screen, since `getByTestId` throws otherwise; callers first advance
 * past the splash. Each change is awaited so the typed values are rendered before the button is
 * pressed.
 */
async function isiDanHantar(id: string, kataLaluan: string) {
  await fireEvent.changeText(screen.getByTestId('login-id'), id);
  await fireEvent.changeText(screen.getByTestId('login-kata-laluan'), kataLaluan);
  await tekan(screen.getByTestId('login-hantar'));
}

describe('splash hold', () => {
  // The splash leaves at the later of the minimum hold and the end of the restore. A 300 ms
  // restore still waits for SPLASH_MS, while a 5000 ms one outlasts the hold and sets the time
  // itself.
  test.each([
    // restore time, splash leaves at
    [300, SPLASH_MS],
    [5000, 5000],
  ])('a restore taking %p ms keeps the splash until %p ms', async (pulihMs, hilangMs) => {
    const api = new ApiPalsu().jawab('me', selepas(pulihMs, jawapanPengguna('Cikgu Aminah', ['guru'])));
    const { scope } = await buatScopeUjian({ secure: sesiTersimpan(), api });
    await paparkanApp(scope);

    // Stops one millisecond short, then takes the last one: in the second row the splash is still
    // up at 4999 and gone at 5000.
    await maju(hilangMs - 1);
    expect(ada('splash')).toBe(true);
    expect(ada('shell')).toBe(false);
    await maju(1);
    expect(ada('splash')).toBe(false);
    // Still there beneath the sheet (hidden from accessibility while the sheet is up).
    expect(screen.queryByTestId('shell', { includeHiddenElements: true })).not.toBeNull();
  });

  test('without a stored token the sign-in screen comes after the hold', async () => {
    const { scope, api } = await buatScopeUjian();
    await paparkanApp(scope);
    await maju(SPLASH_MS - 1);
    expect(ada('splash')).toBe(true);
    await maju(1);
    expect(ada('splash')).toBe(false);
    expect(screen.getByText('Log Masuk')).toBeTruthy();
    // With no token there is no session to restore, so the server must not be asked.
    expect(api.dipanggil('me')).toHaveLength(0);
  });

  test('a 401 from me at start ends the session: sign-in with the last ID filled in', async () => {
    const api = new ApiPalsu().jawab('me', gagal('Sesi tamat.', 401));
    const { scope, secure } = await buatScopeUjian({
      secure: sesiTersimpan('Cikgu Aminah', 'guru', 'aminah@sekolah'),
      api,
    });
    await paparkanApp(scope);
    await maju(SPLASH_MS);

    expect(ada('shell')).toBe(false);
    expect(screen.getByTestId('login-id').props.value).toBe('aminah@sekolah');
    // The exact list matters: everything else the stored session held must be gone, and only the
    // last ID stays to fill the form.
    expect([...secure.data.keys()]).toEqual(['ruvela_last_id']);
  });

  test('offline at start opens the shell with the stored name and roles', async () => {
    // Unlike a 401, a lost connection says nothing about the token, so the session is kept. The
    // name checked below can only come from storage, because `me` delivers none.
    const api = new ApiPalsu().jawab('me', luarTalian());
    const { scope } = await buatScopeUjian({ secure: sesiTersimpan('Cikgu Aminah', 'guru'), api });
    await paparkanApp(scope);
    await maju(SPLASH_MS);
    await bentangShell();

    expect(screen.getByTestId('dashboard-guru')).toHaveTextContent('Cikgu Aminah');
  });
});

describe('sign-in screen across the code stage', () => {
  test('moving to the code stage keeps the same screen: no fade, badge not replayed', async () => {
    const api = new ApiPalsu().jawab('login', gagal(null, 202, { otp_required: true, token: 'tok-otp' }));
    const { scope } = await buatScopeUjian({ api });
    await paparkanApp(scope);
    // The extra second lets the badge finish its entrance, so the opacity of 1 read below is a
    // settled starting point.
    await maju(SPLASH_MS + 1000);
    const akar = screen.getByTestId('akar-login');
    expect(getAnimatedStyle(screen.getByTestId('login-lencana') as never)).toMatchObject({ opacity: 1 });

    await isiDanHantar('aminah', 'rahsia');
    expect(scope.auth.state.status).toBe('menungguOtp');
    expect(screen.getByText('Kod Pengesahan')).toBeTruthy();
    expect(screen.getByTestId('akar-login')).toBe(akar);
    // A rebuilt screen would start its badge from transparent again.
    expect(getAnimatedStyle(screen.getByTestId('login-lencana') as never)).toMatchObject({ opacity: 1 });
    // The fields' own entrance does play again (index 0: at once).
    const masukMedan = () => {
      // The opacity sits on an animated ancestor of the field, so this climbs to the nearest one
      // that has it. It searches anew at each call to read the current value.
      let el = screen.getByTestId('login-kod').parent;
      while (el && (getAnimatedStyle(el as never) as { opacity?: number }).opacity === undefined)
        el = el.parent;
      return (getAnimatedStyle(el as never) as { opacity: number }).opacity;
    };
    // Must be read before time moves on; 400 ms later the entrance is over.
    expect(masukMedan()).toBeLessThan(1);
    await maju(400);
    expect(masukMedan()).toBe(1);
  });
});

describe('sign-out', () => {
  test('fades to a fresh sign-in screen with the last ID; the next sign-in builds a new shell', async () => {
    const api = new ApiPalsu()
      .jawab('login', berjaya({ token: 't1', user: { nama: 'Ali', roles: ['penjaga'] } }))
      .jawab('logout', berjaya());
    const { scope } = await buatScopeUjian({ api });
    await paparkanApp(scope);
    await maju(SPLASH_MS);
    await isiDanHantar('ali@sekolah', 'rahsia');
    await maju(2500);
    // Kept for the identity check at the end: a different element proves the second sign-in
    // mounted a new shell and did not bring back the old one.
    const shell = screen.getByTestId('akar-shell');

    await act(() => scope.auth.logKeluar());
    await maju(500);
    expect(ada('shell')).toBe(false);
    expect(screen.getByTestId('login-id').props.value).toBe('ali@sekolah');
    expect(screen.getByTestId('login-kata-laluan').props.value).toBe('');
    // Signing out on purpose must not show up as a sign-in error.
    expect(screen.queryByTestId('login-ralat')).toBeNull();

    await fireEvent.changeText(screen.getByTestId('login-kata-laluan'), 'rahsia');
    await tekan(screen.getByTestId('login-hantar'));
    await maju(2500);
    expect(screen.getByTestId('akar-shell')).not.toBe(shell);
  });
});

describe('push registration', () => {
  async function dengan(p: PilihanUjian) {
    const ujian = await buatScopeUjian(p);
    // The spies go in before the app is rendered, or calls made during start would be missed.
    const mula = jest.spyOn(ujian.scope.push, 'mula').mockResolvedValue();
    const daftar = jest.spyOn(ujian.scope.push, 'daftarToken').mockResolvedValue();
    await paparkanApp(ujian.scope);
    return { ...ujian, mula, daftar };
  }

  test('a restored session registers once', async () => {
    const api = new ApiPalsu().jawab('me', jawapanPengguna('Cikgu Aminah', ['guru']));
    const { daftar } = await dengan({ secure: sesiTersimpan(), api });
    await maju(SPLASH_MS);
    expect(daftar).toHaveBeenCalledTimes(1);
  });

  test('each sign-in registers, with a password and after the code; staying signed in does not', async () => {
    const api = new ApiPalsu()
      .jawab('login', berjaya({ token: 't1', user: { nama: 'Ali', roles: ['penjaga'] } }))
      .jawab('logout', berjaya())
      .jawab('otp_verify', berjaya())
      .jawab('me', jawapanPengguna('Ali', ['penjaga']));
    const { scope, daftar } = await dengan({ api });
    await maju(SPLASH_MS);
    expect(daftar).not.toHaveBeenCalled();

    await isiDanHantar('ali', 'rahsia');
    expect(scope.auth.state.status).toBe('masuk');
    expect(daftar).toHaveBeenCalledTimes(1);

    // A change that stays signed in.
    await act(() =>
      scope.auth.store.setState(scope.auth.state.copyWith('masuk', { nama: 'Ali bin Abu' }), true),
    );
    // The state object was replaced but its status stayed `masuk`, so registration must follow
    // entry into that status and not each state change.
    expect(daftar).toHaveBeenCalledTimes(1);

    await maju(3000);
    await act(() => scope.auth.logKeluar());
    // From here the same fake asks for a code. The count stays at 1 while the code is awaited and
    // reaches 2 only once it is accepted.
    api.jawab('login', gagal(null, 202, { otp_required: true, token: 't2' }));
    await maju(1000);
    await act(() => scope.auth.logMasuk('ali', 'rahsia'));
    expect(scope.auth.state.status).toBe('menungguOtp');
    expect(daftar).toHaveBeenCalledTimes(1);
    await act(() => scope.auth.sahkanOtp('123456'));
    expect(scope.auth.state.status).toBe('masuk');
    expect(daftar).toHaveBeenCalledTimes(2);
  });

  test('push starts only once the restore has finished', async () => {
    const api = new ApiPalsu().jawab('me', selepas(5000, jawapanPengguna('Cikgu Aminah', ['guru'])));
    const ujian = await buatScopeUjian({ secure: sesiTersimpan(), api });
    // Recording the status at each call checks three things with one list: when push starts, how
    // often, and that the user is already signed in by then.
    const statusSemasaMula: string[] = [];
    jest.spyOn(ujian.push.svc, 'mula').mockImplementation(async () => {
      statusSemasaMula.push(ujian.scope.auth.state.status);
    });
    await paparkanApp(ujian.scope);

    await maju(4999);
    expect(statusSemasaMula).toEqual([]);
    await maju(1);
    expect(statusSemasaMula).toEqual(['masuk']);
  });
});

describe('push tap', () => {
  test('closes what is open over the shell and opens the notifications sheet', async () => {
    const api = new ApiPalsu().jawab('me', jawapanPengguna('Cikgu Aminah', ['guru']));
    const { scope, push } = await buatScopeUjian({ secure: sesiTersimpan(), api });
    await paparkanApp(scope);
    await maju(SPLASH_MS);
    await bentangShell();
    // The shell may hold more than one settings button, and `getByTestId` would throw on several
    // matches.
    await fireEvent.press(screen.getAllByTestId('butang-tetapan')[0]);
    await maju(500);
    expect(ada('laman-tetapan')).toBe(true);

    await act(() => push.ketuk({ jenis: 'notifikasi' }));
    await maju(1000);
    // Hidden elements are included so that null means the settings page was really closed, not
    // merely covered by the sheet.
    expect(screen.queryByTestId('laman-tetapan', { includeHiddenElements: true })).toBeNull();
    expect(ada('lembar-notifikasi')).toBe(true);
    // Still there beneath the sheet (hidden from accessibility while the sheet is up).
    expect(screen.queryByTestId('shell', { includeHiddenElements: true })).not.toBeNull();
  });

  test('on the sign-in screen it opens nothing', async () => {
    const { scope, push } = await buatScopeUjian();
    await paparkanApp(scope);
    await maju(SPLASH_MS);

    await act(() => push.ketuk());
    await maju(1000);
    expect(ada('lembar-notifikasi')).toBe(false);
    // Shows the sign-in card is still in place; the check above would also pass on an empty
    // screen.
    expect(ada('login-kad')).toBe(true);
  });
});
