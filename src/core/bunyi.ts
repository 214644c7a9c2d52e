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

export function buatBunyiStore(prefs: Prefs): StoreApi<BunyiState> {
  return createStore<BunyiState>()((set) => ({
    hidup: prefs.getBool(KUNCI_BUNYI) ?? true,
    tetapkan(hidup) {
      set({ hidup });
      return prefs.setBool(KUNCI_BUNYI, hidup).catch(() => {
        logDev('BunyiNotifier', 'gagal menyimpan kesan bunyi.');
      });
    },
  }));
}
