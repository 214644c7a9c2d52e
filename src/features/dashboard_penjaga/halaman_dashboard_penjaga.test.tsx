/*
 * Renders the guardian's dashboard over a fake API and checks its states, the child cards, where
 * taps lead, and how it copes with ten thousand children. Most tests queue answers for
 * 'dashboard_penjaga', open the page as the root of a stack, and move time on until the answer is
 * drawn. Taps are judged by the current route and by the recorded haptics. The last test starts
 * the whole app instead, to see the tab while another page is on view.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { warnaTerang } from '../../core/warna';
import { ApiPalsu, berjaya, gagal, jawapanPengguna, luarTalian, selepas } from '../../ujian/api.fake';
import { SPLASH_MS } from '../../main';
import { KepalaDashboardContext } from '../../ui/suis_paparan';
import {
  bentangShell,
  buatScopeUjian,
  maju,
  paparkanApp,
  paparkanLaluan,
  pasangUjianApp,
  selesai,
  sesiTersimpan,
} from '../../ujian/scope';
import { skrolSenarai } from '../../ujian/skrol_senarai';
import { HalamanDashboardPenjaga } from './halaman_dashboard_penjaga';

pasangUjianApp();

const HalamanDashboard = () => (
  <View style={{ flex: 1 }} testID="halaman-1">
    <HalamanDashboardPenjaga />
  </View>
);

/**
 * A well-formed child. `lain` is spread last, so it can replace a member, and a member passed as
 * undefined really becomes undefined instead of keeping the value here.
 */
const anak = (id: number, lain: Record<string, unknown> = {}) => ({
  pelajar_id: id,
  tenant_id: 1,
  nama: `Anak ${id} bin Rahman`,
  nama_kelas: '4 Cemerlang',
  nama_sekolah: 'SMK Seri Cahaya',
  kehadiran_peratus: 96.5,
  mata_disiplin: 4,
  yuran_tunggak: 0,
  ...lain,
});

/**
 * Reduced motion is the default, so figures can be read right after opening; the test about
 * counting up passes false.
 */
async function bukaDashboard(api: ApiPalsu, kurangGerak = true) {
  const s = await buatScopeUjian({
    api,
    kurangGerak,
    sesi: { nama: 'Abdul Rahman', roles: ['penjaga'] },
  });
  const r = await paparkanLaluan(s.scope, 'Akar', undefined, { akar: HalamanDashboard });
  await maju(20);
  // The navigation ref goes back to the tests, which read the current route from it after a tap.
  return { ...s, navRef: r.navRef };
}

const tab = () => within(screen.getByTestId('halaman-1'));
type Elemen = ReturnType<typeof screen.getByTestId>;
/**
 * The value's test ID repeats in the three figures of a card and in the other cards, so the search
 * narrows by card and then by label.
 */
const nilai = (kad: Elemen, label: string) =>
  within(within(kad).getByTestId(`stat-${label}`)).getByTestId('stat-nilai');
/**
 * The style is an array of a sheet style and a colour; flattening merges it as the screen would,
 * the later entry winning.
 */
const warna = (el: Elemen) => StyleSheet.flatten(el.props.style).color;

