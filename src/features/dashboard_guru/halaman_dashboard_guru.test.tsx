/*
 * Drives the dashboard tab against a fake API and checks the text, the colours, the paths opened
 * and the number of requests. A test queues its replies on `ApiPalsu`, mounts, taps, moves time on
 * with `maju` and then asserts, so replies must be queued before the mount. `bukaDashboard` mounts
 * the tab alone as the root, while `bukaDashboardApp` starts the whole app from a stored session.
 * Reloads are observed by counting the `dashboard_guru` calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { warnaTerang } from '../../core/warna';
import { HalamanDashboardGuru } from './halaman_dashboard_guru';
import { ApiPalsu, berjaya, gagal, jawapanPengguna, selepas } from '../../ujian/api.fake';
import {
  bentangShell,
  buatScopeUjian,
  maju,
  paparkanApp,
  paparkanLaluan,
  pasangUjianApp,
  sesiTersimpan,
} from '../../ujian/scope';
import { KEDALAMAN_BAHAYA, rantaiObjek, rantaiSenarai } from '../../ujian/json_rawak';

pasangUjianApp();

/**
 * `bil` is `unknown` so that a test can send the count as a number, as a text or as something
 * else.
 */
const kelas = (id: number, nama: string, ditanda: boolean, bil: unknown = 30) => ({
  kelas_id: id,
  nama_kelas: nama,
  bil_pelajar: bil,
  kehadiran_ditanda: ditanda,
});

/**
 * `lain` is spread last, so a key in it replaces the default value whole: `{ kelas_saya: [] }`
 * leaves no classes instead of adding none to the three.
 */
const dashboard = (lain: Record<string, unknown> = {}) =>
  berjaya({
    hari_sekolah: true,
    jadual_hari_ini: [
      { masa_mula: '08:00', nama_subjek: 'Matematik', nama_kelas: '4 Cemerlang' },
      { masa_mula: '10:15', nama_subjek: 'Sains', nama_kelas: '5 Bestari' },
    ],
    kelas_saya: [
      kelas(101, '4 Cemerlang', false, 34),
      kelas(102, '5 Bestari', false, '31'),
      kelas(104, '3 Melati', true, '28.0'),
    ],
    ...lain,
  });

const sso = (kod: string) =>
  berjaya({ url: `http://x.example/index.php?page=login&action=app_sso&code=${kod}` });

/** The dashboard in a page like the shell's (test ID "halaman-1"). */
const HalamanDashboard = () => (
  <View style={{ flex: 1 }} testID="halaman-1">
    <HalamanDashboardGuru />
  </View>
);

/** The dashboard as the root of the stack, for a signed-in teacher. */
async function bukaDashboard(api: ApiPalsu) {
  // Queued here because opening a module asks for `web_session`; a test that taps a tile need not
  // set this up itself.
  api.jawab('web_session', sso('k'));
  const s = await buatScopeUjian({ api, kurangGerak: true, sesi: { nama: 'Cikgu Aminah', roles: ['guru'] } });
  await paparkanLaluan(s.scope, 'Akar', undefined, { akar: HalamanDashboard });
  // Enough for replies without a delay to arrive and render; one wrapped in `selepas(3000, …)` is
  // still pending after it.
  await maju(20);
  return s;
}

/** The app on a restored teacher session, with the shell laid out: for what the shell does. */
async function bukaDashboardApp(api: ApiPalsu) {
  // `me` needs an answer too, since this start restores a stored session instead of being handed
  // one.
  api.jawab('me', jawapanPengguna('Cikgu Aminah', ['guru'])).jawab('web_session', sso('k'));
  const s = await buatScopeUjian({ secure: sesiTersimpan(), api, kurangGerak: true });
  await paparkanApp(s.scope);
  await maju(1700);
  await bentangShell();
  await maju(20);
  return s;
}

/**
 * Keeps queries inside the dashboard's page, so text in an open module cannot satisfy them. It is
 * a function because the tree changes between steps and the page has to be looked up again.
 */
const tab = () => within(screen.getByTestId('halaman-1'));
type Elemen = ReturnType<typeof screen.getByTestId>;
/**
 * The test ID is on the wrapping View, so the colour is read from its first child, the Text that
 * carries the status style.
 */
const warnaSub = (kad: Elemen) =>
  StyleSheet.flatten((within(kad).getByTestId('kad-kelas-sub').children[0] as Elemen).props.style).color;
