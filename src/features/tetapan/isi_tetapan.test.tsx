/*
 * Tests the settings page through what a user sees and presses, against a fake API. Most tests
 * open the page's route alone with `bukaTetapan` and then read the screen, the scope's stores or
 * the API calls on record. The last sign-out test starts the whole app from a stored session
 * instead, because it needs the root's reaction to signing out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiPalsu, berjaya, jawapanPengguna } from '../../ujian/api.fake';
import {
  bentangShell,
  buatScopeUjian,
  maju,
  paparkanApp,
  paparkanLaluan,
  pasangUjianApp,
  sesiTersimpan,
  tekan,
} from '../../ujian/scope';

pasangUjianApp();

/**
 * A function rather than one shared object, so a test counts its own calls and not those of an
 * earlier test.
 */
const apiTetapan = () =>
  new ApiPalsu()
    .jawab('web_session', berjaya({ url: 'https://x.example/index.php?page=login&action=app_sso&code=k' }))
    .jawab('logout', berjaya());

/** The settings route over a bare root, for a signed-in user. */
async function bukaTetapan(roles: string[], nama = 'Nur Aminah') {
  const api = apiTetapan();
  const s = await buatScopeUjian({ api, kurangGerak: true, sesi: { nama, roles } });
  await paparkanLaluan(s.scope, 'Tetapan');
  return s;
}

/**
 * Searches inside the page alone, so a match elsewhere on the screen does not count. It queries
 * afresh on each call, so it follows re-renders.
 */
const halaman = () => within(screen.getByTestId('laman-tetapan'));

describe('profile card', () => {
  test.each([
    [['guru', 'penjaga'], 'guru · penjaga'],
    [[], ''],
  ])('shows the name and the roles %j as %j', async (roles, teks) => {
    await bukaTetapan(roles, 'Cikgu Aminah');
    expect(screen.getByTestId('profil-nama')).toHaveTextContent('Cikgu Aminah');
    // Exact matching matters for the empty case: as a substring, '' would match any text.
    expect(screen.getByTestId('profil-peranan')).toHaveTextContent(teks, { exact: true });
  });
});

describe('web link rows', () => {
  test.each([
    [['penjaga'], ['pautan-profil']],
    [['pelajar'], ['pautan-profil']],
    [['guru'], ['pautan-profil', 'pautan-manual', 'pautan-sokongan']],
    [
      ['guru', 'penjaga'],
      ['pautan-profil', 'pautan-manual', 'pautan-sokongan'],
    ],
  ])('roles %j see %j', async (roles, baris) => {
    await bukaTetapan(roles);
    // Compares ids in screen order, so a missing, extra or moved row fails.
    expect(
      halaman()
        .getAllByTestId(/^pautan-/)
        .map((b) => b.props.testID),
    ).toEqual(baris);
    expect(halaman().getByText('Tema')).toBeTruthy();
    expect(halaman().getByText('Kesan bunyi')).toBeTruthy();
  });

  test.each([
    ['pautan-profil', 'page=profil', 'Profil'],
    ['pautan-manual', 'page=manual', 'Manual'],
    ['pautan-sokongan', 'page=sokongan', 'Sokongan'],
  ])('%s opens the web module %s titled %s', async (id, laluan, tajuk) => {
    // The teacher role is used because it shows all three rows.
    const { api } = await bukaTetapan(['guru']);
    await fireEvent.press(within(halaman().getByTestId(id)).getByRole('button'));
    await maju(300);
    expect(screen.getByTestId('web-tajuk')).toHaveTextContent(tajuk);
    // The list must equal one entry, so this also fails if a tap asks for two web sessions.
    expect(api.dipanggil('web_session').map((c) => c.body?.next)).toEqual([laluan]);
  });
});

