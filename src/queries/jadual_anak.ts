/*
 * Fetches the timetable of a guardian's children and caches it as parsed slots; the hook runs the
 * options with the scope's client.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ApiClient } from '../core/api_client';
import { bacaSlot, SANDARAN } from './rekod';
import { useScope } from '../core/scope';
import { ambilData } from './sumber';

/** The weekly timetable slots of the guardian's children, taken together (`jadual_anak`). */
export const RQKEY_JADUAL_ANAK = ['jadual_anak'] as const;

export const opsyenJadualAnak = (api: ApiClient) =>
  queryOptions({
    queryKey: RQKEY_JADUAL_ANAK,
    // Parsed before caching, so a `slot` that is no list fails the query.
    queryFn: async () => bacaSlot(await ambilData(api.jadualAnak(), SANDARAN.jadual)),
  });

export function useJadualAnakQuery() {
  const { api } = useScope();
  return useQuery(opsyenJadualAnak(api));
}