describe('states', () => {
  test('while loading: the heading and two placeholder cards, then the content', async () => {
    const api = new ApiPalsu().jawab('dashboard_penjaga', selepas(2000, berjaya({ anak: [anak(1)] })));
    await bukaDashboard(api);
    expect(tab().getByTestId('penjaga-memuat')).toHaveTextContent('ANAK ANDA');
    // The heading stays readable; only the placeholders are the busy progress bar.
    expect(within(tab().getByTestId('penjaga-memuat')).getByRole('header')).toHaveTextContent('ANAK ANDA');
    expect(
      within(tab().getByTestId('penjaga-memuat')).getByRole('progressbar', { name: 'Memuatkan' }),
    ).toBeBusy();
    // The fees tile belongs to the loaded view and must not show before the children are known.
    expect(tab().queryByTestId('jubinYuran')).toBeNull();
    await maju(2000, 100);
    expect(tab().queryByTestId('penjaga-memuat')).toBeNull();
    expect(tab().getByTestId('kadAnak-1')).toBeTruthy();
  });

  test.each([
    ['the server text', gagal('Akses ditolak.', 403), 'Akses ditolak.'],
    ['no text: the fallback', gagal(null, 500), 'Gagal memuatkan data.'],
    ['no connection', luarTalian(), /Tidak dapat menghubungi pelayan/],
  ])('failure with %s; "Cuba semula" loads again and the header stays', async (_n, jawapan, teks) => {
    // The failure answers the opening load and the good answer the press on the retry.
    const api = new ApiPalsu().jawab('dashboard_penjaga', jawapan, berjaya({ anak: [anak(1)] }));
    await bukaDashboard(api);
    expect(within(tab().getByTestId('penjaga-ralat')).getByText(teks)).toBeTruthy();
    // The name comes from the session and not from the failed answer, so the header can stay.
    expect(tab().getByTestId('dashboard-tajuk-tajuk-besar')).toHaveTextContent('Abdul Rahman');
    await fireEvent.press(tab().getByText('Cuba semula'));
    await selesai();
    // Two calls, the opening and the press: in this setup a failed load is not repeated by itself.
    expect(api.dipanggil('dashboard_penjaga')).toHaveLength(2);
    expect(tab().getByTestId('kadAnak-1')).toBeTruthy();
  });

  test('no children: only the two-line text, no fees tile', async () => {
    await bukaDashboard(new ApiPalsu().jawab('dashboard_penjaga', berjaya({ anak: [] })));
    expect(tab().getByTestId('penjaga-tiada-anak')).toHaveTextContent(
      'Tiada rekod anak dijumpai.\nSila hubungi pihak sekolah.',
    );
    // An empty list is a successful load, yet it shows neither the tile nor the heading.
    expect(tab().queryByTestId('jubinYuran')).toBeNull();
    expect(tab().queryByText('ANAK ANDA')).toBeNull();
  });

  test('a reload keeps the cards on view until the new value arrives', async () => {
    const api = new ApiPalsu().jawab(
      'dashboard_penjaga',
      berjaya({ anak: [anak(1)] }),
      selepas(3000, berjaya({ anak: [anak(1), anak(2)] })),
    );
    const s = await bukaDashboard(api);
    // The promise is left alone because its answer is held for 3000 ms and comes only as the steps
    // below move time on.
    void s.scope.queryClient.refetchQueries({ queryKey: ['dashboard_penjaga'] });
    // 1000 of the 3000 ms have passed: the reload is under way and the old card must still be
    // there, without placeholders.
    await maju(1000, 100);
    expect(tab().getByTestId('kadAnak-1')).toBeTruthy();
    expect(tab().queryByTestId('penjaga-memuat')).toBeNull();
    // 1000 + 2100 = 3100 ms, just past the delay, so the second child has arrived.
    await maju(2100, 100);
    expect(api.dipanggil('dashboard_penjaga')).toHaveLength(2);
    expect(tab().getByTestId('kadAnak-2')).toBeTruthy();
  });
});

