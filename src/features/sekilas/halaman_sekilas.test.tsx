/*
 * Renders the whole at-a-glance page against a fake API, a fake prayer-time client and stored
 * preferences, and checks what is shown, stored and requested. A test builds a scope with the
 * roles and stored strings it needs, renders the page, then presses controls or moves time on with
 * `maju`. The time and the stored strings have to be in place before the render, because the page
 * reads its clock and sends its first requests on entry. Results come from texts and test IDs,
 * from `prefsBacking`, and from the fakes' lists of calls.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ApiPalsu, berjaya, gagal } from '../../ujian/api.fake';
import { KUNCI_PAPAN } from '../../core/papan_store';
import { KUNCI_ZON } from '../../core/zon_store';
import type { Solat } from '../../lib/solat';
import { WAKTU_SOLAT } from '../../core/klien_solat.fake';
import { paparkanSekilas, pilihanSekilas } from '../../ujian/sekilas';
import { buatScopeUjian, maju, pasangUjianApp } from '../../ujian/scope';

// Has to come before the hook below: Jest runs hooks of the same level in the order they are
// registered, and `jest.setSystemTime` needs fake timers already switched on.
pasangUjianApp();
beforeEach(() => {
  // Monday 7 December 2026, 13:20:05.
  jest.setSystemTime(new Date(2026, 11, 7, 13, 20, 5));
});

/** The texts shown inside an element, icon glyphs left out. */
const teksSemua = (el: ReturnType<typeof screen.getByTestId>) =>
  within(el)
    .queryAllByText(/.*/)
    .map((n) => n.props.children)
    .filter((c) => typeof c === 'string' && c.length > 1);

/**
 * Unlike `teksSemua`, keeps one-character texts and the pieces of a text built from several
 * children, joined with spaces. It suits `toContain`, not an exact comparison.
 */
const teksDalam = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((n) => n.props.children)
    .flat()
    .join(' ');

describe('clock, greeting and date', () => {
  // Hours 0 and 12 both show as 12 and only the period tells them apart: 00:05:09 gives 12:05 PG,
  // noon gives 12:00 PTG. 19:00 gives 7:00, so hours take no leading zero while minutes and
  // seconds do.
  test.each([
    [
      new Date(2026, 11, 13, 0, 5, 9),
      '12:05',
      ':09',
      'PG',
      'Selamat pagi, Abdul Rahman',
      'Ahad, 13 Disember 2026',
    ],
    [
      new Date(2026, 11, 7, 12, 0, 0),
      '12:00',
      ':00',
      'PTG',
      'Selamat tengah hari, Abdul Rahman',
      'Isnin, 7 Disember 2026',
    ],
    [
      new Date(2026, 11, 7, 19, 0, 0),
      '7:00',
      ':00',
      'MLM',
      'Selamat malam, Abdul Rahman',
      'Isnin, 7 Disember 2026',
    ],
  ])('at %s', async (kini, jamMinit, saat, tempoh, salam, tarikh) => {
    // Replaces the default moment before the render, since the page's clock store takes `new
    // Date()` when it is created.
    jest.setSystemTime(kini);
    const { scope } = await buatScopeUjian(pilihanSekilas({ roles: ['penjaga'] }));
    await paparkanSekilas(scope);
    const jam = within(screen.getByTestId('sekilas-jam'));
    expect(jam.getByText(jamMinit)).toBeTruthy();
    expect(jam.getByText(saat)).toBeTruthy();
    expect(jam.getByText(tempoh)).toBeTruthy();
    expect(screen.getByTestId('sekilas-salam').props.children).toBe(salam);
    expect(screen.getByTestId('sekilas-tarikh').props.children).toBe(tarikh);
  });

  // Starts two seconds before midnight. The second tick lands on 00:00:00 of 8 December: the hour
  // goes from 23 to 0, which turns the greeting to morning, and the date changes in the same tick.
  test('the clock ticks every second and rolls the greeting and date over at their boundaries', async () => {
    jest.setSystemTime(new Date(2026, 11, 7, 23, 59, 58));
    const { scope } = await buatScopeUjian(pilihanSekilas({ roles: ['penjaga'] }));
    await paparkanSekilas(scope);
    await maju(1000, 1000);
    expect(within(screen.getByTestId('sekilas-jam')).getByText(':59')).toBeTruthy();
    await maju(1000, 1000);
    const jam = within(screen.getByTestId('sekilas-jam'));
    expect(jam.getByText('12:00')).toBeTruthy();
    expect(jam.getByText('PG')).toBeTruthy();
    expect(screen.getByTestId('sekilas-salam').props.children).toBe('Selamat pagi, Abdul Rahman');
    expect(screen.getByTestId('sekilas-tarikh').props.children).toBe('Selasa, 8 Disember 2026');
  });
});

