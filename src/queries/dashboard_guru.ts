import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { bacaJadualHariIni } from './kelas_hari_ini';
import { bacaKelasSaya } from './rekod';
import { useScope } from '../core/scope';
import { ambilData } from './sumber';

export const RQKEY_DASHBOARD_GURU = ['dashboard_guru'] as const;

/** The teacher dashboard source (`dashboard_guru`); readers parse the members they use. */
export function useDashboardGuruQuery(enabled = true) {
  const { api } = useScope();
  return useQuery({
    queryKey: RQKEY_DASHBOARD_GURU,
    queryFn: () => ambilData(api.dashboardGuru(), 'Gagal memuatkan data.'),
    enabled,
  });
}

/** The teacher's classes (`kelas_saya`), read from the same answer. */
export function useKelasSayaQuery() {
  const { api } = useScope();
  return useQuery({
    queryKey: RQKEY_DASHBOARD_GURU,
    queryFn: () => ambilData(api.dashboardGuru(), 'Gagal memuatkan data.'),
    select: bacaKelasSaya,
  });
}

/**
 * Today's classes of the teacher (`jadual_hari_ini`); null when the answer holds no list.
 * A card added later shares the answer already loaded (the dashboard's, or its own from
 * before) instead of fetching again; reloads asked for elsewhere still reach it.
 */
export function useJadualHariIniQuery(enabled: boolean) {
  const { api } = useScope();
  return useQuery({
    queryKey: RQKEY_DASHBOARD_GURU,
    queryFn: () => ambilData(api.dashboardGuru(), 'Gagal memuatkan data.'),
    select: bacaJadualHariIni,
    staleTime: Infinity,
    enabled,
  });
}

/** Asks for a fresh teacher dashboard (attendance marked elsewhere changes it). */
export function useMuatSemulaDashboardGuru(): () => void {
  const queryClient = useQueryClient();
  return useCallback(
    () => void queryClient.invalidateQueries({ queryKey: RQKEY_DASHBOARD_GURU }),
    [queryClient],
  );
}
