import {
  focusManager,
  hashKey,
  type InfiniteData,
  infiniteQueryOptions,
  onlineManager,
  type QueryClient,
  useInfiniteQuery,
  useMutation,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import type { ApiClient } from '../core/api_client';
import { useScope } from '../core/scope';
import { ahli, ialahObjek, id, objekAtauNull, senaraiObjek } from '../lib/json';
import { useMuatBerkala } from './berkala';
import { bacaNotifikasiRingkas, type NotifikasiRingkas, SANDARAN } from './rekod';
import { ambilData, type DataApi, RalatSumber } from './sumber';

/**
 * The notifications (`notifikasi`): the raw `data` of each page asked for, from 1. The sheet's
 * list shows every page held; the glance card reads the first.
 */
export const RQKEY_NOTIFIKASI = ['notifikasi', 'senarai'] as const;

/** The pages as the cache holds them. */
export type MukaNotifikasi = InfiniteData<DataApi, number>;

/** One page's `data`; a `senarai` that is neither absent nor a list fails that page. */
async function ambilMuka(api: Pick<ApiClient, 'notifikasi'>, muka: number): Promise<DataApi> {
  const data = await ambilData(api.notifikasi(muka), SANDARAN.notifikasi);
  const senarai = ahli(data, 'senarai');
  if (senarai != null && !Array.isArray(senarai)) throw new RalatSumber(SANDARAN.notifikasi, 200);
  return data;
}

/**
 * The page to ask for after `akhir` (page `mukaAkhir`), or undefined at the end of the list: a
 * page that comes back empty, one whose `ada_lagi` is false, or one that brings no notification
 * the earlier pages did not (a server that ignores `muka` answers page 1 again and again).
 */
export function mukaSeterusnya(
  akhir: DataApi,
  semua: readonly DataApi[],
  mukaAkhir: number,
): number | undefined {
  // Asked again on every look at the list's state: worked out once per last page.
  const dahTahu = _seterusnya.get(akhir);
  if (dahTahu && dahTahu.bilangan === semua.length && dahTahu.pertama === semua[0]) return dahTahu.muka;
  const muka = _kiraSeterusnya(akhir, semua.slice(0, -1), mukaAkhir);
  _seterusnya.set(akhir, { bilangan: semua.length, pertama: semua[0], muka });
  return muka;
}

const _seterusnya = new WeakMap<
  object,
  { readonly bilangan: number; readonly pertama: DataApi | undefined; readonly muka: number | undefined }
>();

function _kiraSeterusnya(akhir: DataApi, sebelum: readonly DataApi[], mukaAkhir: number) {
  const isi = senaraiObjek(ahli(akhir, 'senarai'));
  if (isi.length === 0 || ahli(akhir, 'ada_lagi') === false) return undefined;
  const dilihat = new Set<number>();
  for (const m of sebelum) {
    for (const n of senaraiObjek(ahli(m, 'senarai'))) {
      const i = id(ahli(n, 'id'));
      if (i !== null) dilihat.add(i);
    }
  }
  const adaBaru = isi.some((n) => {
    const i = id(ahli(n, 'id'));
    return i === null || !dilihat.has(i);
  });
  return adaBaru ? mukaAkhir + 1 : undefined;
}

export const opsyenNotifikasi = (api: ApiClient) =>
  infiniteQueryOptions({
    queryKey: RQKEY_NOTIFIKASI,
    queryFn: ({ pageParam }) => ambilMuka(api, pageParam),
    initialPageParam: 1,
    getNextPageParam: mukaSeterusnya,
    // Dropped as soon as nothing watches it: a list is never kept for a later look.
    gcTime: 0,
  });

/** The list's pages; `select` reads the members the screen uses (a reader that throws fails the query). */
export function useNotifikasiQuery<T = MukaNotifikasi>(select?: (d: MukaNotifikasi) => T) {
  const { api } = useScope();
  return useInfiniteQuery({ ...opsyenNotifikasi(api), select });
}

const pilihRingkas = (d: MukaNotifikasi): NotifikasiRingkas => bacaNotifikasiRingkas(d.pages[0] ?? {});

/** The glance card's summary: the first page of the list, read by `bacaNotifikasiRingkas`. */
export function useNotifikasiRingkasQuery() {
  return useNotifikasiQuery(pilihRingkas);
}

// The lists open on view, per query client: while one is, the summary's timed reload waits (the
// list is fresh then, and a reload of the first page alone would take the user's older pages).
interface Tontonan {
  bilangan: number;
  readonly ditutup: Set<() => void>;
}
const _tontonan = new WeakMap<QueryClient, Tontonan>();

function tontonan(queryClient: QueryClient): Tontonan {
  let t = _tontonan.get(queryClient);
  if (!t) {
    t = { bilangan: 0, ditutup: new Set() };
    _tontonan.set(queryClient, t);
  }
  return t;
}

/** A list is open on view from now until the returned function is called (later calls do nothing). */
export function bukaSenarai(queryClient: QueryClient): () => void {
  const t = tontonan(queryClient);
  t.bilangan++;
  let dilepas = false;
  return () => {
    if (dilepas) return;
    dilepas = true;
    t.bilangan--;
    if (t.bilangan > 0) return;
    lepasMukaLama(queryClient);
    for (const cb of [...t.ditutup]) cb();
  };
}

/** Some list is open on view. */
export const senaraiTerbuka = (queryClient: QueryClient): boolean =>
  (_tontonan.get(queryClient)?.bilangan ?? 0) > 0;

/** Calls `cb` each time the last open list closes; returns the unsubscribe. */
export function dengarSenaraiDitutup(queryClient: QueryClient, cb: () => void): () => void {
  const t = tontonan(queryClient);
  t.ditutup.add(cb);
  return () => void t.ditutup.delete(cb);
}

/**
 * With no list on view, the pages after the first are let go once no load of the list runs, so
 * that a later reload (the connection back, a new watcher) asks for the first page alone. The
 * first page keeps its fetch time.
 */
function lepasMukaLama(queryClient: QueryClient): void {
  const cache = queryClient.getQueryCache();
  const cuba = (): boolean => {
    if (senaraiTerbuka(queryClient)) return true;
    const q = cache.find<DataApi, Error, MukaNotifikasi>({ queryKey: RQKEY_NOTIFIKASI, exact: true });
    if (!q) return true;
    if (q.state.fetchStatus !== 'idle') return false;
    const d = q.state.data;
    if (d && d.pages.length > 1) {
      queryClient.setQueryData<MukaNotifikasi>(
        RQKEY_NOTIFIKASI,
        { pages: d.pages.slice(0, 1), pageParams: d.pageParams.slice(0, 1) },
        { updatedAt: q.state.dataUpdatedAt },
      );
    }
    return true;
  };
  if (cuba()) return;
  const hash = hashKey(RQKEY_NOTIFIKASI);
  const henti = cache.subscribe((ev) => {
    if (ev.query.queryHash === hash && cuba()) henti();
  });
}

/** Asks for the first page alone, which replaces every page held; joins a load in flight. */
export async function muatMukaPertama(api: ApiClient, queryClient: QueryClient): Promise<void> {
  await queryClient.infiniteQuery({ ...opsyenNotifikasi(api), pages: 1, staleTime: 0 }).then(
    () => undefined,
    // The failure shows in the query's own state.
    () => undefined,
  );
}

/**
 * The glance card's reload of the summary every `selangMs` (see `useMuatBerkala`), one page
 * each time. While a list is open on view it waits; a reload that fell due meanwhile runs when
 * the last list closes.
 */
export function useMuatBerkalaNotifikasi(selangMs: number): void {
  const { api } = useScope();
  const queryClient = useQueryClient();
  const tertunda = useRef(false);
  const muat = useCallback(() => {
    if (senaraiTerbuka(queryClient)) {
      tertunda.current = true;
      return;
    }
    tertunda.current = false;
    void muatMukaPertama(api, queryClient);
  }, [api, queryClient]);
  useMuatBerkala(RQKEY_NOTIFIKASI, selangMs, muat);
  useEffect(
    () =>
      dengarSenaraiDitutup(queryClient, () => {
        // In the background or offline, the poll's own return runs it.
        if (tertunda.current && focusManager.isFocused() && onlineManager.isOnline()) muat();
      }),
    [queryClient, muat],
  );
}

/**
 * Asks for the list again from its first page, which then replaces every page held: the rows on
 * view stay until it arrives. A page on its way is dropped first. With `hanyaDitonton` nothing
 * is asked while no screen watches the list.
 */
export async function mulaSemulaSenarai(
  api: ApiClient,
  queryClient: QueryClient,
  { hanyaDitonton = false }: { hanyaDitonton?: boolean } = {},
): Promise<void> {
  const q = queryClient.getQueryCache().find({ queryKey: RQKEY_NOTIFIKASI, exact: true });
  if (hanyaDitonton && !q?.isActive()) return;
  await queryClient.cancelQueries({ queryKey: RQKEY_NOTIFIKASI, exact: true });
  await queryClient.infiniteQuery({ ...opsyenNotifikasi(api), pages: 1, staleTime: 0 }).then(
    () => undefined,
    // The failure shows in the list's own state.
    () => undefined,
  );
}

/** `mulaSemulaSenarai` on the app's client and query client. */
export function useMulaSemulaSenarai(): (pilihan?: { hanyaDitonton?: boolean }) => Promise<void> {
  const { api } = useScope();
  const queryClient = useQueryClient();
  return useCallback((pilihan) => mulaSemulaSenarai(api, queryClient, pilihan), [api, queryClient]);
}

/** Which notifications to mark read: one by id, or all. */
export type SasaranBaca = { readonly id: number } | { readonly semua: true };

/** The text for a refused mark when the server gives none. */
export const TEKS_GAGAL_TANDA = 'Gagal menanda notifikasi.';

/**
 * Marks one or all notifications read, then reloads the list (and with it the glance summary)
 * whatever the server answered (the reload shows the real state; the pages already listed are
 * asked for again, so the rows stay where they are). Null when the server took the mark, else
 * its error text (or `TEKS_GAGAL_TANDA`).
 */
export async function tandaDibaca(
  api: Pick<ApiClient, 'notifikasiBaca'>,
  queryClient: QueryClient,
  sasaran: SasaranBaca,
): Promise<string | null> {
  let ralat: string | null = TEKS_GAGAL_TANDA;
  try {
    const r = await api.notifikasiBaca('semua' in sasaran ? { semua: true } : { id: sasaran.id });
    ralat = r.ok ? null : r.error?.trim() ? r.error : TEKS_GAGAL_TANDA;
  } catch {
    // the fallback text stands
  }
  void queryClient.invalidateQueries({ queryKey: RQKEY_NOTIFIKASI, exact: true });
  return ralat;
}

/** Pull to refresh: the list (and the summary) starts again from page 1 (resolves when it arrives). */
export async function muatSemulaNotifikasi(api: ApiClient, queryClient: QueryClient): Promise<void> {
  await mulaSemulaSenarai(api, queryClient);
}

/** `muatSemulaNotifikasi` on the app's client and query client. */
export function useMuatSemulaNotifikasi(): () => Promise<void> {
  const { api } = useScope();
  const queryClient = useQueryClient();
  return useCallback(() => muatSemulaNotifikasi(api, queryClient), [api, queryClient]);
}

/** `notifikasi_baca`: resolves to null when the server took the mark, else the error text. */
export function useNotifikasiBacaMutation() {
  const { api } = useScope();
  const queryClient = useQueryClient();
  return useMutation({ mutationFn: (sasaran: SasaranBaca) => tandaDibaca(api, queryClient, sasaran) });
}

/**
 * How the list is kept on the device for the next start: its first page only, read back as a
 * list of one page. An app before this one kept the glance summary apart (its first two
 * notifications and the unread count): read as a first page of those two.
 */
export const SIMPAN_NOTIFIKASI = Object.freeze({
  keJson: (data: unknown): unknown => {
    const pages = ialahObjek(data) ? ahli(data, 'pages') : undefined;
    return Array.isArray(pages) ? (objekAtauNull(pages[0]) ?? undefined) : undefined;
  },
  dariJson: (json: unknown): MukaNotifikasi | undefined =>
    ialahObjek(json) ? { pages: [json], pageParams: [1] } : undefined,
  lama: Object.freeze([
    Object.freeze({
      kunci: ['notifikasi', 'ringkas'] as const,
      keJson: (json: unknown): unknown => {
        if (!ialahObjek(json) || !Array.isArray(ahli(json, 'baru'))) return undefined;
        return { senarai: ahli(json, 'baru'), belum_dibaca: ahli(json, 'belumDibaca') };
      },
    }),
  ]),
});
