import {
  type InfiniteData,
  infiniteQueryOptions,
  type QueryClient,
  queryOptions,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import type { ApiClient } from '../core/api_client';
import { useScope } from '../core/scope';
import { ahli, ialahObjek, id, objekAtauNull, senaraiObjek } from '../lib/json';
import { bacaNotifikasiRingkas, SANDARAN } from './rekod';
import { ambilData, type DataApi, RalatSumber } from './sumber';

/** The notifications summary of the glance card (`notifikasi`, page 1). */
export const RQKEY_NOTIFIKASI_RINGKAS = ['notifikasi', 'ringkas'] as const;

/** The notifications list of the notifications screen: the raw `data` of each page asked for, from 1. */
export const RQKEY_NOTIFIKASI = ['notifikasi', 'senarai'] as const;

/** The pages of the list as the cache holds them. */
export type MukaNotifikasi = InfiniteData<DataApi, number>;

/**
 * The summary is the first page read by the list's own fetch, held apart from the list: the card
 * reloads it on its interval without asking again for the older pages the list holds.
 */
export const opsyenNotifikasiRingkas = (api: Pick<ApiClient, 'notifikasi'>) =>
  queryOptions({
    queryKey: RQKEY_NOTIFIKASI_RINGKAS,
    queryFn: async () => bacaNotifikasiRingkas(await ambilMuka(api, 1)),
  });

export function useNotifikasiRingkasQuery() {
  const { api } = useScope();
  return useQuery(opsyenNotifikasiRingkas(api));
}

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
 * Marks one or all notifications read, then reloads the list and the glance summary whatever
 * the server answered (the reload shows the real state; the pages already listed are asked for
 * again, so the rows stay where they are). Null when the server took the mark, else its error
 * text (or `TEKS_GAGAL_TANDA`).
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
  void queryClient.invalidateQueries({ queryKey: RQKEY_NOTIFIKASI });
  void queryClient.invalidateQueries({ queryKey: RQKEY_NOTIFIKASI_RINGKAS });
  return ralat;
}

/** Pull to refresh: the summary is invalidated and the list starts again from page 1 (resolves when it arrives). */
export async function muatSemulaNotifikasi(api: ApiClient, queryClient: QueryClient): Promise<void> {
  void queryClient.invalidateQueries({ queryKey: RQKEY_NOTIFIKASI_RINGKAS });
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
 * list of one page.
 */
export const SIMPAN_NOTIFIKASI = Object.freeze({
  keJson: (data: unknown): unknown => {
    const pages = ialahObjek(data) ? ahli(data, 'pages') : undefined;
    return Array.isArray(pages) ? (objekAtauNull(pages[0]) ?? undefined) : undefined;
  },
  dariJson: (json: unknown): MukaNotifikasi | undefined =>
    ialahObjek(json) ? { pages: [json], pageParams: [1] } : undefined,
});
