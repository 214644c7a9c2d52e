/*
 * Drives the fee route through the test app against a scripted fake API and asserts on what is
 * shown and where a tap leads. Each test queues answers for yuran_ringkasan, opens the route with
 * bukaYuran, then reads the page through halaman. Answers are used up in the order given, so the
 * first serves the opening load and the next a retry or refresh. Delayed answers arrive only when
 * maju moves the time on, which is how the states between two answers become visible.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiPalsu, berjaya, gagal, luarTalian, selepas } from '../../ujian/api.fake';
import { buatScopeUjian, maju, paparkanLaluan, pasangUjianApp, selesai } from '../../ujian/scope';
import { ringkasan, sekolahBebas, sekolahIkut, sekolahKaunter } from './ujian_yuran';

pasangUjianApp();

/**
 * An answer without a delay is on screen when this returns, while one wrapped in selepas is still
 * pending. The scope and navRef come back together so that a test can check the current route
 * after a tap.
 */
async function bukaYuran(api: ApiPalsu) {
  const s = await buatScopeUjian({
    api,
    kurangGerak: true,
    sesi: { nama: 'Abdul Rahman', roles: ['penjaga'] },
  });
  const r = await paparkanLaluan(s.scope, 'Yuran');
  await selesai();
  return { ...s, navRef: r.navRef };
}

/**
 * A function rather than a value, so each use looks the page up again in the current tree.
 */
const halaman = () => within(screen.getByTestId('yuran'));

describe('states', () => {
  test('loading shows the indicator under the title "Yuran", then the content', async () => {
    const api = new ApiPalsu().jawab('yuran_ringkasan', selepas(1500, berjaya(ringkasan())));
    await bukaYuran(api);
    expect(halaman().getByTestId('yuran-memuat')).toBeTruthy();
    expect(halaman().getByTestId('yuran-halaman-tajuk-tajuk-besar')).toHaveTextContent('Yuran');
    // The answer is due at 1500 ms; 1600 goes one step past it.
    await maju(1600, 100);
    expect(halaman().getByTestId('yuran-kandungan')).toBeTruthy();
  });

  test.each([
    ['the server text', gagal('Sesi tamat.', 500), 'Sesi tamat.'],
    ['the fallback', gagal(null, 500), 'Gagal memuatkan yuran.'],
    ['a format error', berjaya({ sekolah: 'rosak' }), 'Format data tidak sah: sekolah mesti senarai.'],
    ['no connection', luarTalian(), /^Tidak dapat menghubungi pelayan.* Cuba semula$/],
  ])('failure with %s above "Cuba semula"; the tap fetches again', async (_n, jawapan, teks) => {
    // The first answer feeds the opening load, the second the retry. Its 1000 ms delay leaves a
    // window in which the retry is running and the failure can still be checked.
    const api = new ApiPalsu().jawab('yuran_ringkasan', jawapan, selepas(1000, berjaya(ringkasan())));
    await bukaYuran(api);
    const butang = halaman().getByTestId('yuran-ralat');
    // One text: the failure, a line break, "Cuba semula" (the matcher reads the break as a blank).
    expect(within(butang).getByText(typeof teks === 'string' ? teks + ' Cuba semula' : teks)).toBeTruthy();
    await fireEvent.press(butang);
    // The failure stays on view while the retry runs.
    await maju(500, 100);
    expect(halaman().getByTestId('yuran-ralat')).toBeTruthy();
    await maju(600, 100);
    expect(api.dipanggil('yuran_ringkasan')).toHaveLength(2);
    expect(halaman().getByTestId('yuran-kandungan')).toBeTruthy();
  });
});