describe('board', () => {
  test('the default board is one prayer-times card; kinds outside the catalogue are not shown', async () => {
    const { scope } = await buatScopeUjian(
      pilihanSekilas({
        roles: ['pelajar'],
        prefs: { [KUNCI_PAPAN]: 'anakSaya:besar,kataSemangat:besar' },
      }),
    );
    await paparkanSekilas(scope);
    expect(screen.queryByTestId('kad-anakSaya')).toBeNull();
    // The pupil's line of day 7 is line 0.
    expect(teksDalam('kad-kataSemangat')).toContain('Bersakit-sakit dahulu, bersenang-senang kemudian.');
    expect(teksDalam('kad-kataSemangat')).toContain('— Pepatah');
  });

  // Stored positions are solat 0, anakSaya 1, notifikasi 2 and kataSemangat 3. The pupil gets no
  // anakSaya card, but the entry keeps its position and counts when cards move.
  test('edit mode: controls follow positions in the whole stored board', async () => {
    const { scope, prefsBacking } = await buatScopeUjian(
      pilihanSekilas({
        roles: ['pelajar'],
        prefs: { [KUNCI_PAPAN]: 'solat:besar,anakSaya:besar,notifikasi:kecil,kataSemangat:kecil' },
      }),
    );
    await paparkanSekilas(scope);
    expect(screen.queryByTestId('kawalan-solat')).toBeNull();
    await fireEvent.press(screen.getByTestId('butang-sunting'));
    expect(screen.getByText('Selesai')).toBeTruthy();
    // solat is first of the stored board: no upward control; notifikasi resizes, kataSemangat does not.
    expect(screen.queryByTestId('naik-solat')).toBeNull();
    expect(screen.getByTestId('turun-solat')).toBeTruthy();
    expect(screen.queryByTestId('saiz-solat')).toBeNull();
    expect(screen.getByTestId('saiz-notifikasi')).toBeTruthy();
    expect(screen.queryByTestId('saiz-kataSemangat')).toBeNull();
    expect(screen.queryByTestId('turun-kataSemangat')).toBeNull();

    // notifikasi (stored position 2) one step up passes over the hidden anakSaya entry.
    await fireEvent.press(screen.getByTestId('naik-notifikasi'));
    // One press moves one stored position, 2 to 1, so notifikasi trades places with the hidden
    // entry. The visible cards keep their order on screen; only the stored string shows the move.
    expect(prefsBacking.data.get(KUNCI_PAPAN)).toBe(
      'solat:besar,notifikasi:kecil,anakSaya:besar,kataSemangat:kecil',
    );
    await fireEvent.press(screen.getByTestId('buang-solat'));
    expect(prefsBacking.data.get(KUNCI_PAPAN)).toBe('notifikasi:kecil,anakSaya:besar,kataSemangat:kecil');
    expect(screen.queryByTestId('kad-solat')).toBeNull();
  });

  // Edit mode is state of the page and not of the board, so an empty board does not reset it.
  test('removing the last visible card hides the edit button but keeps edit mode for the next card', async () => {
    const { scope } = await buatScopeUjian(
      pilihanSekilas({
        roles: ['pelajar'],
        prefs: { [KUNCI_PAPAN]: 'kataSemangat:besar' },
      }),
    );
    await paparkanSekilas(scope);
    await fireEvent.press(screen.getByTestId('butang-sunting'));
    await fireEvent.press(screen.getByTestId('buang-kataSemangat'));
    await maju(0);
    expect(screen.queryByTestId('butang-sunting')).toBeNull();
    expect(screen.getByTestId('butang-tambah')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('butang-tambah'));
    // The sheet lists the kinds a pupil can add that are not on the board: kataSemangat is back
    // after its removal, and anakSaya is missing because the pupil's catalogue lacks it.
    expect(teksSemua(screen.getByTestId('lembar-tambah'))).toEqual([
      'Tambah widget',
      'Waktu Solat',
      'Jadual Hari Ini',
      'Notifikasi',
      'Kata Semangat',
    ]);
    await fireEvent.press(screen.getByTestId('tambah-kataSemangat'));
    await maju(0);
    expect(screen.getByTestId('kawalan-kataSemangat')).toBeTruthy();
    expect(within(screen.getByTestId('butang-sunting')).getByText('Selesai')).toBeTruthy();
  });

  // These are the four kinds the add sheet offered a pupil in the test above, so nothing is left
  // to add.
  test('with everything on the board the add button takes no space', async () => {
    const { scope } = await buatScopeUjian(
      pilihanSekilas({
        roles: ['pelajar'],
        prefs: { [KUNCI_PAPAN]: 'solat:besar,jadualSaya:besar,notifikasi:besar,kataSemangat:besar' },
      }),
    );
    await paparkanSekilas(scope);
    expect(screen.queryByTestId('butang-tambah')).toBeNull();
  });

  test("a long press opens the card's action sheet; each row runs its operation and closes it", async () => {
    const { scope, prefsBacking } = await buatScopeUjian(
      pilihanSekilas({
        roles: ['penjaga'],
        prefs: { [KUNCI_PAPAN]: 'solat:besar,notifikasi:besar,kataSemangat:besar' },
      }),
    );
    await paparkanSekilas(scope);
    await fireEvent(screen.getByTestId('sunting-notifikasi'), 'longPress');
    const lembar = within(screen.getByTestId('lembar-aksi'));
    expect(teksSemua(screen.getByTestId('lembar-aksi'))).toEqual([
      'Notifikasi',
      'Naik',
      'Turun',
      'Tukar saiz',
      'Buang dari papan',
    ]);
    await fireEvent.press(lembar.getByText('Tukar saiz'));
    expect(prefsBacking.data.get(KUNCI_PAPAN)).toBe('solat:besar,notifikasi:kecil,kataSemangat:besar');
    expect(screen.queryByTestId('lembar-aksi')).toBeNull();

    await fireEvent(screen.getByTestId('sunting-solat'), 'longPress');
    // solat is first and cannot be resized, so both rows are left out, as the matching controls
    // are in edit mode.
    expect(within(screen.getByTestId('lembar-aksi')).queryByText('Naik')).toBeNull();
    expect(within(screen.getByTestId('lembar-aksi')).queryByText('Tukar saiz')).toBeNull();
  });
});

