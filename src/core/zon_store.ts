import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Prefs } from './prefs';
import { logDev } from '../platform/log';
import { ialahZon, ZON_LALAI } from '../lib/solat';

export const KUNCI_ZON = 'zon_solat';

export interface ZonSolatState {
  readonly zon: string;
  /** Takes a listed zone that differs from the current one: published at once, then stored. */
  pilih(zon: string): Promise<void>;
}

/** The chosen prayer zone; not part of the per-user data, so it outlives a sign-out. */
export function buatZonSolatStore(prefs: Prefs): StoreApi<ZonSolatState> {
  return createStore<ZonSolatState>()((set, get) => {
    const disimpan = prefs.getString(KUNCI_ZON);
    return {
      zon: ialahZon(disimpan) ? disimpan : ZON_LALAI,
      async pilih(zon) {
        if (!ialahZon(zon) || zon === get().zon) return;
        set({ zon });
        try {
          await prefs.setString(KUNCI_ZON, zon);
        } catch {
          logDev('ZonSolatNotifier', 'gagal menyimpan zon.');
        }
      },
    };
  });
}
