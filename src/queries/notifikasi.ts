import { type QueryClient, queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { ApiClient } from '../core/api_client';
import { useScope } from '../core/scope';
import { bacaNotifikasiRingkas, SANDARAN } from './rekod';
import { ambilData, type DataApi } from './sumber';

/** The notifications summary of the glance card (`notifikasi`, page 1). */
export const RQKEY_NOTIFIKASI_RINGKAS = ['notifikasi', 'ringkas'] as const;

/** The notifications list of the notifications screen (`notifikasi`, page 1): the raw `data`. */
export const RQKEY_NOTIFIKASI = ['notifikasi', 'senarai'] as const;

export const opsyenNotifikasiRingkas = (api: ApiClient) =>
  queryOptions({
    queryKey: RQKEY_NOTIFIKASI_RINGKAS,
    queryFn: async () => bacaNotifikasiRingkas(await ambilData(api.notifikasi(), SANDARAN.notifikasi)),
  });

export function useNotifikasiRingkasQuery() {
  const { api } = useScope();
  return useQuery(opsyenNotifikasiRingkas(api));
}

export const opsyenNotifikasi = (api: ApiClient) =>
  queryOptions({
    queryKey: RQKEY_NOTIFIKASI,
    queryFn: () => ambilData(api.notifikasi(), SANDARAN.notifikasi),
    // Dropped as soon as nothing watches it: a list is never kept for a later look.
    gcTime: 0,
  });

/** The list's `data`; `select` reads the members the screen uses (a reader that throws fails the query). */
export function useNotifikasiQuery<T = DataApi>(select?: (d: DataApi) => T) {
  const { api } = useScope();
  return useQuery({ ...opsyenNotifikasi(api), select });
}

/** Which notifications to mark read: one by id, or all. */
export type SasaranBaca = { readonly id: number } | { readonly semua: true };

/** The text for a refused mark when the server gives none. */
export const TEKS_GAGAL_TANDA = 'Gagal menanda notifikasi.';

/**
 * Marks one or all notifications read, then reloads the list and the glance summary whatever
 * the server answered (the reload shows the real state). Null when the server took the mark,
 * else its error text (or `TEKS_GAGAL_TANDA`).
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

/** Pull to refresh: the summary is invalidated and the list refetched (resolves when it arrives). */
export async function muatSemulaNotifikasi(queryClient: QueryClient): Promise<void> {
  void queryClient.invalidateQueries({ queryKey: RQKEY_NOTIFIKASI_RINGKAS });
  await queryClient.refetchQueries({ queryKey: RQKEY_NOTIFIKASI });
}

/** `notifikasi_baca`: resolves to null when the server took the mark, else the error text. */
export function useNotifikasiBacaMutation() {
  const { api } = useScope();
  const queryClient = useQueryClient();
  return useMutation({ mutationFn: (sasaran: SasaranBaca) => tandaDibaca(api, queryClient, sasaran) });
}
