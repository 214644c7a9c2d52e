/*
 * Runs the note actions and the notification list against a real `QueryClient` and fake api calls.
 * An action answers null on success or the text to show, and its effect on the cache is read from
 * the invalidated flag of the feed and notification keys. The notification entry holds a list of
 * pages: later groups load several, then check when it shrinks to the first page, how the next
 * page number is chosen, and what form is written to the device.
 */
import { QueryClient } from '@tanstack/react-query';

import { type ApiClient, ApiResult } from '../core/api_client';
import { hantarNota, padamNota, RQKEY_FEED } from './feed';
import {
  bukaSenarai,
  dengarSenaraiDitutup,
  muatMukaPertama,
  muatSemulaNotifikasi,
  type MukaNotifikasi,
  mukaSeterusnya,
  opsyenNotifikasi,
  RQKEY_NOTIFIKASI,
  senaraiTerbuka,
  SIMPAN_NOTIFIKASI,
  tandaDibaca,
} from './notifikasi';

const berjaya = () => new ApiResult(true, {}, null, 200);
const gagal = (error: string | null, status = 422) => new ApiResult(false, null, error, status);

let qc: QueryClient;
beforeEach(() => {
  // Nothing here mounts an observer, so `gcTime: Infinity` keeps the unobserved entries from being
  // collected in the middle of a test.
  qc = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  // Invalidation marks entries that exist, so both keys need some data first; without it
  // `dibatalkan` would report false whatever the action did.
  for (const key of [RQKEY_FEED, RQKEY_NOTIFIKASI]) qc.setQueryData(key, {});
});
afterEach(() => qc.clear());

/**
 * The flag stays up after an invalidation because an entry without observers is not refetched, and
 * new data is what would clear it.
 */
const dibatalkan = (key: readonly unknown[]) => qc.getQueryState(key)?.isInvalidated ?? false;

describe('notes', () => {
  test('sending trims the text, reloads the feed and reports no error', async () => {
    const notaHantar = jest.fn(async (_: string) => berjaya());
    expect(await hantarNota({ notaHantar }, qc, '  Esok cuti \n')).toBeNull();
    expect(notaHantar).toHaveBeenCalledWith('Esok cuti');
    expect(dibatalkan(RQKEY_FEED)).toBe(true);
  });

  // A refused note changed nothing on the server side of this exchange, so the feed entry must
  // stay unmarked; compare the notifications below, which reload after a failure too.
  test.each([
    [
      'the server text',
      gagal('Nota tidak boleh melebihi 60 aksara.'),
      'Nota tidak boleh melebihi 60 aksara.',
    ],
    ['the fallback when there is none', gagal(null, 500), 'Nota gagal dihantar.'],
  ])('a failed send reports %s and leaves the feed', async (_, hasil, ralat) => {
    expect(await hantarNota({ notaHantar: async () => hasil }, qc, 'Hai')).toBe(ralat);
    expect(dibatalkan(RQKEY_FEED)).toBe(false);
  });

  test('deleting sends the id and reloads the feed', async () => {
    const notaPadam = jest.fn(async (_: number) => berjaya());
    expect(await padamNota({ notaPadam }, qc, 7)).toBeNull();
    expect(notaPadam).toHaveBeenCalledWith(7);
    expect(dibatalkan(RQKEY_FEED)).toBe(true);
  });

  test.each([
    [gagal('Anda tidak dibenarkan memadam nota ini.', 403), 'Anda tidak dibenarkan memadam nota ini.'],
    [gagal(null, 0), 'Nota gagal dipadam.'],
  ])('a failed delete reports %#', async (hasil, ralat) => {
    expect(await padamNota({ notaPadam: async () => hasil }, qc, 7)).toBe(ralat);
    expect(dibatalkan(RQKEY_FEED)).toBe(false);
  });
});

