import { type QueryClient, queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { ApiClient } from '../core/api_client';
import { bacaJadualHariIni } from './kelas_hari_ini';
import { bacaKelasSaya } from './rekod';
import { useScope } from '../core/scope';
import { ambilData, DIKONGSI } from './sumber';

export const RQKEY_DASHBOARD_GURU = ['dashboard_guru'] as const;

/** What a failed load shows when the server gives no text. */
export const GAGAL_DASHBOARD_GURU = 'Gagal memuatkan data.';

/**
 * The teacher dashboard source (`dashboard_guru`): the `data` map as received. The dashboard,
 * the glance cards and the assistant read it through this one definition; each reader parses
 * the members it uses.
 */
export const opsyenDashboardGuru = (api: Pick<ApiClient, 'dashboardGuru'>) =>
  queryOptions({
    queryKey: RQKEY_DASHBOARD_GURU,
    queryFn: () => ambilData(api.dashboardGuru(), GAGAL_DASHBOARD_GURU),
    ...DIKONGSI,
  });

export function useDashboardGuruQuery(enabled = true) {
  const { api } = useScope();
  return useQuery({ ...opsyenDashboardGuru(api), enabled });
}

/** The teacher's classes (`kelas_saya`), read from the same answer. */
export function useKelasSayaQuery() {
  const { api } = useScope();
  return useQuery({ ...opsyenDashboardGuru(api), select: bacaKelasSaya });
}

/** Today's classes of the teacher (`jadual_hari_ini`); null when the answer holds no list. */
export function useJadualHariIniQuery(enabled: boolean) {
  const { api } = useScope();
  return useQuery({ ...opsyenDashboardGuru(api), select: bacaJadualHariIni, enabled });
}

/** Asks for a fresh teacher dashboard (attendance marked elsewhere changes it). */
export function muatSemulaDashboardGuru(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: RQKEY_DASHBOARD_GURU });
}

/** `muatSemulaDashboardGuru` bound to the app's query client. */
export function useMuatSemulaDashboardGuru(): () => void {
  const queryClient = useQueryClient();
  return useCallback(() => muatSemulaDashboardGuru(queryClient), [queryClient]);
}