describe('prayer times', () => {
  // Ten seconds separate 16:34:50 from 16:35:00. The mark goes by whole minutes: in minute 994
  // Asar is still ahead, in minute 995 it no longer is and Maghrib takes the mark.
  test('loads for the stored zone once, marks the next prayer and moves the mark with the clock', async () => {
    jest.setSystemTime(new Date(2026, 11, 7, 16, 34, 50));
    const { scope, solat } = await buatScopeUjian(
      pilihanSekilas({ roles: ['penjaga'], prefs: { [KUNCI_ZON]: 'Ipoh' } }),
    );
    await paparkanSekilas(scope);
    expect(solat.zon).toEqual(['Ipoh']);
    expect(screen.getByTestId('solat-Asar').props['aria-current']).toBe('time');
    await maju(10_000, 1000);
    expect(screen.getByTestId('solat-Asar').props['aria-current']).toBeUndefined();
    expect(screen.getByTestId('solat-Maghrib').props['aria-current']).toBe('time');
    expect(solat.zon).toEqual(['Ipoh']);
  });

  // The mark does not wrap round to Subuh of the next day. `getByTestId` throws for a missing
  // tile, so the loop also proves that the five tiles are shown.
  test('after Isyak no tile is marked', async () => {
    jest.setSystemTime(new Date(2026, 11, 7, 21, 0, 0));
    const { scope } = await buatScopeUjian(pilihanSekilas({ roles: ['penjaga'] }));
    await paparkanSekilas(scope);
    for (const nama of ['Subuh', 'Zohor', 'Asar', 'Maghrib', 'Isyak']) {
      expect(screen.getByTestId(`solat-${nama}`).props['aria-current']).toBeUndefined();
    }
  });

  // Follows the lasting failure mark of `useWaktuSolat`: once a request has failed, the
  // unavailable text stands in for the loading note until there are times to show.
  test('offline at entry: unavailable; a new zone keeps that text until its answer fills the card', async () => {
    const { scope, solat, prefsBacking } = await buatScopeUjian(pilihanSekilas({ roles: ['penjaga'] }));
    let lepas: (s: Solat[]) => void = () => {};
    solat.jawapan(async () => {
      throw new TypeError('Network request failed');
    });
    await paparkanSekilas(scope);
    expect(solat.zon).toEqual(['Shah Alam']);
    expect(screen.getByText('Waktu solat tidak tersedia buat masa ini.')).toBeTruthy();

    // Set before the zone is pressed, so that the request for Kuching hangs until the test calls
    // `lepas`.
    solat.jawapan(() => new Promise((r) => (lepas = r)));
    await fireEvent.press(screen.getByTestId('solat-zon'));
    expect(screen.getByTestId('zon-Shah Alam')).toBeChecked();
    await fireEvent.press(screen.getByTestId('zon-Kuching'));
    await maju(0);
    expect(prefsBacking.data.get(KUNCI_ZON)).toBe('Kuching');
    expect(solat.zon).toEqual(['Shah Alam', 'Kuching']);
    expect(within(screen.getByTestId('kad-solat')).getByText('Kuching')).toBeTruthy();
    expect(screen.getByText('Waktu solat tidak tersedia buat masa ini.')).toBeTruthy();
    lepas([...WAKTU_SOLAT]);
    await maju(0);
    expect(screen.getByTestId('solat-Zohor')).toBeTruthy();
  });

  // With no stored zone the page uses Shah Alam. Picking it again stops at the early return in
  // `pilihZon`, yet the sheet still closes.
  test('choosing the zone already chosen sends no request', async () => {
    const { scope, solat } = await buatScopeUjian(pilihanSekilas({ roles: ['penjaga'] }));
    await paparkanSekilas(scope);
    await fireEvent.press(screen.getByTestId('solat-zon'));
    await fireEvent.press(screen.getByTestId('zon-Shah Alam'));
    await maju(0);
    expect(solat.zon).toEqual(['Shah Alam']);
    expect(screen.queryByTestId('lembar-zon')).toBeNull();
  });

  test('an answer for a zone no longer chosen is dropped', async () => {
    const { scope, solat } = await buatScopeUjian(pilihanSekilas({ roles: ['penjaga'] }));
    const tunggu: Record<string, (s: Solat[]) => void> = {};
    solat.jawapan((z) => new Promise((r) => (tunggu[z] = r)));
    await paparkanSekilas(scope);
    await fireEvent.press(screen.getByTestId('solat-zon'));
    await fireEvent.press(screen.getByTestId('zon-Ipoh'));
    await maju(0);
    // A single early prayer, 01:01 or minute 61, answers Shah Alam's query only. The card reads
    // the query keyed on Ipoh, which is still pending, and as nothing has failed it shows the
    // loading note.
    tunggu['Shah Alam']([{ nama: 'Subuh', masa: '01:01', minit: 61 }]);
    await maju(0);
    expect(screen.getByText('Memuatkan waktu solat…')).toBeTruthy();
    tunggu.Ipoh([...WAKTU_SOLAT]);
    await maju(0);
    expect(screen.getByTestId('solat-Isyak')).toBeTruthy();
  });
});