describe('marking notifications read', () => {
  test.each([
    ['one', { id: 4 }, { id: 4 }],
    ['all', { semua: true } as const, { semua: true }],
  ])('%s: the call, then the list (and with it the glance summary) reloads', async (_, sasaran, hujah) => {
    const notifikasiBaca = jest.fn(async (_h: { id?: number; semua?: boolean }) => berjaya());
    expect(await tandaDibaca({ notifikasiBaca }, qc, sasaran)).toBeNull();
    expect(notifikasiBaca).toHaveBeenCalledWith(hujah);
    expect(dibatalkan(RQKEY_NOTIFIKASI)).toBe(true);
    expect(dibatalkan(RQKEY_FEED)).toBe(false);
  });

  // The caller gets a text even when the call rejects, so `tandaDibaca` itself must not throw, and
  // the reload may not depend on the outcome.
  test.each([
    ['the server text', async () => gagal('Ralat pelayan.', 500), 'Ralat pelayan.'],
    ['the fallback', async () => gagal(null, 0), 'Gagal menanda notifikasi.'],
    [
      'the fallback for a call that throws',
      () => Promise.reject(new Error('x')),
      'Gagal menanda notifikasi.',
    ],
  ])('a failed call reports %s and reloads the list all the same', async (_, notifikasiBaca, ralat) => {
    expect(await tandaDibaca({ notifikasiBaca }, qc, { semua: true })).toBe(ralat);
    expect(dibatalkan(RQKEY_NOTIFIKASI)).toBe(true);
  });

  test('pull to refresh asks for page 1 alone, keeps the pages held until it arrives, then holds it alone', async () => {
    // Counts answers, so a page shows which request it came from: the first load uses up 1 to 3,
    // and the refreshed page must carry 4.
    let kali = 0;
    const diminta: number[] = [];
    const api = {
      notifikasi: async (muka = 1) => {
        diminta.push(muka);
        await new Promise((r) => setTimeout(r, 5));
        return new ApiResult(true, { senarai: [{ id: muka * 10 }], kali: ++kali }, null, 200);
      },
    } as unknown as ApiClient;
    // The seeded `{}` has no `pages`, so it has to go before an infinite query loads under this
    // key.
    qc.removeQueries({ queryKey: RQKEY_NOTIFIKASI });
    await qc.infiniteQuery({ ...opsyenNotifikasi(api), pages: 3 });
    expect(diminta).toEqual([1, 2, 3]);
    const janji = muatSemulaNotifikasi(api, qc);
    // Read before awaiting, while the request is still waiting on its 5 ms timer: the three old
    // pages must still be there.
    expect((qc.getQueryData(RQKEY_NOTIFIKASI) as MukaNotifikasi).pages).toHaveLength(3);
    await janji;
    expect(diminta).toEqual([1, 2, 3, 1]);
    expect(qc.getQueryData(RQKEY_NOTIFIKASI)).toEqual({
      pages: [{ senarai: [{ id: 10 }], kali: 4 }],
      pageParams: [1],
    });
  });
});

/** A paging server: page `muka` holds the one notification `muka * 10`, answered after `lengahMs`. */
function pelayanMuka(lengahMs = 5) {
  // Numbers are recorded when asked, before the delay, so the array shows the order of requests.
  // Ids differ from page to page (10, 20, 30); a page repeating the one before would count as the
  // end of the list.
  const diminta: number[] = [];
  const api = {
    notifikasi: async (muka = 1) => {
      diminta.push(muka);
      await new Promise((r) => setTimeout(r, lengahMs));
      return new ApiResult(true, { senarai: [{ id: muka * 10 }] }, null, 200);
    },
  } as unknown as ApiClient;
  return { api, diminta };
}

const dipegang = () => (qc.getQueryData(RQKEY_NOTIFIKASI) as MukaNotifikasi | undefined)?.pages.length;

describe('the first page alone', () => {
  // Runs after the outer `beforeEach` and removes its `{}`, on which `dipegang` would fail for
  // want of `pages`.
  beforeEach(() => qc.removeQueries({ queryKey: RQKEY_NOTIFIKASI }));

  test('the summary reload asks for page 1 alone, however many pages are held, and joins a load in flight', async () => {
    const { api, diminta } = pelayanMuka();
    await qc.infiniteQuery({ ...opsyenNotifikasi(api), pages: 3 });
    expect(diminta).toEqual([1, 2, 3]);
    // Two calls at once add a single 1 to `diminta`: the second shares the first one's request.
    await Promise.all([muatMukaPertama(api, qc), muatMukaPertama(api, qc)]);
    expect(diminta).toEqual([1, 2, 3, 1]);
    expect(dipegang()).toBe(1);
  });

  test('once the last open list closes, the older pages go and the first keeps its fetch time', async () => {
    const { api } = pelayanMuka();
    await qc.infiniteQuery({ ...opsyenNotifikasi(api), pages: 3 });
    // Kept to show that trimming is not a fetch: a new time would make the remaining page look
    // fresher than it is.
    const dimuat = qc.getQueryState(RQKEY_NOTIFIKASI)!.dataUpdatedAt;
    const ditutup = jest.fn();
    dengarSenaraiDitutup(qc, ditutup);
    const a = bukaSenarai(qc);
    const b = bukaSenarai(qc);
    a();
    // Another list is still on view (two screens with a sheet each).
    expect(senaraiTerbuka(qc)).toBe(true);
    expect(dipegang()).toBe(3);
    expect(ditutup).not.toHaveBeenCalled();
    b();
    // Closing the same list again must not count twice, so the listener is still called once.
    b();
    expect(senaraiTerbuka(qc)).toBe(false);
    expect(dipegang()).toBe(1);
    expect(qc.getQueryState(RQKEY_NOTIFIKASI)!.dataUpdatedAt).toBe(dimuat);
    expect(ditutup).toHaveBeenCalledTimes(1);
  });

  test('a page on its way when the list closes lands first, then the older pages go', async () => {
    const { api, diminta } = pelayanMuka(20);
    await qc.infiniteQuery({ ...opsyenNotifikasi(api), pages: 2 });
    const tutup = bukaSenarai(qc);
    // `staleTime: 0` makes the two held pages count as stale, so this starts a real load, which
    // begins again at page 1.
    const lagi = qc.infiniteQuery({ ...opsyenNotifikasi(api), pages: 3, staleTime: 0 });
    tutup();
    // Closing during a load leaves the held pages alone; the cut waits until the result has
    // landed, or that result would bring the older pages back.
    expect(dipegang()).toBe(2);
    await lagi;
    expect(diminta).toEqual([1, 2, 1, 2, 3]);
    expect(dipegang()).toBe(1);
  });
});

