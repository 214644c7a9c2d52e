// The two device operations the fee screens receive: opening a gateway page in the phone's
// browser, and handing a receipt PDF to the share sheet.

import { useCallback } from 'react';

import { useScope } from '../../core/scope';
import type { PautanLuar } from '../../platform/pautan_luar';
import type { PerkhidmatanFail } from '../../platform/fail';

/** Opens the URI in the phone's browser; resolves once handed over. */
export type BukaUrl = (uri: string) => Promise<void>;
/** Hands PDF bytes on under a file name; rejects when writing or sharing fails. */
export type KongsiPdf = (bait: Uint8Array, namaFail: string) => Promise<void>;

export function bukaUrlLuar(pautan: PautanLuar): BukaUrl {
  return (uri) => pautan.buka(uri);
}

/** Writes the bytes to the temporary folder under `namaFail`, then opens the share sheet with that file. */
export function kongsiPdfLalai(fail: PerkhidmatanFail): KongsiPdf {
  return async (bait, namaFail) => {
    const f = await fail.tulisSementara(namaFail, bait, 'application/pdf');
    await fail.kongsi(f);
  };
}

export function useBukaUrlLuar(): BukaUrl {
  const { platform } = useScope();
  return useCallback((uri: string) => bukaUrlLuar(platform.pautanLuar)(uri), [platform.pautanLuar]);
}

export function useKongsiPdfLalai(): KongsiPdf {
  const { platform } = useScope();
  return useCallback((b: Uint8Array, n: string) => kongsiPdfLalai(platform.fail)(b, n), [platform.fail]);
}