/**
 * The length is compared first, so a missing or extra card fails the test; the loop then checks
 * the cards in order.
 */
const expectSub = (kad: Elemen[], teks: (string | RegExp)[]) => {
  expect(kad).toHaveLength(teks.length);
  kad.forEach((k, i) => expect(within(k).getByTestId('kad-kelas-sub')).toHaveTextContent(teks[i]));
};
/**
 * The paths requested by opened modules, in call order. The list grows over a test, so a second
 * opening appears after the first.
 */
const nextWeb = (api: ApiPalsu) => api.dipanggil('web_session').map((c) => c.body?.next);

describe('content', () => {
  test('reminder for the first unmarked class, the slots, and each class with its status and count', async () => {
    const api = new ApiPalsu().jawab('menu', berjaya({ modul: [] })).jawab('dashboard_guru', dashboard());
    await bukaDashboard(api);
    const peringatan = within(tab().getByTestId('guru-peringatan'));
    // Both 4 Cemerlang and 5 Bestari are unmarked; the reminder takes the first in the server's
    // order and leaves the other for later.
    expect(peringatan.getByText('Tandakan kehadiran 4 Cemerlang')).toBeTruthy();
    expect(peringatan.getByText('Belum ditanda hari ini — ketik untuk mula')).toBeTruthy();
    expect(tab().getByTestId('guru-jadual')).toHaveTextContent(
      '08:00Matematik4 Cemerlang10:15Sains5 Bestari',
    );
    const kad = tab().getAllByTestId('kad-kelas');
    // The counts arrive as 34, '31' and '28.0'. The two texts are read as numbers, so the last
    // shows as 28 without its decimal.
    expectSub(kad, [
      '34 pelajar · Kehadiran belum ditanda',
      '31 pelajar · Kehadiran belum ditanda',
      '28 pelajar · Kehadiran ditanda ✓',
    ]);
    expect(kad.map(warnaSub)).toEqual([warnaTerang.bahaya, warnaTerang.bahaya, warnaTerang.berjaya]);
  });

  test('a day without school: no reminder; unmarked classes are not school days, a marked one stays marked', async () => {
    const api = new ApiPalsu()
      .jawab('menu', berjaya({}))
      .jawab('dashboard_guru', dashboard({ hari_sekolah: false, jadual_hari_ini: [] }));
    await bukaDashboard(api);
    // Two classes are unmarked here, yet `kelasPerluTanda` returns an empty list as soon as
    // `hari_sekolah` is false.
    expect(tab().queryByTestId('guru-peringatan')).toBeNull();
    expect(tab().getByText('Tiada kelas hari ini')).toBeTruthy();
    const kad = tab().getAllByTestId('kad-kelas');
    // The third card keeps its marked status and colour because `statusKelas` looks at the mark
    // before it looks at the day.
    expectSub(kad, [
      '34 pelajar · Bukan hari persekolahan',
      '31 pelajar · Bukan hari persekolahan',
      '28 pelajar · Kehadiran ditanda ✓',
    ]);
    expect(kad.map(warnaSub)).toEqual([warnaTerang.teksKedua, warnaTerang.teksKedua, warnaTerang.berjaya]);
  });

  test('entries of unexpected kinds do not fail the tab; what can be shown is shown', async () => {
    const api = new ApiPalsu().jawab('menu', berjaya({ modul: 'rosak' })).jawab(
      'dashboard_guru',
      berjaya({
        hari_sekolah: true,
        jadual_hari_ini: [7, { masa_mula: 800, nama_subjek: null }],
        kelas_saya: [
          null,
          'x',
          { nama_kelas: 42, bil_pelajar: { n: 3 } },
          { kelas_id: '9', bil_pelajar: 'tiga puluh' },
          { nama_kelas: '1 Arif' },
        ],
      }),
    );
    await bukaDashboard(api);
    // The entry 7 is not an object and is dropped. The other slot shows its number 800 as text, a
    // dash for the null subject and nothing for the absent class name.
    expect(tab().getByTestId('guru-jadual')).toHaveTextContent('800—');
    // Five entries leave three cards, since null and 'x' are not objects. 'tiga puluh' is no
    // number but is text, so it is printed as it came.
    expectSub(tab().getAllByTestId('kad-kelas'), [
      // A count of another kind than text or number is not shown.
      /^Kehadiran belum ditanda$/,
      'tiga puluh pelajar · Kehadiran belum ditanda',
      /^Kehadiran belum ditanda$/,
    ]);
    // The numeric name 42 is shown as text. The class has no `kehadiran_ditanda`, and anything but
    // exactly true counts as unmarked, so it leads the reminder.
    expect(within(tab().getByTestId('guru-peringatan')).getByText('Tandakan kehadiran 42')).toBeTruthy();
    // The reminder's first class has no whole-number id: the tap opens nothing.
    await fireEvent.press(within(tab().getByTestId('guru-peringatan')).getByRole('button'));
    await maju(20);
    expect(screen.queryByTestId('web-screen')).toBeNull();
  });

  test('fields with their own toString or deep nesting read as absent; the tab still shows', async () => {
    // Converting this object with `String()` would throw a TypeError, since neither `toString` nor
    // `valueOf` can be called.
    const jahat = { toString: {}, valueOf: {} };
    const dalam = rantaiObjek(KEDALAMAN_BAHAYA);
    const api = new ApiPalsu()
      .jawab('menu', berjaya({ modul: [{ label: jahat, page: 'kelas' }, { page: dalam }] }))
      .jawab(
        'dashboard_guru',
        berjaya({
          hari_sekolah: true,
          jadual_hari_ini: [
            { masa_mula: jahat, nama_subjek: dalam, nama_kelas: rantaiSenarai(KEDALAMAN_BAHAYA) },
          ],
          kelas_saya: [{ kelas_id: 3, nama_kelas: jahat, bil_pelajar: dalam }],
        }),
      );
    await bukaDashboard(api);
    // The time and the class name read as empty and the subject falls back to its dash, which is
    // then the row's whole text.
    expect(tab().getByTestId('guru-jadual')).toHaveTextContent(/^—$/);
    expectSub(tab().getAllByTestId('kad-kelas'), [/^Kehadiran belum ditanda$/]);
    // The name reads as empty, which leaves a trailing space that the default text matching trims.
    expect(within(tab().getByTestId('guru-peringatan')).getByText('Tandakan kehadiran')).toBeTruthy();
    // The record's label is unusable, but its page is in the table of known modules, so the tile
    // takes the label from there.
    expect(within(tab().getByTestId('jubin-kelas')).getByText('Kelas')).toBeTruthy();
  });
});

