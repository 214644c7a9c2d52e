import { type QueryClient, queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { ApiClient } from '../core/api_client';
import { useScope } from '../core/scope';
import { bacaPencapaian, SANDARAN } from './rekod';
import { ambilData, type DataApi, DIKONGSI } from './sumber';

/** The first page of the class feed (`feed`, page 1). */
export const RQKEY_FEED = ['feed'] as const;

export const TEKS_NOTA = {
  gagalDihantar: 'Nota gagal dihantar.',
  gagalDipadam: 'Nota gagal dipadam.',
} as const;

/** The feed source: the `data` map as received, read by the feed page and the glance card. */
export const opsyenFeed = (api: Pick<ApiClient, 'feed'>) =>
  queryOptions({
    queryKey: RQKEY_FEED,
    queryFn: () => ambilData(api.feed(), SANDARAN.feed),
    ...DIKONGSI,
  });

/** The feed's `data`; `select` reads the members a screen uses (a reader that throws fails the query). */
export function useFeedQuery<T = DataApi>(select?: (d: DataApi) => T) {
  const { api } = useScope();
  return useQuery({ ...opsyenFeed(api), select });
}

/** The latest achievement post of the feed, or null. */
export const usePencapaianQuery = () => useFeedQuery(bacaPencapaian);

/**
 * Sends the own note (trimmed); null on success, when the feed is reloaded to show it, else the
 * error text to show in the composer.
 */
export async function hantarNota(
  api: Pick<ApiClient, 'notaHantar'>,
  queryClient: QueryClient,
  teks: string,
): Promise<string | null> {
  const r = await api.notaHantar(teks.trim());
  if (!r.ok) return r.error ?? TEKS_NOTA.gagalDihantar;
  void queryClient.invalidateQueries({ queryKey: RQKEY_FEED });
  return null;
}

/** Deletes a note by id; null on success (the feed is reloaded), else the error text. */
export async function padamNota(
  api: Pick<ApiClient, 'notaPadam'>,
  queryClient: QueryClient,
  id: number,
): Promise<string | null> {
  const r = await api.notaPadam(id);
  if (!r.ok) return r.error ?? TEKS_NOTA.gagalDipadam;
  void queryClient.invalidateQueries({ queryKey: RQKEY_FEED });
  return null;
}

/** `nota_hantar`: resolves to null on success or the error text. */
export function useNotaHantarMutation() {
  const { api } = useScope();
  const queryClient = useQueryClient();
  return useMutation({ mutationFn: (teks: string) => hantarNota(api, queryClient, teks) });
}

/** `nota_padam`: resolves to null on success or the error text. */
export function useNotaPadamMutation() {
  const { api } = useScope();
  const queryClient = useQueryClient();
  return useMutation({ mutationFn: (id: number) => padamNota(api, queryClient, id) });
}