describe('content', () => {
  test('family total, pending bill, schools with their children, recent receipts', async () => {
    await bukaYuran(new ApiPalsu().jawab('yuran_ringkasan', berjaya(ringkasan())));
    // The text of neighbouring elements is joined without a blank, hence "keluargaRM" here and
    // "CahayaRM" below.
    expect(halaman().getByTestId('yuranKeluarga')).toHaveTextContent(/Jumlah tertunggak keluargaRM 240.00/);
    expect(halaman().getByTestId('yuranBil-7001')).toHaveTextContent(
      /Bayaran menunggu · RM 20.00SK Taman Melur · Jangan bayar semula/,
    );
    expect(halaman().getByTestId('yuranSekolah-1')).toHaveTextContent(/^SMK Seri CahayaRM 150.00/);
    expect(halaman().getByTestId('yuranAnak-5001')).toHaveTextContent(
      /Danial Hakim4 Cemerlang · Tertunggak RM 135.00/,
    );
    // This child shows no class, so the subtitle starts at the amount without a separator; a
    // settled child shows "Selesai" in place of an amount.
    expect(halaman().getByTestId('yuranAnak-5004')).toHaveTextContent(/Nurul IzzahTertunggak RM 15.00/);
    expect(halaman().getByTestId('yuranAnak-5002')).toHaveTextContent(/Nur AisyahTahun 3 Melati · Selesai/);
    expect(halaman().getByTestId('yuranResit-9001')).toHaveTextContent(
      /SC-1342SMK Seri Cahaya · 12 Okt 2026RM 45.00/,
    );
    expect(halaman().getByTestId('yuranResit-9002')).toHaveTextContent(
      /TM-93SK Taman Melur · 3 Nov 2026 · keluargaRM 75.50/,
    );
    expect(halaman().getByText('RESIT TERKINI')).toBeTruthy();
  });

  test('a school without online payment: the counter line, disabled "Bayar", never the target of "Bayar semua"', async () => {
    const api = new ApiPalsu().jawab(
      'yuran_ringkasan',
      berjaya(ringkasan({ sekolah: [sekolahKaunter(), sekolahBebas()] })),
    );
    const s = await bukaYuran(api);
    expect(halaman().getByTestId('yuranSekolah-3')).toHaveTextContent(
      /Sekolah ini belum menerima bayaran online. Sila bayar di kaunter sekolah./,
    );
    // The rule is applied child by child: 5003 can be paid while 5005 and 5002 on the same page
    // cannot.
    expect(halaman().getByTestId('yuranBayar-5005')).toBeDisabled();
    expect(halaman().getByTestId('yuranBayar-5002')).toBeDisabled();
    expect(halaman().getByTestId('yuranBayar-5003')).toBeEnabled();
    // The counter school is listed first, so landing on tenant 2 proves that the target is the
    // first payable school and not merely the first one.
    await fireEvent.press(halaman().getByTestId('yuranBayarSemua'));
    await selesai();
    expect(s.navRef.getCurrentRoute()).toMatchObject({ name: 'Troli', params: { tenantId: 2 } });
  });

  test('no school: "Bayar semua" disabled, only the family card, bills and receipts', async () => {
    await bukaYuran(
      new ApiPalsu().jawab('yuran_ringkasan', berjaya(ringkasan({ sekolah: [], tertunggak_keluarga: 0 }))),
    );
    expect(halaman().getByTestId('yuranBayarSemua')).toBeDisabled();
    expect(halaman().getByTestId('yuranKeluarga')).toHaveTextContent(/RM 0.00/);
    expect(halaman().queryByTestId(/^yuranSekolah-/)).toBeNull();
    expect(halaman().getByTestId('yuranBil-7001')).toBeTruthy();
  });

  test.each([
    [
      '"Bayar semua": the first payable school, all children',
      'yuranBayarSemua',
      { name: 'Troli', params: { tenantId: 1 } },
    ],
    [
      'a child\'s "Bayar": that school and child',
      'yuranBayar-5003',
      { name: 'Troli', params: { tenantId: 2, pelajarId: 5003 } },
    ],
    [
      'a pending bill: its status, no gateway page',
      'yuranBil-7001',
      { name: 'Bil', params: { bilId: 7001 } },
    ],
    ['a receipt row: the receipt', 'yuranResit-9002', { name: 'Resit', params: { id: 9002 } }],
  ])('%s', async (_n, kunci, laluan) => {
    const api = new ApiPalsu().jawab(
      'yuran_ringkasan',
      berjaya(ringkasan({ sekolah: [sekolahIkut(), sekolahBebas()] })),
    );
    const s = await bukaYuran(api);
    await fireEvent.press(halaman().getByTestId(kunci));
    await selesai();
    expect(s.navRef.getCurrentRoute()).toEqual(expect.objectContaining(laluan));
    // Compares the params whole, so "Bayar semua" with tenantId 1 would fail if a pelajarId came
    // along.
    expect(s.navRef.getCurrentRoute()?.params).toEqual(laluan.params);
  });
});

test('pulling down refreshes: the content stays until the new summary arrives, then the indicator stops', async () => {
  // The refresh answer differs in two places, 150 as the family total and no pending bill, so old
  // and new content can be told apart.
  const api = new ApiPalsu().jawab(
    'yuran_ringkasan',
    berjaya(ringkasan()),
    selepas(1000, berjaya(ringkasan({ tertunggak_keluarga: 150, bil_menunggu: [] }))),
  );
  await bukaYuran(api);
  const segar = () => screen.getByTestId('yuran-halaman-skrol').props.refreshControl.props;
  // onRefresh is called directly as a prop, so act is needed to flush the state change before
  // refreshing is read.
  await act(async () => segar().onRefresh());
  expect(segar().refreshing).toBe(true);
  expect(halaman().getByTestId('yuranBil-7001')).toBeTruthy();
  await maju(1100, 100);
  expect(segar().refreshing).toBe(false);
  expect(halaman().queryByTestId('yuranBil-7001')).toBeNull();
  expect(halaman().getByTestId('yuranJumlahKeluarga')).toHaveTextContent('RM 150.00');
});