describe('menu', () => {
  test('seven modules in rows of three, three and one; the last tile takes the whole row', async () => {
    // Known pages are sent with the label 'x' to show that the table's own label wins;
    // `kokurikulum` is not in the table and keeps the one it was sent with.
    const modul = ['kehadiran', 'jadual', 'mesej', 'disiplin', 'kelas', 'pelajar', 'kokurikulum'].map(
      (page) => ({
        label: page === 'kokurikulum' ? 'Kokurikulum' : 'x',
        page,
      }),
    );
    const api = new ApiPalsu().jawab('menu', berjaya({ modul })).jawab('dashboard_guru', dashboard());
    await bukaDashboard(api);
    const menu = tab().getByTestId('guru-menu');
    const baris = menu.children as ReturnType<typeof screen.getByTestId>[];
    expect(baris.map((b) => b.children.length)).toEqual([3, 3, 1]);
    // Tiles share a row through `flex: 1`: three get a third each, and one without siblings
    // stretches over the full width.
    expect(StyleSheet.flatten(tab().getByTestId('jubin-kokurikulum').props.style)).toEqual(
      expect.objectContaining({ flex: 1 }),
    );
    expect(within(tab().getByTestId('jubin-jadual')).getByText('Jadual')).toBeTruthy();
  });

  // The second reply does hold a record, but one without a `page`, which yields no module and so
  // counts as an empty menu.
  test.each([
    ['fails', gagal('Ralat pelayan.', 500)],
    ['is empty', berjaya({ modul: [{ label: 'Tiada halaman' }] })],
  ])('a menu that %s gives the default menu, never an error', async (_n, jawapan) => {
    const api = new ApiPalsu().jawab('menu', jawapan).jawab('dashboard_guru', dashboard());
    await bukaDashboard(api);
    // Nine is the length of `menuLalai`, so a change to that list changes this count and the ones
    // in the loading tests.
    expect(
      tab()
        .getAllByTestId(/^jubin-/)
        .map((j) => j.props.testID),
    ).toHaveLength(9);
    expect(tab().queryByText('Ralat pelayan.')).toBeNull();
  });

  test('a module not in the table opens "page=" and its name under its own label, with no reload after', async () => {
    const api = new ApiPalsu()
      .jawab('menu', berjaya({ modul: [{ label: 'Kokurikulum', page: 'kokurikulum' }] }))
      .jawab('dashboard_guru', dashboard());
    await bukaDashboard(api);
    await fireEvent.press(within(tab().getByTestId('jubin-kokurikulum')).getByRole('button'));
    await maju(300);
    expect(screen.getByTestId('web-tajuk')).toHaveTextContent('Kokurikulum');
    expect(nextWeb(api)).toEqual(['page=kokurikulum']);
    await fireEvent.press(within(screen.getByTestId('web-screen')).getByLabelText('Kembali'));
    await maju(300);
    // The one call is the first load. A tile asks for a reload on return just when its page is
    // `kehadiran`.
    expect(api.dipanggil('dashboard_guru')).toHaveLength(1);
  });
});

