/*
 * Opens the receipt route against a faked API and checks its contents, its PDF and e-mail actions,
 * and the messages they leave. The PDF goes from the API's bytes to a file and then to the share
 * sheet, so both the file and the sharing are read back from the fake file store. Results are
 * announced in a message at the app's root, not in the page, which is why it can still appear
 * after the receipt has been closed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiPalsu, berjaya, gagal, selepas } from '../../ujian/api.fake';
import {
  buatScopeUjian,
  maju,
  paparkanLaluan,
  pasangUjianApp,
  selesai,
  tekan as tekanJari,
} from '../../ujian/scope';

pasangUjianApp();

/**
 * Builds one student's group from pairs of text and amount. The subtotal is summed from the same
 * pairs, so it cannot disagree with them: 45 + 45 gives 90, and an empty list would give 0.
 */
const kumpulan = (id: number, nama: string, kelas: string, baris: [string, number][]) => ({
  pelajar_id: id,
  nama,
  kelas,
  jumlah_kecil: baris.reduce((t, [, a]) => t + a, 0),
  item: baris.map(([keterangan, amaun]) => ({ keterangan, amaun })),
});

/**
 * The default receipt adds up: 90 for the first student and 15 for the second make 105. Fields in
 * lain replace the defaults as they are, so other groups do not change jumlah.
 */
const resit = (lain: Record<string, unknown> = {}) =>
  berjaya({
    id: 9101,
    no_resit: 'SC-1343',
    tarikh: '20 Nov 2026',
    jumlah: 105,
    kaedah: 'FPX (Maybank2u)',
    siri: 'SC',
    ruj: 'FPX-778',
    nama_sekolah: 'SMK Seri Cahaya',
    pembayar: 'ABDUL RAHMAN BIN ISMAIL',
    batal: false,
    kumpulan: [
      kumpulan(5001, 'Danial Hakim', '4 Cemerlang', [
        ['Yuran Asrama Oktober 2026', 45],
        ['Yuran Asrama November 2026', 45],
      ]),
      kumpulan(5004, 'Nurul Izzah', '', [['Yuran Kelas Tambahan November 2026', 15]]),
    ],
    ...lain,
  });

/**
 * Returns after the first load has settled, unless the answer is delayed. The result includes the
 * scope, whose file store the PDF tests read and adjust.
 */
async function bukaResit(api: ApiPalsu) {
  const s = await buatScopeUjian({
    api,
    kurangGerak: true,
    sesi: { nama: 'Abdul Rahman', roles: ['penjaga'] },
  });
  const r = await paparkanLaluan(s.scope, 'Resit', { id: 9101 });
  await selesai();
  return { ...s, navRef: r.navRef };
}

const halaman = () => within(screen.getByTestId('resit'));
/**
 * Looked up on the whole screen because the message lies outside the page. It throws when there is
 * none, so tests for its absence use queryByTestId.
 */
const snek = () => screen.getByTestId('snek-akar');
/**
 * Presses a button and lets the action it started settle, so the message or file can be checked
 * straight after.
 */
const tekan = async (kunci: string) => {
  await fireEvent.press(halaman().getByTestId(kunci));
  await selesai();
};

