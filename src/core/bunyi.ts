import { createStore, type StoreApi } from 'zustand/vanilla';

import { logDev } from '../platform/log';

import type { Prefs } from './prefs';

export interface BunyiState {
  /** Whether sound effects are on. */
  readonly hidup: boolean;
  /** Publishes at once, then stores the switch. */
  tetapkan(hidup: boolean): Promise<void>;
}

export const KUNCI_BUNYI = 'kesan_bunyi';

/** The stored switch: only a stored truth value counts; anything else (none) is on. */
export function bacaBunyi(disimpan: unknown): boolean {
  return typeof disimpan === 'boolean' ? disimpan : true;
}

export function buatBunyiStore(prefs: Prefs): StoreApi<BunyiState> {
  return createStore<BunyiState>()((set) => ({
    hidup: bacaBunyi(prefs.getBool(KUNCI_BUNYI)),
    tetapkan(hidup) {
      set({ hidup });
      return prefs.setBool(KUNCI_BUNYI, hidup).catch(() => {
        logDev('BunyiStore', 'gagal menyimpan kesan bunyi.');
      });
    },
  }));
}