describe('attendance', () => {
  test('the reminder opens the first class; closing the module reloads and the reminder names the next', async () => {
    // The first dashboard reply serves the mount and the second the reload after closing, where
    // class 101 has become marked.
    const api = new ApiPalsu()
      .jawab('menu', berjaya({ modul: [] }))
      .jawab(
        'dashboard_guru',
        dashboard(),
        dashboard({ kelas_saya: [kelas(101, '4 Cemerlang', true), kelas(102, '5 Bestari', false)] }),
      );
    const { haptik } = await bukaDashboard(api);
    await fireEvent.press(within(tab().getByTestId('guru-peringatan')).getByRole('button'));
    await maju(300);
    expect(haptik.ketikan).toEqual(['sederhana']);
    expect(screen.getByTestId('web-tajuk')).toHaveTextContent('Kehadiran 4 Cemerlang');
    expect(nextWeb(api)).toEqual(['page=kehadiran&action=mark&kelas_id=101']);
    // Opening the module raises the reload flag but sends nothing; the request follows once the
    // dashboard is in front again.
    expect(api.dipanggil('dashboard_guru')).toHaveLength(1);

    await fireEvent.press(within(screen.getByTestId('web-screen')).getByLabelText('Kembali'));
    await maju(300);
    expect(screen.queryByTestId('web-screen')).toBeNull();
    expect(api.dipanggil('dashboard_guru')).toHaveLength(2);
    expect(
      within(tab().getByTestId('guru-peringatan')).getByText('Tandakan kehadiran 5 Bestari'),
    ).toBeTruthy();
  });

  test('the attendance tile reloads the dashboard when closed; a class card does not', async () => {
    const api = new ApiPalsu().jawab('menu', berjaya({ modul: [] })).jawab('dashboard_guru', dashboard());
    await bukaDashboard(api);
    await fireEvent.press(within(tab().getByTestId('jubin-kehadiran')).getByRole('button'));
    await maju(300);
    expect(screen.getByTestId('web-tajuk')).toHaveTextContent('Kehadiran');
    await fireEvent.press(within(screen.getByTestId('web-screen')).getByLabelText('Kembali'));
    await maju(300);
    expect(api.dipanggil('dashboard_guru')).toHaveLength(2);

    // Index 1 is 5 Bestari, whose id 102 appears in the second path below.
    await fireEvent.press(within(tab().getAllByTestId('kad-kelas')[1]).getByText('5 Bestari'));
    await maju(300);
    expect(screen.getByTestId('web-tajuk')).toHaveTextContent('Kehadiran 5 Bestari');
    expect(nextWeb(api)).toEqual(['page=kehadiran', 'page=kehadiran&action=mark&kelas_id=102']);
    await fireEvent.press(within(screen.getByTestId('web-screen')).getByLabelText('Kembali'));
    await maju(300);
    // Still two calls: a class card opens its module without asking for a reload, and the flag
    // raised by the tile was cleared when it was used.
    expect(api.dipanggil('dashboard_guru')).toHaveLength(2);
  });

  test('the feed tab of an open module closes it and shows the feed', async () => {
    const api = new ApiPalsu().jawab('menu', berjaya({ modul: [] })).jawab('dashboard_guru', dashboard());
    const { scope } = await bukaDashboard(api);
    await fireEvent.press(within(tab().getByTestId('jubin-jadual')).getByRole('button'));
    await maju(300);
    // The tab button is looked up inside the module's screen, which shows a tab bar of its own
    // over the dashboard.
    await fireEvent.press(within(screen.getByTestId('web-screen')).getByTestId('tab-1'));
    await maju(400);
    expect(screen.queryByTestId('web-screen')).toBeNull();
    // This mount has no shell to show the feed, so the chosen tab is read from the scope's store.
    expect(scope.tab.getState().tab).toBe(1);
  });

  test('a notification tap with a module open closes it and opens the notifications sheet', async () => {
    const api = new ApiPalsu().jawab('menu', berjaya({ modul: [] })).jawab('dashboard_guru', dashboard());
    // The whole app is started because the tap on a notification is handled outside the dashboard
    // page.
    const { push } = await bukaDashboardApp(api);
    await fireEvent.press(within(tab().getByTestId('jubin-jadual')).getByRole('button'));
    await maju(300);
    // The tap arrives through the fake push service and not through `fireEvent`, so its state
    // updates need an explicit `act`.
    await act(async () => push.ketuk({ jenis: 'kehadiran' }));
    await maju(400);
    expect(screen.queryByTestId('web-screen')).toBeNull();
    expect(screen.getByTestId('lembar-notifikasi')).toBeTruthy();
  });
});