describe('child cards', () => {
  test('name, class and school, initials; figures rounded, colours from the exact values', async () => {
    // Child 1 has values that need attention, child 2 has absent or zero ones, and child 3 owes
    // 0.01, an amount that rounds to nothing but is still owed.
    const api = new ApiPalsu().jawab(
      'dashboard_penjaga',
      berjaya({
        anak: [
          anak(1, {
            nama: 'danial hakim bin abdul',
            kehadiran_peratus: 89.9,
            mata_disiplin: -2,
            yuran_tunggak: 150.4,
          }),
          anak(2, {
            nama_kelas: undefined,
            kehadiran_peratus: undefined,
            mata_disiplin: 0,
            yuran_tunggak: 0,
          }),
          anak(3, { yuran_tunggak: 0.01, mata_disiplin: 5 }),
        ],
      }),
    );
    await bukaDashboard(api);
    const [k1, k2, k3] = [1, 2, 3].map((i) => tab().getByTestId(`kadAnak-${i}`));
    // The initials "DH" come from the first two words of the name; the texts of the card then
    // follow one another without spaces.
    expect(k1).toHaveTextContent(/^DHdanial hakim bin abdul4 Cemerlang · SMK Seri Cahaya/);
    expect(k2).toHaveTextContent(/— · SMK Seri Cahaya/);

    // Card, label, text and colour. 89.9 shows as "90%" but in the danger colour, since the colour
    // is chosen before rounding; likewise 0.01 shows as "RM0" in the danger colour. Zero
    // discipline points get a plus sign, and an absent attendance is a dash in the success colour.
    const jadual: [Elemen, string, string, string][] = [
      [k1, 'Kehadiran', '90%', warnaTerang.bahaya],
      [k1, 'Disiplin', '-2', warnaTerang.bahaya],
      [k1, 'Yuran', 'RM150', warnaTerang.bahaya],
      [k2, 'Kehadiran', '—', warnaTerang.berjaya],
      [k2, 'Disiplin', '+0', warnaTerang.berjaya],
      [k2, 'Yuran', 'Selesai', warnaTerang.berjaya],
      [k3, 'Kehadiran', '97%', warnaTerang.berjaya],
      [k3, 'Disiplin', '+5', warnaTerang.berjaya],
      [k3, 'Yuran', 'RM0', warnaTerang.bahaya],
    ];
    for (const [kad, label, teks, w] of jadual) {
      const el = nilai(kad, label);
      expect(el).toHaveTextContent(teks);
      expect(warna(el)).toBe(w);
    }
    expect(within(k1).getByTestId('kadAnakBayar-1')).toHaveTextContent(/Bayar yuran/);
    expect(within(k2).queryByTestId('kadAnakBayar-2')).toBeNull();
    // The button follows the exact amount as well: 0.01 owed is enough, although the figure reads
    // "RM0".
    expect(within(k3).getByTestId('kadAnakBayar-3')).toBeTruthy();
  });

  test('one child with members of the wrong kind does not fail the others', async () => {
    // The list mixes a bare number, an object whose members have the wrong kinds, and a good
    // child.
    const api = new ApiPalsu().jawab(
      'dashboard_penjaga',
      berjaya({
        anak: [
          7,
          {
            pelajar_id: { a: 1 },
            nama: ['x'],
            nama_kelas: { toString: 'x' },
            kehadiran_peratus: 'lebih',
            yuran_tunggak: 'RM5',
          },
          anak(2),
        ],
      }),
    );
    await bukaDashboard(api);
    // An ID that is not a number reads as 0. getByTestId fails on two matches, so the bare 7 may
    // not add another card with ID 0.
    const rosak = tab().getByTestId('kadAnak-0');
    // In order: "?" for the initials, "—" for the name, then "— · —" for class and school.
    expect(rosak).toHaveTextContent(/^\?—— · —/);
    // The text 'RM5' is not taken as an amount, so nothing counts as owed.
    expect(nilai(rosak, 'Yuran')).toHaveTextContent('Selesai');
    expect(tab().getByTestId('kadAnak-2')).toHaveTextContent(/Anak 2 bin Rahman/);
  });
});

