import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ApiClient } from '../core/api_client';
import { useScope } from '../core/scope';
import { ambilData } from './sumber';

export const RQKEY_DASHBOARD_PELAJAR = ['dashboard_pelajar'] as const;

/** What a failed load shows when the server gives no text. */
export const GAGAL_DASHBOARD_PELAJAR = 'Gagal memuatkan data.';

/** The pupil dashboard source (`dashboard_pelajar`): the `data` map as received. */
export const opsyenDashboardPelajar = (api: Pick<ApiClient, 'dashboardPelajar'>) =>
  queryOptions({
    queryKey: RQKEY_DASHBOARD_PELAJAR,
    queryFn: () => ambilData(api.dashboardPelajar(), GAGAL_DASHBOARD_PELAJAR),
  });

export function useDashboardPelajarQuery(enabled = true) {
  const { api } = useScope();
  return useQuery({ ...opsyenDashboardPelajar(api), enabled });
}
