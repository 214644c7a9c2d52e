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
  });

/** The list's `data`; `select` reads the members the screen uses (a reader that throws fails the query). */
export function useNotifikasiQuery<T = DataApi>(select?: (d: DataApi) => T) {
  const { api } = useScope();
  return useQuery({ ...opsyenNotifikasi(api), select });
}

/** Which notifications to mark read: one by id, or all. */
export type SasaranBaca = { readonly id: number } | { readonly semua: true };

/**
 * Marks one or all notifications read, then reloads the list and the glance summary whatever
 * the server answered (the reload shows the real state).
 */
export async function tandaDibaca(
  api: Pick<ApiClient, 'notifikasiBaca'>,
  queryClient: QueryClient,
  sasaran: SasaranBaca,
): Promise<void> {
  await api.notifikasiBaca('semua' in sasaran ? { semua: true } : { id: sasaran.id });
  void queryClient.invalidateQueries({ queryKey: RQKEY_NOTIFIKASI });
  void queryClient.invalidateQueries({ queryKey: RQKEY_NOTIFIKASI_RINGKAS });
}

/** Pull to refresh: the summary is invalidated and the list refetched (resolves when it arrives). */
export async function muatSemulaNotifikasi(queryClient: QueryClient): Promise<void> {
  void queryClient.invalidateQueries({ queryKey: RQKEY_NOTIFIKASI_RINGKAS });
  await queryClient.refetchQueries({ queryKey: RQKEY_NOTIFIKASI });
}

/** `notifikasi_baca`; the result is not inspected. */
export function useNotifikasiBacaMutation() {
  const { api } = useScope();
  const queryClient = useQueryClient();
  return useMutation({ mutationFn: (sasaran: SasaranBaca) => tandaDibaca(api, queryClient, sasaran) });
}
