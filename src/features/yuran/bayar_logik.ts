// Checkout: the e-mail field, the pay button, the safety note and the reading of the server's
// answer to `yuran_bil`.

import type { ApiResult } from '../../core/api_client';
import type { HosGateway } from '../../core/config';
import { ahli, objek } from '../../lib/json';
import { rm } from '../../lib/wang';
import { emelSah } from './troli_logik';

export const TEKS_BAYAR = {
  tajuk: 'Semak & bayar',
  jumlah: 'Jumlah',
  jumlahKecil: 'Jumlah kecil ',
  labelPembayar: 'Nama pembayar (dari rekod sekolah)',
  labelEmel: 'E-mel untuk bil & e-resit',
  panduanEmel: 'Tiada e-mel? Guna e-mel ahli keluarga. Resit juga sentiasa ada dalam app/portal.',
  emelTidakSah: 'Alamat e-mel tidak sah.',
  simpanEmel: 'Simpan e-mel ini ke profil saya',
  menyambung: 'Menyambung…',
  gagalBil: 'Gagal menyediakan bil. Cuba lagi.',
  senaraiDikemasKini: ' Senarai telah dikemas kini. Sila pilih semula.',
  sedangDiproses: 'Bil sedang disediakan. Tunggu sebentar, kemudian cuba lagi.',
} as const;

/** The error under the e-mail field: the server's complaint, else the format check of a non-empty input. */
export function ralatEmelDipapar(input: string, ralatEmel: string | null): string | null {
  if (ralatEmel !== null) return ralatEmel;
  return input.trim() !== '' && !emelSah(input) ? TEKS_BAYAR.emelTidakSah : null;
}

/** The pay button is enabled for a plausible e-mail while no request is under way. */
export function bolehBayar(input: string, sedang: boolean): boolean {
  return !sedang && emelSah(input);
}

/** The pay button's label. */
export function labelBayar(sedang: boolean, jumlah: number): string {
  return sedang ? TEKS_BAYAR.menyambung : 'Bayar ' + rm(jumlah) + ' dengan FPX';
}

/**
 * The safety note, naming the ToyyibPay production host and the CHIP host of the build's
 * gateway table. A gateway's sandbox shares its display name and lives under its production
 * domain ("dev.toyyibpay.com"), so of the hosts of one name the first that lies under none of
 * the others is named, wherever the table lists it.
 */
export function notaKeselamatan(hos: readonly HosGateway[]): string {
  const pertama = (nama: string) => {
    const sama = hos.filter((h) => h.nama === nama).map((h) => h.hos);
    return sama.find((h) => !sama.some((lain) => h.endsWith('.' + lain))) ?? null;
  };
  const dinamai = [pertama('ToyyibPay'), pertama('CHIP')].filter((h): h is string => h !== null);
  return (
    'Sekolah tidak pernah menghantar pautan bayaran melalui WhatsApp. Pastikan alamat bermula ' +
    dinamai.join(' atau ') +
    '.'
  );
}

/** What the screen does after a refused bill. */
export type TindakanGagal =
  /** The message goes under the e-mail field; no snack bar. */
  | 'emel'
  /** Checkout closes back to the cart and the snack bar shows the message. */
  | 'tutup'
  /** A snack bar with the message; checkout stays open. */
  | 'snek';

/** The server's answer to `yuran_bil`, read. */
export type JawapanBil =
  | { readonly jenis: 'dibuka'; readonly bilId: number; readonly billUrl: string }
  | {
      readonly jenis: 'gagal';
      /** `data.ralat`, when present. */
      readonly kod: string | null;
      /** The text to show (under the field or in the snack bar). */
      readonly mesej: string;
      readonly tindakan: TindakanGagal;
      /** The server's view of the items has changed (a code, or a bill that was made anyway). */
      readonly segarkan: boolean;
    };

const _KOD_TUTUP: ReadonlySet<string> = new Set([
  'berkunci',
  'item_tidak_sah',
  'turutan',
  'sudah_dibayar',
  'jumlah_sifar',
]);

/** How a refusal with this code and message is shown. */
export function tindakanGagal(
  kod: string | null,
  mesej: string,
): { readonly tindakan: TindakanGagal; readonly mesej: string } {
  if (kod === 'emel') return { tindakan: 'emel', mesej };
  if (kod !== null && _KOD_TUTUP.has(kod)) {
    return { tindakan: 'tutup', mesej: mesej + TEKS_BAYAR.senaraiDikemasKini };
  }
  if (kod === 'sedang_diproses') return { tindakan: 'snek', mesej: TEKS_BAYAR.sedangDiproses };
  return { tindakan: 'snek', mesej };
}

/**
 * Reads the answer to `yuran_bil`. A bill opens only on success with a numeric `bil_id` and a
 * `bill_url` accepted by `urlSah`; everything else is a refusal.
 */
export function bacaJawapanBil(r: ApiResult, urlSah: (url: string) => boolean): JawapanBil {
  const data = objek(r.data);
  const url = ahli(data, 'bill_url');
  const billUrl = typeof url === 'string' ? url : '';
  const idMentah = ahli(data, 'bil_id');
  const t = typeof idMentah === 'number' ? Math.trunc(idMentah) : NaN;
  const bilId = Number.isSafeInteger(t) ? t : null;
  if (r.ok && bilId !== null && urlSah(billUrl)) return { jenis: 'dibuka', bilId, billUrl };
  const k = ahli(data, 'ralat');
  const kod = typeof k === 'string' ? k : null;
  const mesejAsal = r.error ?? TEKS_BAYAR.gagalBil;
  // A bill the app will not open still holds its items on the server.
  const segarkan = kod !== null || (r.ok && bilId !== null);
  return { jenis: 'gagal', kod, segarkan, ...tindakanGagal(kod, mesejAsal) };
}
