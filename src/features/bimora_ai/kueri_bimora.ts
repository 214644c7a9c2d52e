// The server sources and calls the chat screens use: the guardian's children (for the starter
// questions), the teacher dashboard that the attendance action loads first, and the export of
// an answer's table.

import { type QueryClient, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { ApiClient } from '../../core/api_client';
import { useScope } from '../../core/scope';
import { opsyenDashboardGuru } from '../../kueri/dashboard_guru';
import { opsyenDashboardPenjaga } from '../../kueri/dashboard_penjaga';
import { logDev } from '../../platform/log';
import { eksportJadual, type FormatEksport } from './eksport';
import { namaAnak } from './chat_logik';
import { perantiEksport } from './peranti_eksport';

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
      'IsiBimora',
      `dashboard guru tidak dapat dimuatkan (${e instanceof Error ? e.name : 'ralat'}).`,
    );
  }
}

/**
 * Exports table `j` of the answer `id` as `format` and hands the file to the share sheet;
 * resolves to the snack bar text of a failure, or null.
 */
export function useEksportJadual(): (
  format: FormatEksport,
  j: number,
  id: string,
  tajuk: string | null,
) => Promise<string | null> {
  const { api, platform } = useScope();
  return useCallback(
    (format, j, id, tajuk) => eksportJadual(api, format, j, id, tajuk, perantiEksport(platform.fail)),
    [api, platform.fail],
  );
}
