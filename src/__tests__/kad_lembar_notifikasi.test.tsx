// The glance card and the notifications sheet over it read one source: what each asks of the
// server when both are on view, and when the sheet has held older pages.
import { fireEvent, screen } from '@testing-library/react-native';

import type { ApiResult, PilihanPanggilan, Query } from '../core/api_client';
import { DenganLembarNotifikasi } from '../features/notifikasi/lembar_notifikasi';
import { KadNotifikasi } from '../features/sekilas/kad_data';
import { type MukaNotifikasi, RQKEY_NOTIFIKASI } from '../kueri/notifikasi';
import { BarisAksi } from '../ui/bar_aksi';
import { ApiPalsu, berjaya } from '../ujian/api.fake';
import { buatScopeUjian, maju, paparkanLaluan, pasangUjianApp } from '../ujian/scope';
import { bentangSenarai, gulungKe, laporSaizIsi } from '../ujian/senarai';

pasangUjianApp();
beforeEach(() => jest.setSystemTime(new Date('2026-12-07T09:00:00+08:00')));

/**
 * The card's reload interval in milliseconds. The tests stop one second short of it, then step
 * over it.
 */
const SELANG = 45_000;
const SKROL = 'notifikasi-skrol';
const BARIS = 64;

/** A server of `bilangan` unread notifications in pages of 20, each answer after `lengahMs`. */
class PelayanMuka extends ApiPalsu {
  /**
   * Read at the time of each call, so a change applies to later requests. Even at 0 the answer
   * goes through a timer and arrives when the test's clock moves on.
   */
  lengahMs = 0;
  constructor(readonly bilangan: number) {
    super();
  }

  override _get(action: string, query?: Query, p?: PilihanPanggilan): Promise<ApiResult> {
    if (action !== 'notifikasi') return super._get(action, query, p);
    // The base class is bypassed for this action, so the call is recorded here for mukaDiminta to
    // find.
    this.panggilan.push({ action, kaedah: 'GET', query });
    // A request without a page number counts as page 1. With 45 notifications, page 1 holds ids 1
    // to 20, page 3 takes slice(40, 60) and so ids 41 to 45, and page 4 would be empty.
    // belum_dibaca is the full 45 on any page.
    const muka = Number(query?.muka ?? 1);
    const senarai = Array.from({ length: this.bilangan }, (_, i) => ({
      id: i + 1,
      jenis: 'mesej',
      tajuk: `Tajuk ${i + 1}`,
      read_at: null,
    })).slice((muka - 1) * 20, muka * 20);
    const hasil = berjaya({ belum_dibaca: this.bilangan, senarai });
    return new Promise((r) => setTimeout(() => r(hasil), this.lengahMs));
  }
}

/** The pages asked for, in order. */
const mukaDiminta = (api: ApiPalsu) => api.dipanggil('notifikasi').map((c) => c.query?.muka);

/** A screen with its bell and sheet, and the glance card beneath unless `denganKad` is false. */
const akar = (denganKad: boolean) =>
  function Akar() {
    return (
      <DenganLembarNotifikasi>
        <BarisAksi />
        {denganKad ? <KadNotifikasi selang={SELANG} /> : null}
      </DenganLembarNotifikasi>
    );
  };

async function papar(api: PelayanMuka, denganKad = true) {
  const u = await buatScopeUjian({ api, kurangGerak: true, sesi: { nama: 'Abdul Rahman', roles: ['penjaga'] } });
  await paparkanLaluan(u.scope, 'Akar', undefined, { akar: akar(denganKad) });
  // Looks into the query cache at the moment of the call; 0 means that nothing is held yet.
  const mukaDipegang = () =>
    u.scope.queryClient.getQueryData<MukaNotifikasi>(RQKEY_NOTIFIKASI)?.pages.length ?? 0;
  return { ...u, mukaDipegang };
}

// The card lies beneath the open sheet, hidden from assistive technology.
const kad = () => screen.getByTestId('kad-notifikasi', { includeHiddenElements: true });

const buka = async () => {
  await fireEvent.press(screen.getByTestId('butang-notifikasi'));
  await maju(100);
};
const tutup = async () => {
  await fireEvent.press(screen.getByTestId('lembar-penghalang'));
  await maju(100);
};

