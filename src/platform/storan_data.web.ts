/*
 * Wraps the synchronous localStorage in promises, looking the store up again for each operation.
 */
import type { StoranData } from './storan_data_jenis';

export type { StoranData } from './storan_data_jenis';

/**
 * Called inside async functions, so a missing store, or a browser that throws on access, reaches
 * the caller as a rejection.
 */
function storan(): Storage {
  const s = globalThis.localStorage;
  if (!s) throw new Error('localStorage tidak tersedia');
  return s;
}

/** The browser's localStorage (a refused or full store rejects). */
export function storanDataPlatform(): StoranData {
  return {
    baca: async (k) => storan().getItem(k),
    tulis: async (k, v) => storan().setItem(k, v),
    buang: async (k) => storan().removeItem(k),
    async senarai(awalan) {
      const s = storan();
      const out: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k !== null && k.startsWith(awalan)) out.push(k);
      }
      return out;
    },
  };
}
