/*
 * Exercises the pupil dashboard inside the whole app, against a fake API and a clock moved by hand
 * with `maju`. Each screen test queues its `dashboard_pelajar` answers first, then `bukaDashboard`
 * restores a stored pupil session and opens the shell, and the assertions read page 1 of it.
 * Formatting of a single figure is checked apart, straight on `_angka`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  ApiPalsu,
  bentangShell,
  berjaya,
  buatScopeUjian,
  gagal,
  jawapanPengguna,
  maju,
  paparkanApp,
  pasangUjianApp,
  selepas,
  sesiTersimpan,
} from '../../test_utils';
import { _angka } from './pelajar_dashboard';

pasangUjianApp();

/**
 * The caller queues `dashboard_pelajar` before this runs, because mounting the app is what sets
 * the requests off. Only the `me` answer is added here.
 */
async function bukaDashboard(api: ApiPalsu) {
  api.jawab('me', jawapanPengguna('Danial Hakim', ['pelajar']));
  const s = await buatScopeUjian({
    secure: sesiTersimpan('Danial Hakim', 'pelajar', 'danial'),
    api,
    kurangGerak: true,
  });
  await paparkanApp(s.scope);
  await maju(1700);
  await bentangShell();
  await maju(20);
  return s;
}

/**
 * A function, so that each call searches the tree as it is after the latest render, and only
 * within page 1.
 */
const tab = () => within(screen.getByTestId('halaman-1'));
const angka = (label: string) => within(tab().getByTestId(`angka-${label}`)).getByTestId('angka-nilai');

describe('_angka', () => {
  // Null and undefined become a dash and drop the suffix, while 0 is a real figure and must not be
  // taken for missing. Texts are not checked for being numbers: 'tiada' with '%' gives 'tiada%'.
  test.each([
    [92.5, '%', '92.5%'],
    [100, '%', '100%'],
    [undefined, '%', '—'],
    [null, '%', '—'],
    [0, '', '0'],
    ['12', '', '12'],
    ['tiada', '%', 'tiada%'],
  ])('%p with %p shows %p', (nilai, akhiran, dijangka) => {
    expect(_angka(nilai, akhiran)).toBe(dijangka);
  });
});

describe('summary', () => {
  test('the class line and the four figures as received', async () => {
    const api = new ApiPalsu().jawab(
      'dashboard_pelajar',
      berjaya({
        nama_kelas: '4 Cemerlang',
        kehadiran_peratus: 92.5,
        purata_terakhir: 100,
        kerja_rumah_belum: 0,
        mesej_belum_baca: '3',
      }),
    );
    await bukaDashboard(api);
    expect(tab().getByTestId('pelajar-kelas')).toHaveTextContent('Kelas 4 Cemerlang');
    expect(angka('Kehadiran')).toHaveTextContent('92.5%');
    expect(angka('Purata terakhir')).toHaveTextContent('100%');
    expect(angka('Kerja rumah belum hantar')).toHaveTextContent('0');
    expect(angka('Mesej belum baca')).toHaveTextContent('3');
  });

  test('an empty map: no class line, every figure "—" without "%"', async () => {
    const api = new ApiPalsu().jawab('dashboard_pelajar', berjaya({}));
    await bukaDashboard(api);
    expect(tab().queryByTestId('pelajar-kelas')).toBeNull();
    for (const label of ['Kehadiran', 'Purata terakhir', 'Kerja rumah belum hantar', 'Mesej belum baca']) {
      // Anchored at both ends, so a dash followed by "%" fails.
      expect(angka(label)).toHaveTextContent(/^—$/);
    }
  });
});

describe('loading, failure and refresh', () => {
  test('placeholders while loading', async () => {
    // The 2000 ms delay outlasts the 1700 and 20 ms that `bukaDashboard` waits, so the
    // placeholders are still up. A further 2000 ms covers the whole delay, whenever the request
    // began.
    const api = new ApiPalsu().jawab('dashboard_pelajar', selepas(2000, berjaya({ kehadiran_peratus: 90 })));
    await bukaDashboard(api);
    expect(tab().getByTestId('pelajar-memuat')).toBeTruthy();
    await maju(2000);
    expect(tab().queryByTestId('pelajar-memuat')).toBeNull();
    expect(angka('Kehadiran')).toHaveTextContent('90%');
  });

  // The answers are used in order: the failure meets the first load and the 88 meets the retry.
  // The message and the button label are matched as one joined text because both sit inside
  // `pelajar-ralat`.
  test.each([
    ['the server text', gagal('Akaun pelajar tidak dijumpai.', 404), 'Akaun pelajar tidak dijumpai.'],
    ['the fallback text', gagal(null, 500), 'Gagal memuatkan data.'],
  ])('a failure shows %s under the header; "Cuba lagi" reloads', async (_n, jawapan, teks) => {
    const api = new ApiPalsu().jawab('dashboard_pelajar', jawapan, berjaya({ kehadiran_peratus: 88 }));
    await bukaDashboard(api);
    expect(tab().getByTestId('pelajar-ralat')).toHaveTextContent(`${teks}Cuba lagi`);
    expect(tab().getByTestId('dashboard-tajuk-tajuk-besar')).toHaveTextContent('Danial Hakim');
    await fireEvent.press(tab().getByText('Cuba lagi'));
    await maju(20);
    expect(angka('Kehadiran')).toHaveTextContent('88%');
  });

  test('pull to refresh keeps the figures on view and ends when the new value arrives', async () => {
    const api = new ApiPalsu().jawab(
      'dashboard_pelajar',
      berjaya({ kehadiran_peratus: 80 }),
      selepas(1000, berjaya({ kehadiran_peratus: 81 })),
    );
    await bukaDashboard(api);
    // Read afresh each time, since a control kept from an earlier render would go on reporting its
    // old `refreshing` value.
    const kawalan = () => tab().getByTestId('dashboard-skrol').props.refreshControl.props;
    await act(async () => kawalan().onRefresh());
    expect(kawalan().refreshing).toBe(true);
    expect(angka('Kehadiran')).toHaveTextContent('80%');
    await maju(1000);
    expect(kawalan().refreshing).toBe(false);
    expect(angka('Kehadiran')).toHaveTextContent('81%');
  });
});
