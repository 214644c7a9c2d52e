import { useQuery } from '@tanstack/react-query';

import { bacaAnak } from './rekod';
import { useScope } from '../core/scope';
import { ambilData, type DataApi } from './sumber';

export const RQKEY_DASHBOARD_PENJAGA = ['dashboard_penjaga'] as const;

/** The guardian dashboard source (`dashboard_penjaga`); readers parse the members they use. */
export function useDashboardPenjagaQuery<T = DataApi>(select?: (d: DataApi) => T) {
  const { api } = useScope();
  return useQuery({
    queryKey: RQKEY_DASHBOARD_PENJAGA,
    queryFn: () => ambilData(api.dashboardPenjaga(), 'Gagal memuatkan data.'),
    select,
  });
}

/** The guardian's children (`anak`), read from the same answer. */
export const useAnakQuery = () => useDashboardPenjagaQuery(bacaAnak);
