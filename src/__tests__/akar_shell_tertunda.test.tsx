/*
 * Holds the app at the point where the shell's code has not arrived and checks what stands on
 * screen meanwhile. The loader is replaced by promises that the tests settle by hand: a call to
 * muatShell queues its resolve and reject, and a test then either delivers the real module through
 * tiba or rejects the queue. The three tests reach that point from a restored session, from a
 * sign-in, and from a fetch that fails and is retried.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SPLASH_MS } from '../main';
import { ApiPalsu, berjaya, jawapanPengguna } from '../ujian/api.fake';
import { buatScopeUjian, maju, paparkanApp, pasangUjianApp, sesiTersimpan, tekan } from '../ujian/scope';

// The shell's module as the web build has it: not at hand until its fetch settles.
type Tunggu = { resolve: (m: unknown) => void; reject: (e: unknown) => void };
const mockModul: { sedia: unknown; tunggu: Tunggu[] } = { sedia: null, tunggu: [] };
// The functions read mockModul when they are called, so the fresh values set before each test take
// effect. pramuatShell does nothing, so calling it adds no entry to the queue.
jest.mock('../muat_shell', () => ({
  shellSedia: () => mockModul.sedia,
  muatShell: () => new Promise((resolve, reject) => mockModul.tunggu.push({ resolve, reject })),
  pramuatShell: () => {},
}));
jest.mock('../features/sekilas/halaman_sekilas', () => ({ HalamanSekilas: () => null }));
jest.mock('../features/dashboard_guru/halaman_dashboard_guru', () => {
  const { View } = jest.requireActual('react-native');
  return { HalamanDashboardGuru: () => <View testID="dashboard-guru" /> };
});

pasangUjianApp();
beforeEach(() => {
  mockModul.sedia = null;
  mockModul.tunggu = [];
});

/**
 * Hidden elements count too, so false means not mounted at all rather than merely covered.
 */
const ada = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;

/** Settles every fetch asked for so far with the real module. */
async function tiba() {
  const modul = jest.requireActual('../shell');
  // Set before the promises resolve, so code that runs on their settling and asks shellSedia
  // already gets the module.
  mockModul.sedia = modul;
  // splice(0) empties the queue as it hands the entries over, so no entry is settled twice and
  // later fetches start a new queue.
  for (const t of mockModul.tunggu.splice(0)) t.resolve(modul);
  await maju(16);
}

describe('the shell while its module is on the way', () => {
  test('a restored session keeps the splash until the module arrives, then shows the shell', async () => {
    const api = new ApiPalsu().jawab('me', jawapanPengguna('Cikgu Aminah', ['guru']));
    const { scope } = await buatScopeUjian({ secure: sesiTersimpan(), api });
    await paparkanApp(scope);
    // Well past the splash's own time, so a splash still on view is waiting for the module and not
    // for its timer.
    await maju(SPLASH_MS + 1000);

    expect(mockModul.tunggu.length).toBeGreaterThan(0);
    expect(ada('akar-splash')).toBe(true);
    expect(ada('akar-login')).toBe(false);
    expect(ada('shell')).toBe(false);

    await tiba();
    await maju(500);
    expect(ada('shell')).toBe(true);
    expect(ada('akar-splash')).toBe(false);
  });

  test('a sign-in keeps the sign-in screen, never the splash, until the module arrives', async () => {
    const api = new ApiPalsu().jawab(
      'login',
      berjaya({ token: 't1', user: { nama: 'Ali', roles: ['guru'] } }),
    );
    const { scope } = await buatScopeUjian({ api });
    await paparkanApp(scope);
    await maju(SPLASH_MS);
    await fireEvent.changeText(screen.getByTestId('login-id'), 'ali');
    await fireEvent.changeText(screen.getByTestId('login-kata-laluan'), 'rahsia');
    await tekan(screen.getByTestId('login-hantar'));
    await maju(500);

    // The session is already open here; what is still lacking is the shell's code.
    expect(scope.auth.state.status).toBe('masuk');
    expect(ada('akar-login')).toBe(true);
    expect(ada('akar-splash')).toBe(false);
    expect(ada('shell')).toBe(false);

    await tiba();
    await maju(500);
    expect(ada('shell')).toBe(true);
  });

  test('a failed fetch shows the root failure view; its retry fetches again and opens the shell', async () => {
    const api = new ApiPalsu().jawab('me', jawapanPengguna('Cikgu Aminah', ['guru']));
    const { scope } = await buatScopeUjian({ secure: sesiTersimpan(), api });
    await paparkanApp(scope);
    await maju(SPLASH_MS);
    const pertama = mockModul.tunggu.length;
    expect(pertama).toBeGreaterThan(0);
    // Emptying the queue lets the later count above zero prove that the retry fetched anew. sedia
    // is still null, so the retry finds no ready module.
    for (const t of mockModul.tunggu.splice(0)) t.reject(new Error('chunk'));
    await maju(16);

    expect(screen.getByTestId('sempadan-akar')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log keluar' })).toBeTruthy();

    await tekan(screen.getByRole('button', { name: 'Cuba semula' }));
    await maju(SPLASH_MS);
    expect(mockModul.tunggu.length).toBeGreaterThan(0);
    await tiba();
    await maju(500);
    expect(ada('shell')).toBe(true);
    expect(ada('sempadan-akar')).toBe(false);
  });
});
