// Export of an answer's table: the server makes the XLSX or CSV file, the app names it,
// writes it to the temporary folder and hands it to the share sheet. Earlier export files
// are removed first, so at most the newest one is left. The device services are passed in;
// nothing here touches the device by itself.

import type { ApiClient } from '../../core/api_client';
import { logDev } from '../../platform/log';

export type FormatEksport = 'xlsx' | 'csv';

export const TEKS_LUPUT = 'Hasil ini telah luput atau tiada sambungan. Sila tanya Bimora AI semula.';
export const TEKS_GAGAL_KONGSI = 'Fail tidak dapat dikongsi. Cuba lagi.';

/** The server keeps an answer's result for export this long after it arrived. */
export const HAD_UMUR_EKSPORT_S = 1500;

const AWALAN_FAIL = 'bimora-ai-';
const MAKS_SLUG = 50;

/**
 * The export identifier handed to the enlarged table: the answer's `idHasil` only while its
 * message is less than 25 minutes old (from its `masa` to `sekarang`); otherwise null.
 */
export function idEksportSemasa(idHasil: string | null, masa: Date, sekarang: Date): string | null {
  if (idHasil === null) return null;
  const umurS = (sekarang.getTime() - masa.getTime()) / 1000;
  return umurS < HAD_UMUR_EKSPORT_S ? idHasil : null;
}

/** "bimora-ai-" + the title's slug (a–z, 0–9 and single hyphens; "jadual" when empty; at most 50) + "." + format. */
export function namaFailEksport(tajuk: string | null | undefined, format: FormatEksport): string {
  let slug = (tajuk ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  if (slug === '') slug = 'jadual';
  else if (slug.length > MAKS_SLUG) slug = slug.slice(0, MAKS_SLUG);
  return AWALAN_FAIL + slug + '.' + format;
}

/** One entry of a folder listing. */
export interface EntriFolder {
  /** The entry's path (or URI); its name is the last non-empty segment. */
  readonly laluan: string;
  /** A file, as opposed to a folder. */
  readonly fail: boolean;
}

/** The file operations an export needs (the platform's file system). */
export interface FailPeranti {
  /** The entries directly inside a folder (not those of its sub-folders). */
  senarai(folder: string): Promise<readonly EntriFolder[]>;
  padam(laluan: string): Promise<void>;
  /** Writes the bytes, replacing any file there, and flushes them to storage. */
  tulis(laluan: string, bait: Uint8Array): Promise<void>;
}

/** The app's temporary folder (the platform's temporary-directory lookup). */
export type FungsiFolder = () => string | Promise<string>;
/** Opens the share sheet for one file, the subject being its name; resolves when it closes. */
export type FungsiKongsi = (laluan: string, nama: string) => Promise<void>;

export interface PerantiEksport {
  readonly fail: FailPeranti;
  readonly folderSementara: FungsiFolder;
  readonly kongsi: FungsiKongsi;
}

// Only the error's name: a message may carry a path.
function namaRalat(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

function namaEntri(laluan: string): string {
  const segmen = laluan.split('/').filter((s) => s !== '');
  return segmen.length > 0 ? segmen[segmen.length - 1] : '';
}

function sambung(folder: string, nama: string): string {
  return folder.replace(/\/+$/, '') + '/' + nama;
}

/**
 * Deletes the earlier export files ("bimora-ai-…") directly inside the temporary folder;
 * other files and sub-folders are left alone. A failed deletion is skipped; a folder that
 * cannot be found or listed ends the clean-up silently. Never throws.
 */
export async function padamFailEksport(fail: FailPeranti, folderSementara: FungsiFolder): Promise<void> {
  let entri: readonly EntriFolder[];
  try {
    entri = await fail.senarai(await folderSementara());
  } catch (e) {
    logDev('padamFailEksport', `folder sementara tidak dapat dibaca (${namaRalat(e)}).`);
    return;
  }
  for (const { laluan, fail: ialahFail } of entri) {
    if (!ialahFail || !namaEntri(laluan).startsWith(AWALAN_FAIL)) continue;
    try {
      await fail.padam(laluan);
    } catch (e) {
      logDev('padamFailEksport', `fail lama tidak dapat dipadam (${namaRalat(e)}).`);
    }
  }
}

/**
 * Fetches table `index` of result `id` in `format` and shares it as a file named from
 * `tajuk`. Null on success; otherwise the message to show.
 */
export async function eksportJadual(
  client: Pick<ApiClient, 'chatEksport'>,
  format: FormatEksport,
  index: number,
  id: string,
  tajuk: string | null,
  peranti: PerantiEksport,
): Promise<string | null> {
  const bait = await client.chatEksport(id, index, format);
  if (!bait || bait.byteLength === 0) return TEKS_LUPUT;
  try {
    const nama = namaFailEksport(tajuk, format);
    const folder = await peranti.folderSementara();
    await padamFailEksport(peranti.fail, () => folder);
    const laluan = sambung(folder, nama);
    await peranti.fail.tulis(laluan, bait);
    await peranti.kongsi(laluan, nama);
    return null;
  } catch (e) {
    logDev('eksportJadual', `fail tidak dapat dikongsi (${namaRalat(e)}).`);
    return TEKS_GAGAL_KONGSI;
  }
}
