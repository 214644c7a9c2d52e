import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ApiClient } from '../core/api_client';
import { bacaAnak } from './rekod';
import { useScope } from '../core/scope';
import { ambilData, type DataApi, DIKONGSI } from './sumber';

export const RQKEY_DASHBOARD_PENJAGA = ['dashboard_penjaga'] as const;

/** What a failed load shows when the server gives no text, whichever reader asked first. */
export const GAGAL_DASHBOARD_PENJAGA = 'Gagal memuatkan data.';

/**
 * The guardian dashboard source (`dashboard_penjaga`): the `data` map as received. The
 * dashboard, the glance cards and the assistant read it through this one definition; each
 * reader parses the members it uses.
 */
export const opsyenDashboardPenjaga = (api: Pick<ApiClient, 'dashboardPenjaga'>) =>
  queryOptions({
    queryKey: RQKEY_DASHBOARD_PENJAGA,
    queryFn: () => ambilData(api.dashboardPenjaga(), GAGAL_DASHBOARD_PENJAGA),
    ...DIKONGSI,
  });

/** The source read by `select` (a reader that throws fails the query for its watcher). */
export function useDashboardPenjagaQuery<T = DataApi>(select?: (d: DataApi) => T, enabled = true) {
  const { api } = useScope();
  return useQuery({ ...opsyenDashboardPenjaga(api), select, enabled });
}

/** The guardian's children (`anak`), read from the same answer. */
export const useAnakQuery = () => useDashboardPenjagaQuery(bacaAnak);
