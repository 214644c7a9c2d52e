import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ApiClient } from '../core/api_client';
import { bacaSlot, SANDARAN } from './rekod';
import { useScope } from '../core/scope';
import { ambilData, DIKONGSI } from './sumber';

/** The weekly timetable slots of the guardian's children, taken together (`jadual_anak`). */
export const RQKEY_JADUAL_ANAK = ['jadual_anak'] as const;

/** The one definition of the source, read by the glance card and the live activity. */
export const opsyenJadualAnak = (api: ApiClient) =>
  queryOptions({
    queryKey: RQKEY_JADUAL_ANAK,
    queryFn: async () => bacaSlot(await ambilData(api.jadualAnak(), SANDARAN.jadual)),
    ...DIKONGSI,
  });

export function useJadualAnakQuery() {
  const { api } = useScope();
  return useQuery(opsyenJadualAnak(api));
}