/** Opens the sheet and scrolls to its end until it holds `muka` pages. */
async function bukaHingga(api: PelayanMuka, muka: number) {
  await buka();
  await bentangSenarai(SKROL, { saizBaris: BARIS, bilangan: 20 });
  await maju(100);
  // n is the number of rows loaded so far. For three pages the loop runs with 20 and 40, each time
  // scrolling to five rows before the end so that the next page is asked for; for one page it does
  // not run.
  for (let n = 20; n < muka * 20; n += 20) {
    await gulungKe(SKROL, n - 5, { saizBaris: BARIS, bilangan: n });
    await maju(200);
    await laporSaizIsi(SKROL, { saizBaris: BARIS, bilangan: n });
    await maju(100);
  }
  // Compares the last requests alone, so ones made earlier by the card do not matter, and confirms
  // that the pages were asked for in order.
  expect(mukaDiminta(api).slice(-muka)).toEqual(Array.from({ length: muka }, (_, i) => i + 1));
}

describe('the glance card and the sheet, one source', () => {
  test('a sheet opened while the card is loading waits for the same answer: page 1 is asked once', async () => {
    const api = new PelayanMuka(45);
    // Opening the sheet takes 100 ms, so the card's first request is still under way when the
    // sheet starts to read the same source.
    api.lengahMs = 500;
    await papar(api);
    await buka();
    await maju(600, 100);
    expect(mukaDiminta(api)).toEqual([1]);
    expect(kad()).toHaveTextContent(/45 baharu/);
    expect(screen.getByTestId('notif-1')).toBeTruthy();
  });

  test("after the sheet held three pages, the card's reload asks for page 1 alone", async () => {
    const api = new PelayanMuka(45);
    const u = await papar(api);
    await bukaHingga(api, 3);
    expect(u.mukaDipegang()).toBe(3);
    await tutup();
    // Reloading an infinite query fetches again each page it holds. Cutting the list to one page
    // on closing is what keeps the card's next reload to a single request instead of three.
    expect(u.mukaDipegang()).toBe(1);
    const n = mukaDiminta(api).length;
    await maju(SELANG - 1000, 1000);
    expect(mukaDiminta(api)).toHaveLength(n);
    await maju(1000, 1000);
    expect(mukaDiminta(api).slice(n)).toEqual([1]);
    expect(kad()).toHaveTextContent(/45 baharu/);
  });

  test('while the sheet is open the card does not reload; a reload that fell due runs as it closes', async () => {
    const api = new PelayanMuka(45);
    const u = await papar(api);
    await bukaHingga(api, 3);
    const n = mukaDiminta(api).length;
    // Three intervals go by with the sheet open. They must not add up: closing brings one request,
    // and the next comes a full interval after that.
    await maju(3 * SELANG, 1000);
    expect(mukaDiminta(api)).toHaveLength(n);
    // The older pages stay under the user.
    expect(u.mukaDipegang()).toBe(3);
    expect(screen.getByTestId('notif-45')).toBeTruthy();
    await tutup();
    expect(mukaDiminta(api).slice(n)).toEqual([1]);
    await maju(SELANG - 1000, 1000);
    expect(mukaDiminta(api).slice(n)).toEqual([1]);
    await maju(1000, 1000);
    expect(mukaDiminta(api).slice(n)).toEqual([1, 1]);
  });

  test.each([
    ['with the card', true],
    ['without it', false],
  ])('the sheet closed, the connection back asks for page 1 once (%s), however many pages it held', async (_, denganKad) => {
    const api = new PelayanMuka(45);
    const { rangkaian } = await papar(api, denganKad);
    await bukaHingga(api, 3);
    await tutup();
    // Counted after the closing, so a request made by the closing itself is left out of the
    // comparison.
    const n = mukaDiminta(api).length;
    // Without the card, the kept but closed sheet is what remains on the source; with it, both
    // read the source and still one request must go out.
    rangkaian.tetap(false);
    await maju(1000);
    rangkaian.tetap(true);
    await maju(500, 100);
    expect(mukaDiminta(api).slice(n)).toEqual([1]);
  });

  test('the closed sheet does not ask for older pages when its list is scrolled to its end', async () => {
    const api = new PelayanMuka(45);
    await papar(api);
    await bukaHingga(api, 2);
    await tutup();
    const n = mukaDiminta(api).length;
    // Its one page laid out anew (the header above the rows), scrolled to the end.
    const skrol = screen.getByTestId(SKROL, { includeHiddenElements: true });
    // 8 + 20 × 64 = 1288 points. The offset below is 1288 - 600 = 688, so a window 600 high ends
    // exactly at the last row. The server still has a second page to give, so an open sheet would
    // have cause to ask.
    const panjang = 8 + 20 * BARIS;
    await fireEvent(skrol, 'contentSizeChange', 390, panjang);
    await fireEvent.scroll(skrol, {
      nativeEvent: {
        contentOffset: { x: 0, y: panjang - 600 },
        contentSize: { width: 390, height: panjang },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
    await maju(500, 100);
    expect(mukaDiminta(api)).toHaveLength(n);
  });
});
