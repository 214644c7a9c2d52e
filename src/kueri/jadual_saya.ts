import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ApiClient } from '../core/api_client';
import { bacaSlot, SANDARAN } from './rekod';
import { useScope } from '../core/scope';
import { ambilData, DIKONGSI } from './sumber';

/** The pupil's weekly timetable slots (`jadual_saya`). */
export const RQKEY_JADUAL_SAYA = ['jadual_saya'] as const;

/** The one definition of the source, read by the glance card and the live activity. */
export const opsyenJadualSaya = (api: ApiClient) =>
  queryOptions({
    queryKey: RQKEY_JADUAL_SAYA,
    queryFn: async () => bacaSlot(await ambilData(api.jadualSaya(), SANDARAN.jadual)),
    ...DIKONGSI,
  });

export function useJadualSayaQuery() {
  const { api } = useScope();
  return useQuery(opsyenJadualSaya(api));
}
