import type { SaluranCetak } from './cetak';

export type { SaluranCetak } from './cetak';

/** Browsers have no print channel (the caller falls back to opening the page) and no live activity. */
export function saluranCetakPlatform(): SaluranCetak {
  return {
    cetak: async () => false,
    mintaNotifikasi: async () => false,
  };
}