describe('taps', () => {
  // 45 is owed unless `lain` says otherwise, which keeps the "Bayar yuran" button on the card.
  const satuAnak = (lain: Record<string, unknown> = {}) =>
    new ApiPalsu().jawab(
      'dashboard_penjaga',
      berjaya({ anak: [anak(5001, { yuran_tunggak: 45, ...lain })] }),
    );

  test('the fees tile opens the fee overview', async () => {
    const s = await bukaDashboard(satuAnak());
    await fireEvent.press(tab().getByTestId('jubinYuran'));
    await selesai();
    expect(s.navRef.getCurrentRoute()?.name).toBe('Yuran');
  });

  test.each([
    ['its school', { tenant_id: 2 }, { tenantId: 2, pelajarId: 5001 }],
    ['school 0 when it has none', { tenant_id: undefined }, { tenantId: 0, pelajarId: 5001 }],
  ])('"Bayar yuran" opens the cart of %s, for that child', async (_n, lain, params) => {
    const s = await bukaDashboard(satuAnak(lain));
    await fireEvent.press(tab().getByTestId('kadAnakBayar-5001'));
    await selesai();
    // A route also carries members such as its key, so only the name and the parameters are
    // matched.
    expect(s.navRef.getCurrentRoute()).toMatchObject({ name: 'Troli', params });
    // Unlike a tap on the card, the payment button gives no haptic tap.
    expect(s.haptik.ketikan).toEqual([]);
  });

  test.each([
    ['its name as the title', {}, 'Anak 5001 bin Rahman'],
    ['"Anak" without a name', { nama: null }, 'Anak'],
  ])('a tap on the card gives a light tap and opens the child page with %s', async (_n, lain, tajuk) => {
    // The name serves only as the page title; the path is built from the child's ID and stays the
    // same without a name.
    const s = await bukaDashboard(satuAnak(lain));
    await fireEvent.press(tab().getByTestId('kadAnakBuka-5001'));
    await selesai();
    expect(s.navRef.getCurrentRoute()).toMatchObject({
      name: 'WebModul',
      params: { laluan: 'page=penjaga&action=anak&id=5001', tajuk },
    });
    expect(s.haptik.ketikan).toEqual(['ringan']);
  });

  test('the dashboard is not reloaded when the fees screens close', async () => {
    const api = satuAnak();
    const s = await bukaDashboard(api);
    await fireEvent.press(tab().getByTestId('jubinYuran'));
    await selesai();
    await act(async () => s.navRef.goBack());
    await selesai();
    // The dashboard stays mounted under the fees screen, and coming back to it does not count as a
    // reason to load again.
    expect(api.dipanggil('dashboard_penjaga')).toHaveLength(1);
  });
});