describe('the receipt', () => {
  test('number, school and date, method with series and reference, payer, groups with subtotals, total', async () => {
    await bukaResit(new ApiPalsu().jawab('resit_butiran', resit()));
    const isi = halaman().getByTestId('resit-kandungan');
    // Anchored at the start, so nothing may come before the number. The lines follow each other
    // without separators, and the brackets and the dot after ruj are escaped to be taken
    // literally.
    expect(isi).toHaveTextContent(
      /^SC-1343SMK Seri Cahaya · 20 Nov 2026FPX \(Maybank2u\) · siri SC · ruj\. FPX-778Diterima daripada: ABDUL RAHMAN BIN ISMAIL/,
    );
    expect(halaman().queryByTestId('resitBatal')).toBeNull();
    expect(halaman().getByTestId('resitKumpulan-5001')).toHaveTextContent(
      'Danial Hakim · 4 CemerlangYuran Asrama Oktober 2026RM 45.00Yuran Asrama November 2026RM 45.00Jumlah kecilRM 90.00',
    );
    // This student has no class, so the name must stand without the " · " that joins the two for
    // the first one.
    expect(halaman().getByTestId('resitKumpulan-5004')).toHaveTextContent(
      'Nurul IzzahYuran Kelas Tambahan November 2026RM 15.00Jumlah kecilRM 15.00',
    );
    expect(halaman().getByTestId('resitJumlah')).toHaveTextContent('JumlahRM 105.00');
  });

  test('one group: no subtotal; a cancelled receipt says so under its number and keeps both actions', async () => {
    await bukaResit(
      new ApiPalsu().jawab(
        'resit_butiran',
        resit({
          batal: true,
          kumpulan: [kumpulan(5001, 'Danial Hakim', '4 Cemerlang', [['Yuran PIBG 2026', 50]])],
        }),
      ),
    );
    expect(halaman().getByTestId('resit-kandungan')).toHaveTextContent(/^SC-1343DIBATALKANSMK Seri Cahaya/);
    expect(halaman().queryByTestId('resitJumlahKecil')).toBeNull();
    expect(halaman().getByTestId('resitPdf')).toBeEnabled();
    expect(halaman().getByTestId('resitEmel')).toBeEnabled();
  });

  test.each([
    ['empty series and no reference: the method alone', { siri: '', ruj: undefined }, 'Tunai'],
    ['an empty reference still adds " · ruj. "', { siri: '', ruj: '' }, 'Tunai · ruj.'],
  ])('%s', async (_n, lain, baris) => {
    await bukaResit(new ApiPalsu().jawab('resit_butiran', resit({ kaedah: 'Tunai', ...lain })));
    // An undefined reference is left out, while an empty one still adds its label. getByText trims
    // the text before comparing, so the space after "ruj." is absent from the expected line.
    expect(halaman().getByText(baris)).toBeTruthy();
  });

  test.each([
    ['the server text', gagal('Resit tidak sah.', 422), 'Resit tidak sah.'],
    ['the fallback', gagal(null, 404), 'Resit tidak dijumpai.'],
  ])('a failed load shows %s, centred, with no retry', async (_n, jawapan, teks) => {
    await bukaResit(new ApiPalsu().jawab('resit_butiran', jawapan));
    expect(halaman().getByTestId('resit-ralat')).toHaveTextContent(teks);
    expect(halaman().queryByText('Cuba semula')).toBeNull();
    expect(screen.getByTestId('butang-kembali')).toBeTruthy();
  });

  test('loading: a progress indicator under "Resit"', async () => {
    // Held for 1000 ms so that the page is still loading when bukaResit returns; the 1100 ms below
    // go just past it.
    await bukaResit(new ApiPalsu().jawab('resit_butiran', selepas(1000, resit())));
    expect(halaman().getByTestId('resit-memuat')).toBeTruthy();
    expect(halaman().getByTestId('resit-halaman-tajuk-tajuk-besar')).toHaveTextContent('Resit');
    await maju(1100, 100);
    expect(halaman().getByTestId('resit-kandungan')).toBeTruthy();
  });
});

describe('PDF', () => {
  // The "…" takes three bytes in UTF-8, which makes 12 bytes in all. Comparing bytes would
  // therefore show if the content had been changed by a conversion to text.
  const PDF = new TextEncoder().encode('%PDF-1.7\n…');

  test('writes the bytes as "Resit-<number>.pdf" and hands that file to the share sheet', async () => {
    // The slashes in this number would act as folder separators in a file name, so SC/2026/1343
    // has to become SC_2026_1343.
    const api = new ApiPalsu()
      .jawab('resit_butiran', resit({ no_resit: 'SC/2026/1343' }))
      .jawabBait('resit_pdf', PDF);
    const s = await bukaResit(api);
    await tekan('resitPdf');
    expect(api.dipanggil('resit_pdf').map((p) => p.query)).toEqual([{ id: 9101 }]);
    expect(s.fail.dikongsi.map((f) => [f.nama, f.jenis])).toEqual([
      ['Resit-SC_2026_1343.pdf', 'application/pdf'],
    ]);
    // Both sides are spread into plain arrays to compare their contents. If the file is missing,
    // the empty array makes the expectation fail with a readable difference.
    expect([...(s.fail.fail.get('Resit-SC_2026_1343.pdf')?.bait ?? [])]).toEqual([...PDF]);
    expect(screen.queryByTestId('snek-akar')).toBeNull();
  });

  test.each([
    ['no bytes', null],
    ['an empty body', new Uint8Array(0)],
  ])('%s: the download message for 4 seconds, no share sheet', async (_n, bait) => {
    // Null and a zero-length body are handled alike: neither may produce a file for the share
    // sheet.
    const api = new ApiPalsu().jawab('resit_butiran', resit()).jawabBait('resit_pdf', bait);
    const s = await bukaResit(api);
    await tekan('resitPdf');
    expect(snek()).toHaveTextContent('PDF resit tidak dapat dimuat turun. Cuba lagi.');
    expect(s.fail.dikongsi).toEqual([]);
    // 3900 ms is just short of the 4 seconds and 4100 ms just past them, so the pair fixes the
    // duration from both sides.
    await maju(3900, 100);
    expect(screen.queryByTestId('snek-akar')).not.toBeNull();
    await maju(200, 100);
    expect(screen.queryByTestId('snek-akar')).toBeNull();
  });

  test.each([
    ['the file cannot be written', { gagalTulis: true }],
    ['the share sheet fails', { gagalKongsi: true }],
  ])('%s: "PDF tidak dapat dikongsi. Cuba lagi."', async (_n, tetapan) => {
    const api = new ApiPalsu().jawab('resit_butiran', resit()).jawabBait('resit_pdf', PDF);
    const s = await bukaResit(api);
    // Set before the press, since the fake file store is first used by the PDF action. Writing and
    // sharing fail with the same message, which differs from the one for a failed download.
    Object.assign(s.fail.tetapan, tetapan);
    await tekan('resitPdf');
    expect(snek()).toHaveTextContent('PDF tidak dapat dikongsi. Cuba lagi.');
  });
});

