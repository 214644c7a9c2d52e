// The server sources the chat screens read: the guardian's children (for the starter
// questions) and the teacher dashboard that the attendance action loads first.

import { type QueryClient, useQuery } from '@tanstack/react-query';

import type { ApiClient } from '../../core/api_client';
import { useScope } from '../../core/scope';
import { opsyenDashboardGuru, RQKEY_DASHBOARD_GURU } from '../../queries/dashboard_guru';
import { opsyenDashboardPenjaga } from '../../queries/dashboard_penjaga';
import { logDev } from '../../platform/log';
import { namaAnak } from './halaman_logik';

const TIADA: readonly string[] = Object.freeze([]);

/** The children's short names, watched only for a guardian; empty while loading or after a failure. */
export function useNamaAnak(penjaga: boolean): readonly string[] {
  const { api } = useScope();
  const q = useQuery({ ...opsyenDashboardPenjaga(api), select: namaAnak, enabled: penjaga });
  return penjaga && q.status === 'success' ? q.data : TIADA;
}

/** Starts or joins the teacher dashboard's load and waits for it; a failure is ignored. */
export async function pastikanDashboardGuru(queryClient: QueryClient, api: Pick<ApiClient, 'dashboardGuru'>) {
  try {
    await queryClient.ensureQueryData(opsyenDashboardGuru(api));
  } catch (e) {
    logDev(
      'BimoraAiPage',
      `dashboard guru tidak dapat dimuatkan (${e instanceof Error ? e.name : 'ralat'}).`,
    );
  }
}

/** Asks for a fresh teacher dashboard (attendance marked in the module changes it). */
export function muatSemulaDashboardGuru(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: RQKEY_DASHBOARD_GURU });
}
