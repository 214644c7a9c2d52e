/*
 * Renders the pupil's dashboard over a fake API and reads back what it shows. A test queues
 * answers for the 'dashboard_pelajar' call, opens the page with a signed-in pupil, then finds a
 * figure by its test ID. Queued answers are used in order, so a second one serves the retry or the
 * refresh. The figure formatter is also called directly, with a table of values and with deep
 * nesting.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { ApiPalsu, berjaya, gagal, selepas } from '../../ujian/api.fake';
import { buatScopeUjian, maju, paparkanLaluan, pasangUjianApp } from '../../ujian/scope';
import { _angka, HalamanDashboardPelajar } from './halaman_dashboard_pelajar';
import { KEDALAMAN_BAHAYA, rantaiObjek, rantaiSenarai } from '../../ujian/json_rawak';

pasangUjianApp();

/** The dashboard in a page like the shell's (test ID "halaman-1"). */
const HalamanDashboard = () => (
  <View style={{ flex: 1 }} testID="halaman-1">
    <HalamanDashboardPelajar />
  </View>
);

/** The dashboard as the root of the stack, for a signed-in pupil. */
async function bukaDashboard(api: ApiPalsu) {
  const s = await buatScopeUjian({
    api,
    kurangGerak: true,
    sesi: { nama: 'Danial Hakim', roles: ['pelajar'] },
  });
  await paparkanLaluan(s.scope, 'Akar', undefined, { akar: HalamanDashboard });
  // Long enough for an immediate answer to be drawn, while one held back for 2000 ms is still
  // pending when the test goes on.
  await maju(20);
  return s;
}

/**
 * Looked up at each call, since the page exists only after bukaDashboard has rendered it.
 */
const tab = () => within(screen.getByTestId('halaman-1'));
/**
 * The value has the same test ID in the four cards, so the card is found first, by the label in
 * its own ID.
 */
const angka = (label: string) => within(tab().getByTestId(`angka-${label}`)).getByTestId('angka-nilai');

describe('_angka', () => {
  test.each([
    [92.5, '%', '92.5%'],
    [100, '%', '100%'],
    [undefined, '%', '—'],
    [null, '%', '—'],
    [0, '', '0'],
    ['12', '', '12'],
    ['tiada', '%', 'tiada%'],
    [true, '', 'true'],
    // Other kinds read as absent: no String() of an object, no walk into nesting.
    [{ toString: {} }, '%', '—'],
    [{ n: 3 }, '', '—'],
    [[92], '%', '—'],
  ])('%p with %p shows %p', (nilai, akhiran, dijangka) => {
    expect(_angka(nilai, akhiran)).toBe(dijangka);
  });

  test('deep nesting reads as absent', () => {
    expect(_angka(rantaiObjek(KEDALAMAN_BAHAYA), '%')).toBe('—');
    expect(_angka(rantaiSenarai(KEDALAMAN_BAHAYA))).toBe('—');
  });
});

describe('summary', () => {
  test('the class line and the four figures as received', async () => {
    // The two percentages take a "%", the count 0 must show as "0" and not as absent, and the text
    // '3' passes through as it came.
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
      // The anchors make the dash the whole text, so "—%" would fail here.
      expect(angka(label)).toHaveTextContent(/^—$/);
    }
  });

  test('a class name or figures of another kind: no class line, "—" figures, and the tab still shows', async () => {
    const api = new ApiPalsu().jawab(
      'dashboard_pelajar',
      berjaya({
        nama_kelas: { toString: {} },
        kehadiran_peratus: rantaiObjek(KEDALAMAN_BAHAYA),
        purata_terakhir: [88],
        kerja_rumah_belum: { toString: {}, valueOf: {} },
        mesej_belum_baca: 2,
      }),
    );
    await bukaDashboard(api);
    expect(tab().queryByTestId('pelajar-kelas')).toBeNull();
    expect(angka('Kehadiran')).toHaveTextContent(/^—$/);
    expect(angka('Purata terakhir')).toHaveTextContent(/^—$/);
    expect(angka('Kerja rumah belum hantar')).toHaveTextContent(/^—$/);
    // The one readable figure still shows beside three unreadable ones: a bad member costs only
    // its own card.
    expect(angka('Mesej belum baca')).toHaveTextContent('2');
  });
});

describe('loading, failure and refresh', () => {
  test('placeholders while loading', async () => {
    const api = new ApiPalsu().jawab('dashboard_pelajar', selepas(2000, berjaya({ kehadiran_peratus: 90 })));
    await bukaDashboard(api);
    expect(tab().getByTestId('pelajar-memuat')).toBeTruthy();
    // With the 20 ms spent on opening this makes 2020 ms, just past the 2000 ms delay.
    await maju(2000);
    expect(tab().queryByTestId('pelajar-memuat')).toBeNull();
    expect(angka('Kehadiran')).toHaveTextContent('90%');
  });

  test.each([
    ['the server text', gagal('Akaun pelajar tidak dijumpai.', 404), 'Akaun pelajar tidak dijumpai.'],
    ['the fallback text', gagal(null, 500), 'Gagal memuatkan data.'],
  ])('a failure shows %s under the header; "Cuba lagi" reloads', async (_n, jawapan, teks) => {
    // The first answer fails the opening load; the second waits for the press on "Cuba lagi".
    const api = new ApiPalsu().jawab('dashboard_pelajar', jawapan, berjaya({ kehadiran_peratus: 88 }));
    await bukaDashboard(api);
    // Message and button label are separate texts inside the error view, and their contents join
    // without a space.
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
    // Reads the props anew at each call; a kept copy would still hold the refreshing value from
    // before the pull.
    const kawalan = () => tab().getByTestId('dashboard-skrol').props.refreshControl.props;
    // Calls the handler the list would call on a pull, inside act so that the state change is
    // rendered before the checks.
    await act(async () => kawalan().onRefresh());
    expect(kawalan().refreshing).toBe(true);
    // The second answer is still 1000 ms away, so the old 80% has to stay.
    expect(angka('Kehadiran')).toHaveTextContent('80%');
    await maju(1000);
    expect(kawalan().refreshing).toBe(false);
    expect(angka('Kehadiran')).toHaveTextContent('81%');
  });
});