describe('the page after', () => {
  const muka = (ids: unknown[], lain: Record<string, unknown> = {}) => ({
    senarai: ids.map((id) => ({ id })),
    ...lain,
  });
  // The next number is the last one plus 1 unless the page has no object rows, says `ada_lagi:
  // false`, or brings no new id. A 0 in `ada_lagi` is not false and does not end the list. After
  // [1, 2], the page [2, 3] goes on because 3 is new, while [2, 1] stops.
  test.each([
    ['a full page', [muka([1, 2])], 2],
    ['a page with more to come', [muka([1, 2]), muka([3], { ada_lagi: true })], 3],
    ['an empty page', [muka([1, 2]), muka([])], undefined],
    ['a page without senarai', [muka([1]), {}], undefined],
    ['a page of no objects', [muka([1]), { senarai: [3, 'x', null] }], undefined],
    ['ada_lagi false', [muka([1, 2], { ada_lagi: false })], undefined],
    ['ada_lagi of another kind', [muka([1], { ada_lagi: 0 })], 2],
    ['a page repeating the one before', [muka([1, 2]), muka([2, 1])], undefined],
    ['a page moved on by a new arrival', [muka([1, 2]), muka([2, 3])], 3],
    ['rows without an id count as new', [muka([1]), muka([null, 'x'])], 3],
  ])('%s', (_, pages, seterusnya) => {
    expect(mukaSeterusnya(pages.at(-1)!, pages, pages.length)).toBe(seterusnya);
  });

  // The same last page gives 3 after [1] but ends after [5], so an answer remembered by the last
  // page alone would be wrong.
  test('the answer follows the pages before the last one', () => {
    const akhir = muka([5]);
    expect(mukaSeterusnya(akhir, [muka([1]), akhir], 2)).toBe(3);
    expect(mukaSeterusnya(akhir, [muka([5]), akhir], 2)).toBeUndefined();
  });
});

describe('the list kept on the device', () => {
  // The written form is the bare page, without `pages` or `pageParams`; reading wraps it again and
  // sets the parameter to 1.
  test('only its first page is written, and read back as a list of one page', () => {
    const d = { pages: [{ senarai: [{ id: 1 }] }, { senarai: [{ id: 2 }] }], pageParams: [1, 2] };
    const json = SIMPAN_NOTIFIKASI.keJson(d);
    expect(json).toEqual({ senarai: [{ id: 1 }] });
    expect(SIMPAN_NOTIFIKASI.dariJson(json)).toEqual({ pages: [{ senarai: [{ id: 1 }] }], pageParams: [1] });
  });

  test.each([[null], [[]], ['x'], [{ pages: 'x' }], [{ pages: [7] }]])('nothing is kept of %j', (d) => {
    expect(SIMPAN_NOTIFIKASI.keJson(d)).toBeUndefined();
  });

  // An array is refused even when it holds a valid page, since the stored form is one object.
  test.each([[null], [[{ senarai: [] }]], [3]])('%j read back is nothing', (json) => {
    expect(SIMPAN_NOTIFIKASI.dariJson(json)).toBeUndefined();
  });

  // The old summary's `baru` and `belumDibaca` become `senarai` and `belum_dibaca`, the form
  // `keJson` writes now. An empty `baru` is still a valid page, but a missing one drops the
  // summary rather than passing for an empty list.
  test.each([
    [
      'its two notifications and the count',
      { baru: [{ id: 1 }, { id: 2 }], belumDibaca: 4 },
      { senarai: [{ id: 1 }, { id: 2 }], belum_dibaca: 4 },
    ],
    ['no notification', { baru: [], belumDibaca: 0 }, { senarai: [], belum_dibaca: 0 }],
    ['a summary without its list', { belumDibaca: 4 }, undefined],
    ['no object', [1], undefined],
  ])('a summary kept by the earlier app (%s) is read as a first page, or dropped', (_, lama, muka) => {
    const [{ kunci, keJson }] = SIMPAN_NOTIFIKASI.lama;
    expect(kunci).toEqual(['notifikasi', 'ringkas']);
    expect(keJson(lama)).toEqual(muka);
  });
});
