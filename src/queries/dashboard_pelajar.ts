import { useQuery } from '@tanstack/react-query';

import { useScope } from '../core/scope';
import { ambilData } from './sumber';

export const RQKEY_DASHBOARD_PELAJAR = ['dashboard_pelajar'] as const;

/** The pupil dashboard source (`dashboard_pelajar`): the `data` map as received. */
export function useDashboardPelajarQuery(enabled = true) {
  const { api } = useScope();
  return useQuery({
    queryKey: RQKEY_DASHBOARD_PELAJAR,
    queryFn: () => ambilData(api.dashboardPelajar(), 'Gagal memuatkan data.'),
    enabled,
  });
}
