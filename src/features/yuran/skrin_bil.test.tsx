/*
 * Opens the bill route against a faked API and checks what the user sees while the bill is
 * pending, once it is settled, and when loading fails. The answers are queued in order, so a
 * test's list reads as a timeline: first the load on opening, then the polls and checks that
 * follow. maju moves time forward, which brings on the polls and the delayed answers. The requests
 * are read back from the fake by their query, where semak: 1 tells a check from a plain poll.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { ParamAkar } from '../../lib/laluan';
import { ApiPalsu, berjaya, gagal, selepas } from '../../ujian/api.fake';
import { buatScopeUjian, maju, paparkanLaluan, pasangUjianApp, selesai } from '../../ujian/scope';
import { URL_GERBANG } from './ujian_yuran';

pasangUjianApp();

/**
 * Stands in for the phone's browser and resolves as if the page had opened. It is set up afresh
 * before each test and restored after it, so the calls a test compares are its own.
 */
let bukaUrl: jest.SpyInstance;
beforeEach(() => {
  bukaUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => bukaUrl.mockRestore());

/**
 * A successful answer for bill 42. The extra fields are spread last, so they add to or replace the
 * defaults: status('failed', { payment_ref: 'FPX-778' }) keeps the amount and school but gains a
 * reference.
 */
const status = (s: string, lain: Record<string, unknown> = {}) =>
  berjaya({ bil_id: 42, status: s, jumlah: 105, nama_sekolah: 'SMK Seri Cahaya', ...lain });

/**
 * Opens the page and lets the first load settle, so the first queued answer is already used when
 * this returns, unless selepas holds it back. Without params there is no billUrl, as when the bill
 * is opened from the overview.
 */
async function bukaBil(api: ApiPalsu, params: ParamAkar['Bil'] = { bilId: 42 }) {
  const s = await buatScopeUjian({
    api,
    kurangGerak: true,
    sesi: { nama: 'Abdul Rahman', roles: ['penjaga'] },
  });
  const r = await paparkanLaluan(s.scope, 'Bil', params);
  await selesai();
  return { ...s, navRef: r.navRef };
}

/**
 * A function, not a stored value, so that each use looks the page up again after a render. It
 * throws when the page is not on screen.
 */
const bil = () => within(screen.getByTestId('bil'));
/**
 * The query of each status request, oldest first: index 0 is the load on opening, index 1 the
 * first poll or check after it.
 */
const panggilan = (api: ApiPalsu) => api.dipanggil('yuran_bil_status').map((p) => p.query);

describe('pending', () => {
  test('a progress indicator first, then the pending card under "Status Bayaran" with school and amount', async () => {
    // The answer is held for 1000 ms, longer than bukaBil waits, so the first two expectations
    // meet the page while it is still loading.
    const api = new ApiPalsu().jawab('yuran_bil_status', selepas(1000, status('pending')));
    await bukaBil(api);
    expect(bil().getByTestId('bil-memuat')).toBeTruthy();
    expect(bil().queryByTestId('bilKeadaan-menunggu')).toBeNull();
    await maju(1000, 100);
    expect(bil().getByTestId('bil-halaman-tajuk-tajuk-besar')).toHaveTextContent('Status Bayaran');
    expect(bil().getByTestId('bil-halaman-tajuk-kicker')).toHaveTextContent('SMK Seri Cahaya · RM 105.00');
    const kad = bil().getByTestId('bilKeadaan-menunggu');
    // Text content joins the title and the text with nothing between them, hence "bayaranJangan".
    // A pattern is used because the button labels follow in the same card.
    expect(kad).toHaveTextContent(
      /Menunggu pengesahan bayaranJangan bayar semula. Jika anda sudah membayar, status akan dikemas kini sebentar lagi./,
    );
  });

  test.each([
    [
      'from checkout: "Teruskan ke" the gateway, then the check',
      { bilId: 42, billUrl: URL_GERBANG },
      ['bilTeruskan', 'bilSemak'],
    ],
    ['from the overview: only the check', { bilId: 42 }, ['bilSemak']],
    [
      'with a gateway URL that is not accepted: only the check',
      { bilId: 42, billUrl: 'https://lain.example/x' },
      ['bilSemak'],
    ],
  ])('%s', async (_n, params, kunci) => {
    // LaluanBil turns a URL that is not accepted into null, so the third case must end up with the
    // same buttons as the second, where no URL was given.
    await bukaBil(new ApiPalsu().jawab('yuran_bil_status', status('pending')), params);
    const butang = within(bil().getByTestId('bilKeadaan-menunggu')).getAllByRole('button');
    // Compares the whole list, so an extra button or a changed order fails too. The lookup is
    // limited to the card, which leaves the header's back button out.
    expect(butang.map((b) => b.props.testID)).toEqual(kunci);
    if (kunci.includes('bilTeruskan')) {
      expect(bil().getByTestId('bilTeruskan')).toHaveTextContent('Teruskan ke gerbang bayaran');
      await fireEvent.press(bil().getByTestId('bilTeruskan'));
      // One call with one argument: the gateway URL reaches the browser unchanged and is opened
      // once.
      expect(bukaUrl.mock.calls).toEqual([[URL_GERBANG]]);
    }
  });

  test('polled every 5 s while pending; the poll stops once the bill is paid', async () => {
    const api = new ApiPalsu().jawab(
      'yuran_bil_status',
      status('pending'),
      status('pending'),
      status('paid'),
    );
    // Load at 0 s, polls at 5 s and 10 s: the three answers are pending, pending, paid.
    await bukaBil(api);
    expect(panggilan(api)).toEqual([{ bil_id: 42 }]);
    await maju(5000, 500);
    await maju(5000, 500);
    expect(panggilan(api)).toEqual([{ bil_id: 42 }, { bil_id: 42 }, { bil_id: 42 }]);
    expect(bil().getByTestId('bilKeadaan-berjaya')).toBeTruthy();
    // Another 20 s would hold four more polls, so a count that stays at 3 shows that the timer has
    // stopped.
    await maju(20000, 1000);
    expect(panggilan(api)).toHaveLength(3);
  });

  test('"Semak status bayaran" greys out at once, sends a check, and shows its message until the next poll', async () => {
    const api = new ApiPalsu().jawab(
      'yuran_bil_status',
      status('pending'),
      selepas(1000, status('pending', { semak: 'belum_pasti' })),
      status('pending'),
    );
    await bukaBil(api);
    await fireEvent.press(bil().getByTestId('bilSemak'));
    // 100 ms is well inside the 1000 ms delay of the answer, so the check is still running when
    // the button is inspected.
    await maju(100);
    expect(bil().getByTestId('bilSemak')).toBeDisabled();
    await maju(1000, 100);
    expect(panggilan(api)[1]).toEqual({ bil_id: 42, semak: 1 });
    expect(bil().getByTestId('bilSemak')).toBeEnabled();
    expect(bil().getByTestId('bilMesej')).toHaveTextContent(
      'Tidak dapat menghubungi ToyyibPay. Cuba lagi sebentar.',
    );
    // Long enough to reach the next poll. Its answer has no semak field, and the message of the
    // earlier check goes with it.
    await maju(5000, 500);
    expect(bil().queryByTestId('bilMesej')).toBeNull();
  });

  test('each return to the app checks a pending bill; a settled one is left alone', async () => {
    const api = new ApiPalsu().jawab(
      'yuran_bil_status',
      status('pending'),
      status('paid', { semak: 'paid', mesej: 'Bayaran telah disahkan oleh gerbang.' }),
    );
    const s = await bukaBil(api);
    // Stands for the app coming back to the foreground. It changes state outside a press, so it
    // has to run inside act.
    await act(async () => s.kitarHayat.aktif());
    await selesai();
    expect(panggilan(api)[1]).toEqual({ bil_id: 42, semak: 1 });
    expect(bil().getByTestId('bilMesej')).toHaveTextContent('Bayaran telah disahkan oleh gerbang.');
    await act(async () => s.kitarHayat.aktif());
    await selesai();
    // The load and one check make two requests. The second return finds the bill paid and adds
    // none.
    expect(panggilan(api)).toHaveLength(2);
  });
});

describe('settled', () => {
  test('paid: one button per receipt opening it, the family balance and the other schools', async () => {
    const api = new ApiPalsu().jawab(
      'yuran_bil_status',
      status('paid', {
        resit: [
          { id: 9101, no_resit: 'SC-1343', jumlah: 90, nama_sekolah: 'diganti' },
          { id: 9102, no_resit: 'SC-1344', jumlah: 15 },
        ],
        baki_tinggal: { jumlah: 80, sekolah_lain: [{ nama_sekolah: 'SK Taman Melur', tertunggak: 80 }] },
      }),
    );
    const s = await bukaBil(api);
    const kad = bil().getByTestId('bilKeadaan-berjaya');
    expect(kad).toHaveTextContent(
      /Bayaran berjayaResit telah dikeluarkan. Anda boleh melihat, memuat turun atau e-mel semula resit./,
    );
    expect(bil().getByTestId('bilBaki')).toHaveTextContent(
      'Baki tertunggak keluarga: RM 80.00Masih ada baki di SK Taman Melur: RM 80.00',
    );
    expect(bil().getByTestId('bilResit-9101')).toHaveTextContent(/Lihat resit SC-1343/);
    expect(bil().getByTestId('bilResit-9102')).toHaveTextContent(/Lihat resit SC-1344/);
    // The second button is pressed on purpose: a page that opened the first receipt for every
    // button would land on 9101.
    await fireEvent.press(bil().getByTestId('bilResit-9102'));
    await selesai();
    expect(s.navRef.getCurrentRoute()).toMatchObject({ name: 'Resit', params: { id: 9102 } });
  });

  test('paid with nothing left: the balance line shows RM 0.00 alone', async () => {
    // No baki_tinggal is sent here, so a missing balance has to read as zero.
    await bukaBil(new ApiPalsu().jawab('yuran_bil_status', status('paid')));
    expect(bil().getByTestId('bilBaki')).toHaveTextContent('Baki tertunggak keluarga: RM 0.00');
  });

  test.each([
    [
      'failed without a reference: B and the bill id',
      'failed',
      {},
      'bilKeadaan-gagal',
      /Bayaran tidak berjaya.*hubungi sekolah: B42/,
    ],
    [
      'failed with the gateway reference',
      'failed',
      { payment_ref: 'FPX-778' },
      'bilKeadaan-gagal',
      /hubungi sekolah: FPX-778/,
    ],
    [
      'expired',
      'expired',
      {},
      'bilKeadaan-tamat',
      /Bil telah tamatItem telah dilepaskan dan boleh dibayar semula./,
    ],
    ['any other status reads as expired', 'batal', {}, 'bilKeadaan-tamat', /Bil telah tamat/],
  ])('%s; "Bayar semula" goes back to the screen below', async (_n, st, lain, kunci, teks) => {
    // With no payment_ref the reference is made of B and the bill id, so bill 42 gives B42.
    const s = await bukaBil(new ApiPalsu().jawab('yuran_bil_status', status(st, lain)));
    expect(bil().getByTestId(kunci)).toHaveTextContent(teks);
    expect(bil().getByTestId('bilSemak')).toBeEnabled();
    await fireEvent.press(bil().getByTestId('bilBayarSemula'));
    await selesai();
    // Akar is the screen paparkanLaluan leaves beneath the bill, so reaching it shows that the
    // page was closed and nothing new was opened.
    expect(s.navRef.getCurrentRoute()?.name).toBe('Akar');
  });
});

describe('failures', () => {
  test('a failed first load: only its text, no card and no poll; a return to the app retries with a check', async () => {
    // The 500 comes without a text, so the page falls back to its own. The pending answer waits
    // for the retry.
    const api = new ApiPalsu().jawab('yuran_bil_status', gagal(null, 500), status('pending'));
    const s = await bukaBil(api);
    expect(bil().getByTestId('bilRalat')).toHaveTextContent('Gagal memuatkan status bayaran.');
    // The back button is the single button left: the page offers no retry of its own here.
    expect(
      bil()
        .queryAllByRole('button')
        .map((b) => b.props.testID),
    ).toEqual(['butang-kembali']);
    // Three intervals of 5 s pass without a request, because polling does not start before a
    // status has been received.
    await maju(15000, 1000);
    expect(panggilan(api)).toHaveLength(1);
    await act(async () => s.kitarHayat.aktif());
    await selesai();
    expect(panggilan(api)[1]).toEqual({ bil_id: 42, semak: 1 });
    expect(bil().queryByTestId('bilRalat')).toBeNull();
    expect(bil().getByTestId('bilKeadaan-menunggu')).toBeTruthy();
  });

  test('a later failure keeps the card and adds its text; the next answer removes it', async () => {
    const api = new ApiPalsu().jawab(
      'yuran_bil_status',
      status('pending'),
      gagal('Pelayan sibuk.', 503),
      status('pending'),
    );
    await bukaBil(api);
    // The first poll fails at 5 s and the next still runs at 10 s, so a failure after a good load
    // does not end the polling.
    await maju(5000, 500);
    expect(bil().getByTestId('bilRalat')).toHaveTextContent('Pelayan sibuk.');
    expect(bil().getByTestId('bilKeadaan-menunggu')).toBeTruthy();
    await maju(5000, 500);
    expect(bil().queryByTestId('bilRalat')).toBeNull();
  });

  test('an answer that is no bill status shows its format error and keeps the last status', async () => {
    // The second answer succeeds as a request but carries a text where a number is needed. It
    // fails while being read and is shown like any other failed poll.
    const api = new ApiPalsu().jawab('yuran_bil_status', status('pending'), berjaya({ jumlah: 'banyak' }));
    await bukaBil(api);
    await maju(5000, 500);
    expect(bil().getByTestId('bilRalat')).toHaveTextContent('Format data tidak sah: jumlah mesti nombor.');
    expect(bil().getByTestId('bilKeadaan-menunggu')).toBeTruthy();
  });
});
