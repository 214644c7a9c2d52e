// An answer's table as a file: an XLSX workbook or a CSV text.

import { tajukCantik, type JadualJawapan, type Sel } from './bimora_jadual';
import { bukuKerjaXlsx, JENIS_XLSX } from './xlsx';

export type FormatEksport = 'xlsx' | 'csv';

export const FORMAT_EKSPORT: readonly FormatEksport[] = ['xlsx', 'csv'];

export type FailEksport = { readonly jenis: string; readonly isi: Buffer; readonly nama: string };

/** The table as rows of cells: the headings first, then every row in column order. */
export function barisEksport(j: JadualJawapan): Sel[][] {
  const label = new Map(j.columns_meta.map((m) => [m.key, m.label]));
  const kepala = j.columns.map((k) => label.get(k) ?? tajukCantik(k));
  const isi = j.rows.map((r) =>
    j.columns.map((k) => (Object.prototype.hasOwnProperty.call(r, k) ? (r[k] ?? null) : null)),
  );
  return [kepala, ...isi];
}

/** "bimora-ai-" + a slug of the title + "." + format. */
export function namaFail(tajuk: string, format: FormatEksport): string {
  const slug = tajuk
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 50)
    .replace(/-+$/, '');
  return `bimora-ai-${slug || 'jadual'}.${format}`;
}

// A text cell a spreadsheet would take as a formula (or as the start of one).
const BERMULA_FORMULA = /^[=+\-@\t\r]/;

/** One CSV field: text that starts like a formula gets a leading apostrophe; quoted when needed. */
export function medanCsv(nilai: Sel): string {
  if (nilai === null) return '';
  if (typeof nilai === 'number') return Number.isFinite(nilai) ? `${nilai}` : '';
  const teks = BERMULA_FORMULA.test(nilai) ? `'${nilai}` : nilai;
  return /[",\r\n]/.test(teks) ? `"${teks.replace(/"/g, '""')}"` : teks;
}

/** RFC 4180 CSV with CRLF line ends, prefixed by a UTF-8 byte order mark so Excel reads it as UTF-8. */
export function csv(baris: readonly (readonly Sel[])[]): Buffer {
  const teks = baris.map((b) => b.map(medanCsv).join(',') + '\r\n').join('');
  return Buffer.from('\uFEFF' + teks, 'utf8');
}

export function failEksport(j: JadualJawapan, format: FormatEksport): FailEksport {
  const baris = barisEksport(j);
  const nama = namaFail(j.tajuk, format);
  if (format === 'csv') return { jenis: 'text/csv; charset=utf-8', isi: csv(baris), nama };
  return { jenis: JENIS_XLSX, isi: Buffer.from(bukuKerjaXlsx(tajukCantik(j.tajuk), baris)), nama };
}