describe('e-mail again', () => {
  test.each([
    ['sent', berjaya({}), 'Resit telah dihantar ke e-mel.'],
    ['the hourly limit with the server text', gagal('Had sejam dicapai.', 429), 'Had sejam dicapai.'],
    [
      'the hourly limit without text',
      gagal(null, 429),
      'Had e-mel sejam ini telah dicapai. Cuba lagi kemudian.',
    ],
    ['another failure with text', gagal('Tiada alamat e-mel.', 422), 'Tiada alamat e-mel.'],
    ['another failure without text', gagal(null, 500), 'E-mel gagal dihantar.'],
  ])('%s', async (_n, jawapan, teks) => {
    // A text from the server wins whatever the code. Without one the code decides: 429 gives the
    // message about the hourly limit, 500 the general one.
    const api = new ApiPalsu().jawab('resit_butiran', resit()).jawab('resit_emel', jawapan);
    await bukaResit(api);
    await tekan('resitEmel');
    // The id travels in the body here, whereas the PDF request carries it in the query.
    expect(api.dipanggil('resit_emel').map((p) => p.body)).toEqual([{ id: 9101 }]);
    expect(snek()).toHaveTextContent(teks);
  });

  test('each tap sends again until the limit answers', async () => {
    const api = new ApiPalsu()
      .jawab('resit_butiran', resit())
      .jawab(
        'resit_emel',
        berjaya({}),
        berjaya({}),
        gagal('Had e-mel sejam ini telah dicapai. Cuba lagi kemudian.', 429),
      );
    await bukaResit(api);
    await tekan('resitEmel');
    expect(snek()).toHaveTextContent('Resit telah dihantar ke e-mel.');
    await tekan('resitEmel');
    await tekan('resitEmel');
    expect(api.dipanggil('resit_emel')).toHaveLength(3);
    // The earlier message has been replaced, not joined by a second one: getByTestId would throw
    // if two were on screen.
    expect(snek()).toHaveTextContent('Had e-mel sejam ini telah dicapai. Cuba lagi kemudian.');
  });
});

describe('leaving the receipt while an action runs', () => {
  // Each case prepares an action that takes 2000 ms, then names the button that starts it and the
  // message expected at its end.
  test.each<[string, (api: ApiPalsu) => void, string, string]>([
    [
      'a PDF that cannot be downloaded',
      (api) => {
        // Replaces the method itself, because the result has to be both late and null.
        jest
          .spyOn(api, 'resitPdf')
          .mockImplementation(() => new Promise((r) => setTimeout(() => r(null), 2000)));
      },
      'resitPdf',
      'PDF resit tidak dapat dimuat turun. Cuba lagi.',
    ],
    [
      'an e-mail sent',
      (api) => void api.jawab('resit_emel', selepas(2000, berjaya({}))),
      'resitEmel',
      'Resit telah dihantar ke e-mel.',
    ],
  ])('%s: the message shows over the screen beneath', async (_n, sedia, kunci, teks) => {
    const api = new ApiPalsu().jawab('resit_butiran', resit());
    sedia(api);
    const s = await bukaResit(api);
    await tekanJari(halaman().getByTestId(kunci));
    // Leaves while the action is still running, so its result arrives when the page that started
    // it is gone.
    await act(async () => s.navRef.goBack());
    // After 500 ms the page has left the screen and the action is not finished, so no message may
    // show yet.
    await maju(500, 100);
    expect(screen.queryByTestId('resit')).toBeNull();
    expect(screen.queryByTestId('snek-akar')).toBeNull();
    // Brings the total to 2500 ms, past the 2000 ms of the action and well within the 4 seconds
    // that a message stays.
    await maju(2000, 100);
    expect(screen.getByTestId('akar')).toBeTruthy();
    expect(snek()).toHaveTextContent(teks);
  });
});