describe('loading and failure', () => {
  test('placeholders while loading, then the content; the menu shows throughout', async () => {
    const api = new ApiPalsu()
      .jawab('menu', berjaya({ modul: [] }))
      .jawab('dashboard_guru', selepas(3000, dashboard()));
    await bukaDashboard(api);
    // The two headings follow each other directly because the placeholder bars between them hold
    // no text.
    expect(tab().getByTestId('guru-memuat')).toHaveTextContent('JADUAL HARI INIKELAS SAYA');
    expect(tab().getAllByTestId(/^jubin-/)).toHaveLength(9);
    await maju(3000);
    expect(tab().queryByTestId('guru-memuat')).toBeNull();
    expect(tab().getByTestId('guru-kandungan')).toBeTruthy();
  });

  test.each([
    ['the server text', gagal('Akses ditolak.', 403), 'Akses ditolak.'],
    ['the fallback text', gagal(null, 500), 'Gagal memuatkan data.'],
  ])('a failed load shows %s with "Cuba semula", which reloads', async (_n, jawapan, teks) => {
    // The menu fails as well, to show that its failure adds no second message: the default tiles
    // stand beside the dashboard's error. The second dashboard reply is for the retry.
    const api = new ApiPalsu().jawab('menu', gagal(null, 500)).jawab('dashboard_guru', jawapan, dashboard());
    await bukaDashboard(api);
    expect(tab().getByTestId('guru-ralat')).toHaveTextContent(`${teks}Cuba semula`);
    expect(tab().getAllByTestId(/^jubin-/)).toHaveLength(9);
    await fireEvent.press(tab().getByText('Cuba semula'));
    await maju(20);
    expect(tab().queryByTestId('guru-ralat')).toBeNull();
    expect(tab().getByTestId('guru-peringatan')).toBeTruthy();
  });

  test('pull to refresh reloads both sources and ends when the dashboard has arrived', async () => {
    const api = new ApiPalsu()
      .jawab('menu', berjaya({ modul: [] }))
      .jawab('dashboard_guru', dashboard(), selepas(1000, dashboard({ kelas_saya: [] })));
    await bukaDashboard(api);
    const skrol = tab().getByTestId('dashboard-skrol');
    // Calls the refresh control's handler directly in place of a pull gesture; `act` flushes the
    // state that turns the spinner on.
    await act(async () => skrol.props.refreshControl.props.onRefresh());
    expect(tab().getByTestId('dashboard-skrol').props.refreshControl.props.refreshing).toBe(true);
    expect(api.dipanggil('menu')).toHaveLength(2);
    // The previous content stays while the reload runs.
    expect(tab().getByTestId('guru-peringatan')).toBeTruthy();
    await maju(1000);
    expect(tab().getByTestId('dashboard-skrol').props.refreshControl.props.refreshing).toBe(false);
    // The second answer has no classes, so this notice proves that the new content replaced the
    // old.
    expect(tab().getByText('Anda bukan guru kelas')).toBeTruthy();
  });
});
