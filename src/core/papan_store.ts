import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Prefs } from './prefs';
import { logDev } from '../platform/log';
import {
  denganBuang,
  denganSusun,
  denganTambah,
  denganTukarSaiz,
  type JenisWidget,
  kodPapan,
  PAPAN_KOSONG,
  type Papan,
  papanTersimpan,
} from './papan';

export const KUNCI_PAPAN = 'papan_sekilas';

export interface PapanState {
  readonly papan: Papan;
  tambah(jenis: JenisWidget): Promise<void>;
  buang(indeks: number): Promise<void>;
  tukarSaiz(indeks: number): Promise<void>;
  susun(dari: number, ke: number): Promise<void>;
  /** Back to the default board in memory (the sign-out wipe removes the stored text). */
  lupakan(): void;
}

/**
 * The board, read from the preference store once. Every change publishes the new board
 * first and then writes it, so a second change made before a write ends works on the
 * changed board and writes go out in order. At sign-out the wipe removes the stored
 * text and `lupakan` drops the board held here, so the next user starts from the default.
 */
export function buatPapanStore(prefs: Prefs): StoreApi<PapanState> {
  return createStore<PapanState>()((set, get) => {
    const simpan = async (papan: Papan) => {
      if (papan === get().papan) return;
      set({ papan });
      try {
        await prefs.setString(KUNCI_PAPAN, papan.length ? kodPapan(papan) : PAPAN_KOSONG);
      } catch {
        logDev('PapanStore', 'gagal menyimpan papan.');
      }
    };
    return {
      papan: papanTersimpan(prefs.getString(KUNCI_PAPAN)),
      tambah: (jenis) => simpan(denganTambah(get().papan, jenis)),
      buang: (indeks) => simpan(denganBuang(get().papan, indeks)),
      tukarSaiz: (indeks) => simpan(denganTukarSaiz(get().papan, indeks)),
      susun: (dari, ke) => simpan(denganSusun(get().papan, dari, ke)),
      lupakan: () => set({ papan: papanTersimpan(null) }),
    };
  });
}
