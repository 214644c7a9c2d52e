// The receipt screen's texts and its two actions: download the PDF and e-mail it again.

import type { ApiResult } from '../../core/api_client';
import { logDev } from '../../platform/log';
import type { KumpulanResit, ResitButiran } from './rekod_yuran';

export const TEKS_RESIT = {
  tajuk: 'Resit',
  dibatalkan: 'DIBATALKAN',
  jumlah: 'Jumlah',
  jumlahKecil: 'Jumlah kecil',
  muatTurun: 'Muat turun PDF',
  emelSemula: 'E-mel semula',
  pdfGagal: 'PDF resit tidak dapat dimuat turun. Cuba lagi.',
  kongsiGagal: 'PDF tidak dapat dikongsi. Cuba lagi.',
  emelDihantar: 'Resit telah dihantar ke e-mel.',
  hadEmel: 'Had e-mel sejam ini telah dicapai. Cuba lagi kemudian.',
  emelGagal: 'E-mel gagal dihantar.',
} as const;

const _PANJANG_MAKS = 80;

/**
 * "Resit-" + the receipt number + ".pdf", the number made safe for a file name: every character
 * other than a letter, a digit, "-", "_" or "." becomes "_" (a number such as "R/2025/7" cannot
 * reach another folder), and the number is cut to 80 characters.
 */
export function namaFailResit(noResit: string): string {
  const selamat = noResit.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, _PANJANG_MAKS);
  return 'Resit-' + selamat + '.pdf';
}

/** The line of the school name and date. */
export function barisSekolah(r: ResitButiran): string {
  return r.namaSekolah + ' · ' + r.tarikh;
}

/** The method line: the method, " · siri " and the series when not empty, " · ruj. " and any reference. */
export function barisKaedah(r: ResitButiran): string {
  return r.kaedah + (r.siri !== '' ? ' · siri ' + r.siri : '') + (r.ruj !== null ? ' · ruj. ' + r.ruj : '');
}

export function barisPembayar(r: ResitButiran): string {
  return 'Diterima daripada: ' + r.pembayar;
}

/** A group's heading: the child's name, and " · " with the class when there is one. */
export function tajukKumpulan(k: KumpulanResit): string {
  return k.nama + (k.kelas !== '' ? ' · ' + k.kelas : '');
}

/** The "Jumlah kecil" row closes each group only when the receipt has more than one. */
export function tunjukJumlahKecil(r: ResitButiran): boolean {
  return r.kumpulan.length > 1;
}

/**
 * Downloads the PDF and hands it to the sharer. Returns the snack bar text of a failure, or null
 * when the sheet opened.
 */
export async function pdfResit(p: {
  readonly ambil: () => Promise<Uint8Array | null>;
  readonly kongsi: (bait: Uint8Array, namaFail: string) => Promise<void>;
  readonly noResit: string;
}): Promise<string | null> {
  let bait: Uint8Array | null;
  try {
    bait = await p.ambil();
  } catch {
    bait = null;
  }
  if (bait === null || bait.length === 0) return TEKS_RESIT.pdfGagal;
  try {
    await p.kongsi(bait, namaFailResit(p.noResit));
    return null;
  } catch (e) {
    logDev('IsiResit', 'PDF tidak dikongsi: ' + (e instanceof Error ? e.name : 'ralat'));
    return TEKS_RESIT.kongsiGagal;
  }
}

/** The snack bar text after `resit_emel`: sent, the hourly limit (429), or the failure. */
export function mesejResitEmel(r: ApiResult): string {
  if (r.ok) return TEKS_RESIT.emelDihantar;
  if (r.status === 429) return r.error ?? TEKS_RESIT.hadEmel;
  return r.error ?? TEKS_RESIT.emelGagal;
}