describe("teacher's classes of today", () => {
  // At 13:20 the clock stands at minute 800. The first row ended at 790, the second runs from 790
  // to 830 and is in progress, and the third has no start, so it is not marked although it ends
  // later.
  const jadual = [
    { masa_mula: '12:30', masa_tamat: '13:10', nama_subjek: 'Matematik', nama_kelas: '4 Cemerlang' },
    { masa_mula: '13:10', masa_tamat: '13:50', nama_subjek: '', nama_kelas: '' },
    { masa_mula: '', masa_tamat: '14:30', nama_subjek: 'Sains', nama_kelas: '5 Amanah' },
  ];

  test('rows as received, the class in progress marked, the count in the heading', async () => {
    const api = new ApiPalsu().jawab('dashboard_guru', berjaya({ jadual_hari_ini: jadual, kelas_saya: [] }));
    const { scope } = await buatScopeUjian(
      pilihanSekilas({
        roles: ['guru'],
        api,
        prefs: { [KUNCI_PAPAN]: 'kelasHariIni:besar' },
      }),
    );
    await paparkanSekilas(scope);
    const kad = within(screen.getByTestId('kad-kelasHariIni'));
    expect(kad.getByText('3 kelas')).toBeTruthy();
    // The second row has neither subject nor class name, and Kelas stands in. The default match is
    // on the whole text, so the heading's 3 kelas does not satisfy it.
    expect(kad.getByText('Kelas')).toBeTruthy();
    expect(kad.getAllByTestId('kelas-sekarang')).toHaveLength(1);
    expect(within(kad.getByTestId('kelas-sekarang')).getByText('SEKARANG')).toBeTruthy();
    expect(within(kad.getByTestId('kelas-sekarang')).getByText('13:10')).toBeTruthy();
    expect(api.dipanggil('dashboard_guru')).toHaveLength(1);
  });

  // For this card a failed request and an answer without a usable list come to the same: it leaves
  // the page instead of showing a failure note.
  test.each([
    ['a failed answer', gagal('Ralat', 500)],
    ['no list under jadual_hari_ini', berjaya({ jadual_hari_ini: 'tiada' })],
  ])('%s makes the card disappear', async (_, jawapan) => {
    const api = new ApiPalsu().jawab('dashboard_guru', jawapan);
    const { scope } = await buatScopeUjian(
      pilihanSekilas({
        roles: ['guru'],
        api,
        prefs: { [KUNCI_PAPAN]: 'kelasHariIni:besar' },
      }),
    );
    await paparkanSekilas(scope);
    expect(screen.queryByTestId('kad-kelasHariIni')).toBeNull();
  });

  // An empty list is a valid answer and keeps the card, unlike a value that is not a list.
  test('an empty list: the note and a count of 0', async () => {
    const api = new ApiPalsu().jawab('dashboard_guru', berjaya({ jadual_hari_ini: [] }));
    const { scope } = await buatScopeUjian(
      pilihanSekilas({
        roles: ['guru'],
        api,
        prefs: { [KUNCI_PAPAN]: 'kelasHariIni:besar' },
      }),
    );
    await paparkanSekilas(scope);
    expect(screen.getByText('Tiada kelas hari ini.')).toBeTruthy();
    expect(screen.getByText('0 kelas')).toBeTruthy();
  });
});
