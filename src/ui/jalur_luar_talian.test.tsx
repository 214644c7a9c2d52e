/*
 * Mounts a dashboard page with the offline strip under it, on a fake API and a connection the
 * tests switch on and off. The tests start from `buka`, which loads the page at a fixed 07:42,
 * then flip `u.rangkaian` and read the strip's text or the scroll view's refresh control. The
 * clock is mocked, so time passes only through `maju` and `setSystemTime`.
 */
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { RQKEY_FEED } from '../kueri/feed';
import { HalamanDashboardPenjaga } from '../features/dashboard_penjaga/halaman_dashboard_penjaga';
import { ApiPalsu, berjaya } from '../ujian/api.fake';
import { buatScopeUjian, maju, paparkanLaluan, pasangUjianApp } from '../ujian/scope';
import { JalurLuarTalian } from './jalur_luar_talian';

pasangUjianApp();

const Halaman = () => (
  <View style={{ flex: 1 }}>
    <HalamanDashboardPenjaga />
    <JalurLuarTalian letak="jalur" />
  </View>
);

// 07:42 local time: the strip shows local hours and minutes.
const PAGI = new Date(2025, 2, 3, 7, 42, 10);

async function buka() {
  // Set before the page mounts, so that the dashboard's data carries 07:42 as its fetch time.
  jest.setSystemTime(PAGI);
  const api = new ApiPalsu().jawab('dashboard_penjaga', berjaya({ anak: [] }));
  const u = await buatScopeUjian({
    api,
    kurangGerak: true,
    sesi: { nama: 'Abdul Rahman', roles: ['penjaga'] },
  });
  await paparkanLaluan(u.scope, 'Akar', undefined, { akar: Halaman });
  await maju(20);
  return u;
}

const jalur = () => screen.queryByTestId('jalur-luar-talian');
const skrol = () => screen.getByTestId('dashboard-skrol');

describe('offline strip', () => {
  test('shows only while offline, with the time the oldest data on view was fetched', async () => {
    const u = await buka();
    expect(jalur()).toBeNull();
    // Data fetched later, watched too: the older time is shown.
    jest.setSystemTime(new Date(2025, 2, 3, 9, 5));
    // `setQueryData` stamps this entry with the mocked 09:05, so a strip that took the newest time
    // would fail the 07:42 check below.
    u.scope.queryClient.setQueryData(RQKEY_FEED, { pos: [] });
    await act(async () => u.rangkaian.tetap(false));
    expect(jalur()).toHaveTextContent('Luar talian · dikemas kini 07:42');
    expect(jalur()!.props.accessibilityLiveRegion).toBe('polite');
    expect(jalur()!.props.role).toBe('status');
    await act(async () => u.rangkaian.tetap(true));
    expect(jalur()).toBeNull();
  });

  test('a pull to refresh offline ends at once, sends nothing and says there is no connection', async () => {
    const u = await buka();
    await act(async () => u.rangkaian.tetap(false));
    // Counted after the first load, so an equal count later means the pull added no call.
    const sebelum = u.api.dipanggil('dashboard_penjaga').length;
    await act(async () => skrol().props.refreshControl.props.onRefresh());
    expect(skrol().props.refreshControl.props.refreshing).toBe(false);
    expect(jalur()).toHaveTextContent('Tiada sambungan internet.');
    expect(u.api.dipanggil('dashboard_penjaga')).toHaveLength(sebelum);
    // The notice lasts 3000 ms; after that the strip returns to the fetch time.
    await maju(3000, 500);
    expect(jalur()).toHaveTextContent('Luar talian · dikemas kini 07:42');
  });

  test('a refresh that loses the connection on the way stops spinning and says so', async () => {
    const u = await buka();
    // The 60-second delay keeps the request in flight, so after `maju(16)` only the lost
    // connection can have ended the spinning.
    u.api.jawab('dashboard_penjaga', { hasil: berjaya({ anak: [] }), lengahMs: 60_000 });
    await act(async () => void skrol().props.refreshControl.props.onRefresh());
    expect(skrol().props.refreshControl.props.refreshing).toBe(true);
    await act(async () => u.rangkaian.tetap(false));
    await maju(16);
    expect(skrol().props.refreshControl.props.refreshing).toBe(false);
    expect(jalur()).toHaveTextContent('Tiada sambungan internet.');
  });
});
