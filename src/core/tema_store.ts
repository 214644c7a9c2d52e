import { createStore, type StoreApi } from 'zustand/vanilla';

import { logDev } from '../platform/log';

import type { Prefs } from './prefs';
import type { Kecerahan } from './theme';

/** Theme mode: follow the device, always light or always dark. */
export type ModTema = 'sistem' | 'terang' | 'gelap';

export interface TemaState {
  readonly mod: ModTema;
  /** Publishes the new mode at once, then stores it. */
  pilih(mod: ModTema): Promise<void>;
}

export const KUNCI_TEMA = 'tema_pilihan';

/** The stored text to a mode: only the exact words "terang" and "gelap" fix the brightness. */
export function bacaModTema(disimpan: unknown): ModTema {
  if (disimpan === 'terang') return 'terang';
  if (disimpan === 'gelap') return 'gelap';
  return 'sistem';
}

/** The brightness in effect for a mode, given the device's own (null when the device reports none). */
export function kecerahanUntuk(mod: ModTema, peranti: Kecerahan | null | undefined): Kecerahan {
  if (mod === 'terang') return 'light';
  if (mod === 'gelap') return 'dark';
  return peranti === 'dark' ? 'dark' : 'light';
}

export function buatTemaStore(prefs: Prefs): StoreApi<TemaState> {
  return createStore<TemaState>()((set) => ({
    mod: bacaModTema(prefs.getString(KUNCI_TEMA)),
    pilih(mod) {
      set({ mod });
      return prefs.setString(KUNCI_TEMA, mod).catch(() => {
        logDev('TemaStore', 'gagal menyimpan pilihan tema.');
      });
    },
  }));
}
