import { useQuery } from '@tanstack/react-query';

import { bacaJadualHariIni } from '../features/sekilas/kelas_hari_ini';
import { bacaKelasSaya } from '../features/sekilas/rekod';
import { useScope } from '../scope';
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

/** Today's classes of the teacher (`jadual_hari_ini`); null when the answer holds no list. */
export function useJadualHariIniQuery(enabled: boolean) {
  const { api } = useScope();
  return useQuery({
    queryKey: RQKEY_DASHBOARD_GURU,
    queryFn: () => ambilData(api.dashboardGuru(), 'Gagal memuatkan data.'),
    select: bacaJadualHariIni,
    enabled,
  });
}
