/*
 * Runs the app on a stored session with chosen roles, opens its settings page and checks the
 * result from the outside. One helper does the setup and returns the scope and the fake API, so a
 * test can also look at the sign-in state and the calls made. Rows are searched inside the page,
 * while the dialog and the web title are looked up on the whole screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  ApiPalsu,
  bentangShell,
  berjaya,
  buatScopeUjian,
  jawapanPengguna,
  maju,
  paparkanApp,
  pasangUjianApp,
  sesiTersimpan,
} from '../../test_utils';

pasangUjianApp();

async function bukaTetapan(roles: string[]) {
  // The same roles go into the `me` answer and, joined by commas, into the stored session below,
  // so the two sources agree on who is signed in.
  const api = new ApiPalsu()
    .jawab('me', jawapanPengguna('Nur Aminah', roles))
    .jawab('web_session', berjaya({ url: 'https://x.example/index.php?page=login&action=app_sso&code=k' }))
    .jawab('logout', berjaya());
  const s = await buatScopeUjian({
    secure: sesiTersimpan('Nur Aminah', roles.join(',')),
    api,
    kurangGerak: true,
  });
  await paparkanApp(s.scope);
  await maju(1700);
  await bentangShell();
  await maju(20);
  // The first match is taken because a single-match query would throw if several elements carried
  // this id.
  await fireEvent.press(screen.getAllByTestId('butang-tetapan')[0]);
  await maju(400);
  return s;
}

/**
 * A function, so the page is looked up afresh at each use; it throws when the page is not on
 * screen.
 */
const halaman = () => within(screen.getByTestId('laman-tetapan'));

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
    // Comparing the whole list fixes the order and rules out extras: a user with both roles gets
    // three rows, with the profile link once.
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
    const { api } = await bukaTetapan(['guru']);
    await fireEvent.press(within(halaman().getByTestId(id)).getByRole('button'));
    await maju(300);
    expect(screen.getByTestId('web-tajuk')).toHaveTextContent(tajuk);
    // The list has one entry, so a second session request for the same tap would fail here too.
    expect(api.dipanggil('web_session').map((c) => c.body?.next)).toEqual([laluan]);
  });
});

describe('sign-out', () => {
  test('dismissing the dialog keeps the session; confirming signs out and closes the page', async () => {
    const { scope } = await bukaTetapan(['guru']);
    await fireEvent.press(within(halaman().getByTestId('butang-log-keluar')).getByText('Log keluar'));
    await maju(20);
    expect(screen.getByText('Log keluar?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dialog-penghalang'));
    await maju(300);
    expect(scope.auth.state.status).toBe('masuk');

    await fireEvent.press(within(halaman().getByTestId('butang-log-keluar')).getByText('Log keluar'));
    await maju(20);
    await fireEvent.press(screen.getByTestId('dialog-log-keluar-ya'));
    await maju(600);
    expect(scope.auth.state.status).toBe('keluar');
    // The query form returns null for a missing page, where the get form would throw.
    expect(screen.queryByTestId('laman-tetapan')).toBeNull();
  });
});
