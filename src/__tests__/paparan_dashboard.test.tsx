/*
 * Starts the whole app on a restored session for given roles and checks which dashboard comes up.
 * The roles go in twice, in the saved session and in the answer to 'me', so both sources agree. A
 * stored preference can be seeded before the start, and the backing store is read afterwards to
 * see what the switch wrote. The glance page is mocked to nothing; the two dashboards keep their
 * real frame, because the switch under test is drawn there.
 */
import { screen } from '@testing-library/react-native';

import { KUNCI_PAPARAN_DASHBOARD } from '../core/paparan_dashboard';
import { SPLASH_MS } from '../main';
import { ApiPalsu, berjaya, jawapanPengguna } from '../ujian/api.fake';
import {
  bentangShell,
  buatScopeUjian,
  maju,
  paparkanApp,
  pasangUjianApp,
  sesiTersimpan,
  tekan,
} from '../ujian/scope';

// Each dashboard is its frame with a marker inside, so the switch in the frame's header shows.
jest.mock('../features/sekilas/halaman_sekilas', () => ({ HalamanSekilas: () => null }));
jest.mock('../features/dashboard_guru/halaman_dashboard_guru', () => {
  // Jest lifts jest.mock calls above the imports, so the factory fetches its modules with
  // jest.requireActual instead of using imported names.
  const { View } = jest.requireActual('react-native');
  const { RangkaDashboard } = jest.requireActual('../ui/rangka_dashboard');
  return {
    HalamanDashboardGuru: () => (
      <RangkaDashboard segar={false} onRefresh={() => {}} warnaSegar="#000000">
        <View testID="dashboard-guru" />
      </RangkaDashboard>
    ),
  };
});
jest.mock('../features/dashboard_penjaga/halaman_dashboard_penjaga', () => {
  const { View } = jest.requireActual('react-native');
  const { RangkaDashboard } = jest.requireActual('../ui/rangka_dashboard');
  return {
    HalamanDashboardPenjaga: () => (
      <RangkaDashboard segar={false} onRefresh={() => {}} warnaSegar="#000000">
        <View testID="dashboard-penjaga" />
      </RangkaDashboard>
    ),
  };
});

pasangUjianApp();

async function pulih(roles: string, prefs: Record<string, string> = {}) {
  const api = new ApiPalsu()
    .jawab('me', jawapanPengguna('Siti Faridah binti Omar', roles.split(',')))
    .jawab('logout', berjaya());
  const ujian = await buatScopeUjian({ secure: sesiTersimpan('Siti Faridah binti Omar', roles), api, prefs });
  await paparkanApp(ujian.scope);
  await maju(SPLASH_MS);
  await bentangShell(400);
  // The dashboard page mounts after the glance page.
  await maju(1500);
  return ujian;
}

describe('the dashboard of a teacher who is also a guardian', () => {
  test('starts on the teacher dashboard; the switch shows the guardian one and is remembered', async () => {
    const { prefsBacking } = await pulih('guru,penjaga');
    expect(screen.getByTestId('dashboard-guru')).toBeTruthy();
    expect(screen.getByTestId('paparan-guru')).toBeChecked();

    await tekan(screen.getByTestId('paparan-penjaga'));
    // Queries skip hidden elements by default, so null here means the teacher dashboard is no
    // longer on view.
    expect(screen.queryByTestId('dashboard-guru')).toBeNull();
    expect(screen.getByTestId('dashboard-penjaga')).toBeTruthy();
    expect(screen.getByTestId('paparan-penjaga')).toBeChecked();
    // Reads the store itself, under the same key the next test seeds, so the two tests together
    // cover writing and reading back.
    expect(prefsBacking.data.get(KUNCI_PAPARAN_DASHBOARD)).toBe('penjaga');
  });

  test('a stored choice opens the guardian dashboard at the next start', async () => {
    await pulih('guru,penjaga', { [KUNCI_PAPARAN_DASHBOARD]: 'penjaga' });
    expect(screen.getByTestId('dashboard-penjaga')).toBeTruthy();
  });

  test.each(['guru', 'penjaga'])(
    'a user with only the %s role sees no switch, whatever is stored',
    async (peranan) => {
      // The stored value is the role the user lacks: a 'guru' user starts with 'penjaga' stored.
      // The role has to win over the preference.
      await pulih(peranan, { [KUNCI_PAPARAN_DASHBOARD]: peranan === 'guru' ? 'penjaga' : 'guru' });
      expect(screen.getByTestId(`dashboard-${peranan}`)).toBeTruthy();
      expect(screen.queryByTestId('suis-paparan')).toBeNull();
    },
  );
});