describe('many children', () => {
  const N = 10_000;
  // Schools alternate between 1 and 2. The last child has k = 9999, so its school is 1 + 1 = 2,
  // which the cart test relies on. 89.6 and 12.5 show whether rounding and colour hold for a card
  // drawn late.
  const ramai = () =>
    new ApiPalsu().jawab(
      'dashboard_penjaga',
      berjaya({
        anak: Array.from({ length: N }, (_, k) =>
          anak(k + 1, { tenant_id: 1 + (k % 2), kehadiran_peratus: 89.6, yuran_tunggak: 12.5 }),
        ),
      }),
    );
  // The digits and the end anchor leave out the IDs of the parts inside a card, such as
  // kadAnakBuka-1, which would inflate the count.
  const kad = () => tab().queryAllByTestId(/^kadAnak-\d+$/);
  // Scrolls to 10,000 * 180 = 1,800,000 in a content length of 1,800,300, so the view lands at the
  // end of the list.
  const keHujung = () =>
    skrolSenarai(tab().getByTestId('dashboard-skrol'), { y: N * 180, panjangIsi: N * 180 + 300 });

  test('draws a bounded number of cards, before and after scrolling to the last child', async () => {
    await bukaDashboard(ramai());
    // Without this lower bound an empty list would pass the limit below.
    expect(kad().length).toBeGreaterThan(0);
    expect(kad().length).toBeLessThan(30);
    expect(tab().getByTestId('jubinYuran')).toBeTruthy();
    await keHujung();
    expect(tab().getByTestId(`kadAnak-${N}`)).toBeTruthy();
    // The limit is a little higher after the scroll, as cards from the start may still be mounted
    // beside those at the end.
    expect(kad().length).toBeLessThan(40);
  });

  test.each([
    [
      'the card opens the child page',
      `kadAnakBuka-${N}`,
      {
        name: 'WebModul',
        params: { laluan: `page=penjaga&action=anak&id=${N}`, tajuk: `Anak ${N} bin Rahman` },
      },
    ],
    [
      '"Bayar yuran" opens the cart of its school',
      `kadAnakBayar-${N}`,
      { name: 'Troli', params: { tenantId: 2, pelajarId: N } },
    ],
  ])('the last child, scrolled into view: %s', async (_n, kunci, laluan) => {
    const s = await bukaDashboard(ramai());
    // The last card is not among those drawn at first, so it has to be scrolled into view before
    // it can be pressed.
    await keHujung();
    await fireEvent.press(tab().getByTestId(kunci));
    await selesai();
    expect(s.navRef.getCurrentRoute()).toMatchObject(laluan);
  });

  test('a card that comes into view after the entrance shows its figures at once', async () => {
    // Motion is on here; with reduced motion the difference between counting up and showing at
    // rest could not be seen.
    await bukaDashboard(ramai(), false);
    // The first card is still counting up.
    expect(nilai(tab().getByTestId('kadAnak-1'), 'Kehadiran')).not.toHaveTextContent('90%');
    // The wait of 60 ms is far shorter than the 600 ms of a count, so a final value after it means
    // that the card did not count.
    await skrolSenarai(tab().getByTestId('dashboard-skrol'), {
      y: N * 180,
      panjangIsi: N * 180 + 300,
      tungguMs: 60,
    });
    const akhir = tab().getByTestId(`kadAnak-${N}`);
    // 89.6 rounds to 90 but keeps the danger colour, and below 12.5 rounds up to "RM13".
    expect(nilai(akhir, 'Kehadiran')).toHaveTextContent('90%');
    expect(warna(nilai(akhir, 'Kehadiran'))).toBe(warnaTerang.bahaya);
    expect(nilai(akhir, 'Disiplin')).toHaveTextContent('+4');
    expect(nilai(akhir, 'Yuran')).toHaveTextContent('RM13');
  });

  test("the frame's own header (the role switch) stands above the list", async () => {
    const s = await buatScopeUjian({
      api: ramai(),
      kurangGerak: true,
      sesi: { nama: 'Siti', roles: ['guru', 'penjaga'] },
    });
    // The provider stands outside the page, as a frame around the tab would, and supplies a header
    // that the list must place above its own content.
    const Berkepala = () => (
      <KepalaDashboardContext.Provider value={<View testID="kepala-rangka" />}>
        <HalamanDashboard />
      </KepalaDashboardContext.Provider>
    );
    await paparkanLaluan(s.scope, 'Akar', undefined, { akar: Berkepala });
    await maju(20);
    expect(tab().getByTestId('kepala-rangka')).toBeTruthy();
    expect(tab().getByTestId('jubinYuran')).toBeTruthy();
  });

  test('built out of sight while the glance page is on view, the tab draws only its first cards', async () => {
    const api = ramai()
      .jawab('me', jawapanPengguna('Abdul Rahman', ['penjaga']))
      .jawab('logout', berjaya());
    // The session comes from secure storage here, because the whole app starts up and restores it
    // by itself.
    const ujian = await buatScopeUjian({
      secure: sesiTersimpan('Abdul Rahman', 'penjaga'),
      api,
      kurangGerak: true,
    });
    await paparkanApp(ujian.scope);
    await maju(SPLASH_MS);
    await bentangShell(400);
    await maju(3000, 100);
    // The tab has loaded its data once although it is not the page on view.
    expect(api.dipanggil('dashboard_penjaga')).toHaveLength(1);
    const dashboard = within(screen.getByTestId('halaman-1'));
    expect(dashboard.getByTestId('kadAnak-1')).toBeTruthy();
    // Being out of sight must not make the list draw all its rows; the bound is the same as for a
    // visible tab.
    expect(dashboard.queryAllByTestId(/^kadAnak-\d+$/).length).toBeLessThan(30);
  });
});
