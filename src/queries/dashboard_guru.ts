import { useQuery } from '@tanstack/react-query';

import { useScope } from '../scope';
import { ambilData } from './sumber';

export const RQKEY_DASHBOARD_GURU = ['dashboard_guru'] as const;

/** The teacher dashboard source (`dashboard_guru`); readers parse the members they use. */
export function useDashboardGuruQuery(enabled = true) {
  const { api } = useScope();
  return useQuery({
    queryKey: RQKEY_DASHBOARD_GURU,
    queryFn: () => ambilData(api.dashboardGuru(), 'Gagal memuatkan dashboard.'),
    enabled,
  });
}