describe('sound row', () => {
  test.each([
    ['its title', 'Kesan bunyi'],
    ['its subtitle', 'Ketikan dan leretan'],
  ])('a tap on %s switches the sound off and on again; the row is the one switch', async (_n, teks) => {
    const { scope } = await bukaTetapan(['penjaga']);
    // Role queries skip elements hidden from assistive tools. A count of one therefore shows that
    // the switch drawn at the row's end stays hidden and the row itself is the switch.
    const suis = () => halaman().getAllByRole('switch');
    expect(suis()).toHaveLength(1);
    expect(halaman().getByRole('switch', { name: 'Kesan bunyi' })).toBeChecked();
    expect(scope.bunyi.getState().hidup).toBe(true);

    // The press lands on a text inside the row, not on the drawn switch; title and subtitle must
    // both work.
    await fireEvent.press(halaman().getByText(teks));
    expect(scope.bunyi.getState().hidup).toBe(false);
    expect(halaman().getByRole('switch', { name: 'Kesan bunyi' })).not.toBeChecked();
    await fireEvent.press(halaman().getByText(teks));
    expect(scope.bunyi.getState().hidup).toBe(true);
    expect(suis()).toHaveLength(1);
  });
});

describe('back', () => {
  test('the back button closes the page', async () => {
    await bukaTetapan(['guru']);
    await fireEvent.press(screen.getByTestId('butang-kembali'));
    await maju(600);
    // Hidden elements are included so that a page merely covered or hidden would still be found;
    // null means it has left the tree.
    expect(screen.queryByTestId('laman-tetapan', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('akar')).toBeTruthy();
  });
});

describe('sign-out dialog', () => {
  test.each([
    ['the backdrop', 'dialog-penghalang'],
    ['"Batal"', 'dialog-batal'],
  ])('dismissing it by %s keeps the session', async (_nama, butang) => {
    const { scope, api } = await bukaTetapan(['guru']);
    await tekan(screen.getByTestId('butang-log-keluar'));
    expect(screen.getByText('Log keluar?')).toBeTruthy();
    expect(screen.getByText('Anda perlu log masuk semula untuk menerima notifikasi.')).toBeTruthy();

    await fireEvent.press(screen.getByTestId(butang));
    await maju(500);
    expect(screen.queryByText('Log keluar?')).toBeNull();
    expect(scope.auth.state.status).toBe('masuk');
    // The state alone could hide a request that was sent and failed, so the calls are checked too.
    expect(api.dipanggil('logout')).toHaveLength(0);
    expect(screen.getByTestId('laman-tetapan')).toBeTruthy();
  });

  test('the back action on the dialog keeps the session', async () => {
    const { scope } = await bukaTetapan(['guru']);
    await tekan(screen.getByTestId('butang-log-keluar'));
    // Finds the open modal by its props: visible, with a close-request handler. Calling that
    // handler stands for the system's back action, which has no element to press.
    const [modal] = screen.container.queryAll(
      (n) => n.props.visible === true && typeof n.props.onRequestClose === 'function',
    );
    await act(() => modal.props.onRequestClose());
    await maju(500);
    expect(scope.auth.state.status).toBe('masuk');
  });

  // The root closes the page on sign-out: this one runs on the whole app.
  test('dismissing keeps the session; confirming signs out and the page closes', async () => {
    // The whole app starts from the stored session, so the fake needs an answer for `me` as well.
    const api = apiTetapan().jawab('me', jawapanPengguna('Nur Aminah', ['guru']));
    const { scope } = await buatScopeUjian({
      secure: sesiTersimpan('Nur Aminah', 'guru'),
      api,
      kurangGerak: true,
    });
    await paparkanApp(scope);
    await maju(1700);
    await bentangShell();
    await maju(20);
    await fireEvent.press(screen.getAllByTestId('butang-tetapan')[0]);
    await maju(400);

    // Searched within the row, because the dialog's confirm button carries the same words.
    await fireEvent.press(within(halaman().getByTestId('butang-log-keluar')).getByText('Log keluar'));
    await maju(20);
    expect(screen.getByText('Log keluar?')).toBeTruthy();
    // Dismisses first and then opens the dialog again, which also shows that a refusal leaves it
    // usable.
    await fireEvent.press(screen.getByTestId('dialog-penghalang'));
    await maju(300);
    expect(scope.auth.state.status).toBe('masuk');

    await fireEvent.press(within(halaman().getByTestId('butang-log-keluar')).getByText('Log keluar'));
    await maju(20);
    await fireEvent.press(screen.getByTestId('dialog-log-keluar-ya'));
    await maju(600);
    expect(scope.auth.state.status).toBe('keluar');
    expect(screen.queryByTestId('laman-tetapan')).toBeNull();
  });
});
