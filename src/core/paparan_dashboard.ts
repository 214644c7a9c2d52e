import { createStore, type StoreApi } from 'zustand/vanilla';

import { logDev } from '../platform/log';

import type { Prefs } from './prefs';

/** Which dashboard a user with both the teacher and the guardian role sees. */
export type PaparanDashboard = 'guru' | 'penjaga';

export interface PaparanDashboardState {
  readonly paparan: PaparanDashboard;
  /** Publishes at once, then stores the choice on the device. */
  tetapkan(paparan: PaparanDashboard): Promise<void>;
}

export const KUNCI_PAPARAN_DASHBOARD = 'paparan_dashboard';

/** The stored choice: only "penjaga" switches away from the teacher dashboard. */
export function bacaPaparanDashboard(disimpan: unknown): PaparanDashboard {
  return disimpan === 'penjaga' ? 'penjaga' : 'guru';
}

export function buatPaparanDashboardStore(prefs: Prefs): StoreApi<PaparanDashboardState> {
  return createStore<PaparanDashboardState>()((set, get) => ({
    paparan: bacaPaparanDashboard(prefs.getString(KUNCI_PAPARAN_DASHBOARD)),
    async tetapkan(paparan) {
      if (paparan === get().paparan) return;
      set({ paparan });
      try {
        await prefs.setString(KUNCI_PAPARAN_DASHBOARD, paparan);
      } catch {
        logDev('PaparanDashboardStore', 'gagal menyimpan paparan dashboard.');
      }
    },
  }));
}
