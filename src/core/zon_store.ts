import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Prefs } from './prefs';
import { logDev } from '../platform/log';
import { ialahZon, ZON_LALAI } from '../lib/solat';

export const KUNCI_ZON = 'zon_solat';

/** The stored zone when it is one of the listed zones, else the default zone. */
export function bacaZon(disimpan: unknown): string {
  return ialahZon(disimpan) ? disimpan : ZON_LALAI;
}

export interface ZonSolatState {
  readonly zon: string;
  /** Takes a listed zone that differs from the current one: published at once, then stored. */
  pilih(zon: string): Promise<void>;
}

/** The chosen prayer zone; not part of the per-user data, so it outlives a sign-out. */
export function buatZonSolatStore(prefs: Prefs): StoreApi<ZonSolatState> {
  return createStore<ZonSolatState>()((set, get) => ({
    zon: bacaZon(prefs.getString(KUNCI_ZON)),
    async pilih(zon) {
      if (!ialahZon(zon) || zon === get().zon) return;
      set({ zon });
      try {
        await prefs.setString(KUNCI_ZON, zon);
      } catch {
        logDev('ZonSolatStore', 'gagal menyimpan zon.');
      }
    },
  }));
}
