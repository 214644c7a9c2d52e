/*
 * Checks the teacher's card of today's classes on the rendered page, with a fake API in place of
 * the server. Each test mounts a board through `papar`, then reloads or changes the board and
 * looks at the card's texts, in some cases also at the number of `dashboard_guru` requests. The
 * clock is set before each test, so the page does not depend on the real time.
 */
import { act, screen, within } from '@testing-library/react-native';

import { KUNCI_PAPAN } from '../../core/papan_store';
import { RQKEY_DASHBOARD_GURU } from '../../kueri/dashboard_guru';
import { ApiPalsu, berjaya, gagal, luarTalian } from '../../ujian/api.fake';
import { paparkanSekilas, pilihanSekilas } from '../../ujian/sekilas';
import { buatScopeUjian, maju, pasangUjianApp, selesai } from '../../ujian/scope';

pasangUjianApp();
// Jest's `setSystemTime` needs fake timers, so they have to be in place by the time this hook
// runs. Months count from 0, which makes 11 December.
beforeEach(() => {
  // Monday 7 December 2026, 12:40.
  jest.setSystemTime(new Date(2026, 11, 7, 12, 40, 0));
});

/**
 * At 12:40 the first slot (12:30 to 13:10) is running and the second has yet to start. The order
 * matters, as a later test picks `jadual[1]` to get Sains alone.
 */
const jadual = [
  { masa_mula: '12:30', masa_tamat: '13:10', nama_subjek: 'Matematik', nama_kelas: '4 Cemerlang' },
  { masa_mula: '13:10', masa_tamat: '13:50', nama_subjek: 'Sains', nama_kelas: '5 Amanah' },
];
/**
 * Carries both lists, because the class summary card reads `kelas_saya` from the same answer.
 */
const dashboard = berjaya({ jadual_hari_ini: jadual, kelas_saya: [{ nama_kelas: '4 Cemerlang' }] });

/**
 * The board is given as a stored preference, so the page starts with exactly the card named in
 * `papan`.
 */
async function papar(api: ApiPalsu, papan: string) {
  const t = await buatScopeUjian(pilihanSekilas({ roles: ['guru'], api, prefs: { [KUNCI_PAPAN]: papan } }));
  await paparkanSekilas(t.scope);
  return t;
}

/** A reload of `dashboard_guru` asked for elsewhere (the dashboard's pull, its retry button). */
async function muatSemula(scope: Awaited<ReturnType<typeof papar>>['scope']) {
  // Inside `act`, so that the state updates caused by the refetch are applied before the test goes
  // on.
  await act(async () => {
    await scope.queryClient.invalidateQueries({ queryKey: RQKEY_DASHBOARD_GURU });
  });
  await selesai();
}

describe("today's classes card", () => {
  test.each([
    ['a failed answer', gagal('Pelayan sibuk', 503)],
    ['no connection', luarTalian()],
    ['an answer without the list', berjaya({ kelas_saya: [] })],
  ])('a reload that ends in %s keeps the loaded list on view', async (_, kemudian) => {
    // The answers are used in order: the first load gets `dashboard`, the reload gets `kemudian`.
    const api = new ApiPalsu().jawab('dashboard_guru', dashboard, kemudian);
    const { scope } = await papar(api, 'kelasHariIni:besar');
    // Confirms that the list was on view before the reload; otherwise there would be nothing to
    // keep.
    expect(within(screen.getByTestId('kad-kelasHariIni')).getByText('2 kelas')).toBeTruthy();

    await muatSemula(scope);
    // Two requests prove that the reload really went out. Without this check the test would also
    // pass if nothing had been asked.
    expect(api.dipanggil('dashboard_guru')).toHaveLength(2);
    const kad = within(screen.getByTestId('kad-kelasHariIni'));
    expect(kad.getByText('2 kelas')).toBeTruthy();
    expect(kad.getByText('Matematik')).toBeTruthy();
    expect(kad.getByText('Sains')).toBeTruthy();
  });

  test('a reload with a new list shows the new list', async () => {
    const api = new ApiPalsu().jawab('dashboard_guru', dashboard, berjaya({ jadual_hari_ini: [jadual[1]] }));
    const { scope } = await papar(api, 'kelasHariIni:besar');
    await muatSemula(scope);
    const kad = within(screen.getByTestId('kad-kelasHariIni'));
    expect(kad.getByText('1 kelas')).toBeTruthy();
    // The old list must give way entirely: a kept list is a fallback, not something to merge with
    // new data.
    expect(kad.queryByText('Matematik')).toBeNull();
  });

  test('added to the board later, it shows the answer already loaded without asking again', async () => {
    // The class summary reads the same answer.
    const api = new ApiPalsu().jawab('dashboard_guru', dashboard);
    const { scope } = await papar(api, 'ringkasanKelas:besar');
    expect(screen.getByTestId('kad-ringkasanKelas')).toBeTruthy();
    // One request for the summary card sets the baseline for the same count at the end.
    expect(api.dipanggil('dashboard_guru')).toHaveLength(1);

    await act(async () => {
      await scope.papan.getState().tambah('kelasHariIni');
    });
    await maju(50);
    const kad = within(screen.getByTestId('kad-kelasHariIni'));
    expect(kad.getByText('2 kelas')).toBeTruthy();
    // Still one: the added card was filled from the answer in the query cache.
    expect(api.dipanggil('dashboard_guru')).toHaveLength(1);
  });

  test('nothing ever loaded: the card takes no space, also after a later failure', async () => {
    const api = new ApiPalsu().jawab('dashboard_guru', gagal('Ralat', 500));
    const { scope } = await papar(api, 'kelasHariIni:besar');
    // Checked before the reload as well, so the second check shows that a further failure does not
    // bring up an empty panel.
    expect(screen.queryByTestId('kad-kelasHariIni')).toBeNull();
    await muatSemula(scope);
    expect(screen.queryByTestId('kad-kelasHariIni')).toBeNull();
  });
});
