import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ApiClient } from '../core/api_client';
import { bacaNotifikasiRingkas, SANDARAN } from '../features/sekilas/rekod';
import { useScope } from '../scope';
import { ambilData } from './sumber';

/** The notifications summary of the glance card (`notifikasi`, page 1). */
export const RQKEY_NOTIFIKASI_RINGKAS = ['notifikasi', 'ringkas'] as const;

export const opsyenNotifikasiRingkas = (api: ApiClient) =>
  queryOptions({
    queryKey: RQKEY_NOTIFIKASI_RINGKAS,
    queryFn: async () => bacaNotifikasiRingkas(await ambilData(api.notifikasi(), SANDARAN.notifikasi)),
  });

export function useNotifikasiRingkasQuery() {
  const { api } = useScope();
  return useQuery(opsyenNotifikasiRingkas(api));
}
