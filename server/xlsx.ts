// A minimal Office Open XML workbook: one sheet, inline strings, numbers as numbers, a bold
// first row. Enough for Excel, LibreOffice and Google Sheets to open.

import { strToU8, zipSync } from 'fflate';

/** One cell: text, a number, or empty. */
export type SelXlsx = string | number | null;

export const JENIS_XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Excel keeps at most this many characters in a cell. */
const HAD_SEL = 32_767;
const HAD_NAMA_HELAIAN = 31;

const NS_UTAMA = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const NS_REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const NS_PAKEJ = 'http://schemas.openxmlformats.org/package/2006/relationships';
const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

// Characters XML 1.0 cannot carry at all, and halves of surrogate pairs standing alone.
const TAK_SAH_XML =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Text made safe inside XML content and attribute values. */
export function escXml(teks: string): string {
  return teks
    .replace(TAK_SAH_XML, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** Column letters of a 0-based index: 0 → A, 25 → Z, 26 → AA. */
export function hurufLajur(indeks: number): string {
  let n = indeks + 1;
  let out = '';
  while (n > 0) {
    const r = (n - 1) % 26;
    out = String.fromCharCode(65 + r) + out;
    n = Math.floor((n - 1) / 26);
  }
  return out;
}

/** A sheet name Excel accepts: no []:*?/\, not blank, at most 31 characters, no edge apostrophes. */
export function namaHelaian(tajuk: string): string {
  const bersih = tajuk
    .replace(TAK_SAH_XML, '')
    .replace(/[[\]:*?/\\]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, HAD_NAMA_HELAIAN)
    .replace(/^'+|'+$/g, '')
    .trim();
  return bersih || 'Jadual';
}

function sel(ruj: string, nilai: SelXlsx, gaya: number): string {
  const s = gaya ? ` s="${gaya}"` : '';
  if (nilai === null) return '';
  if (typeof nilai === 'number') {
    if (!Number.isFinite(nilai)) return '';
    return `<c r="${ruj}"${s}><v>${nilai}</v></c>`;
  }
  const teks = escXml(nilai.slice(0, HAD_SEL));
  // Inline strings are never read as formulas, so text such as "=1+1" stays text.
  return `<c r="${ruj}"${s} t="inlineStr"><is><t xml:space="preserve">${teks}</t></is></c>`;
}

function lebarLajur(baris: readonly (readonly SelXlsx[])[], bilLajur: number): string {
  const cols: string[] = [];
  for (let j = 0; j < bilLajur; j++) {
    let maks = 6;
    for (const b of baris) {
      const v = b[j];
      const panjang = v === null || v === undefined ? 0 : typeof v === 'number' ? `${v}`.length : v.length;
      maks = Math.max(maks, Math.min(panjang, 60));
    }
    cols.push(`<col min="${j + 1}" max="${j + 1}" width="${maks + 2}" customWidth="1"/>`);
  }
  return `<cols>${cols.join('')}</cols>`;
}

function helaian(baris: readonly (readonly SelXlsx[])[], barisTajuk: boolean): string {
  const bilLajur = Math.max(1, ...baris.map((b) => b.length));
  const akhir = `${hurufLajur(bilLajur - 1)}${Math.max(1, baris.length)}`;
  const beku =
    barisTajuk && baris.length > 1
      ? '<sheetViews><sheetView workbookViewId="0"><pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/></sheetView></sheetViews>'
      : '<sheetViews><sheetView workbookViewId="0"/></sheetViews>';
  const data = baris
    .map((b, i) => {
      const gaya = barisTajuk && i === 0 ? 1 : 0;
      const sels = b.map((v, j) => sel(`${hurufLajur(j)}${i + 1}`, v, gaya)).join('');
      return `<row r="${i + 1}">${sels}</row>`;
    })
    .join('');
  return (
    XML +
    `<worksheet xmlns="${NS_UTAMA}" xmlns:r="${NS_REL}">` +
    `<dimension ref="A1:${akhir}"/>` +
    beku +
    lebarLajur(baris, bilLajur) +
    `<sheetData>${data}</sheetData>` +
    '</worksheet>'
  );
}

const JENIS_KANDUNGAN =
  XML +
  '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
  '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
  '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
  '</Types>';

const REL_AKAR =
  XML +
  `<Relationships xmlns="${NS_PAKEJ}">` +
  `<Relationship Id="rId1" Type="${NS_REL}/officeDocument" Target="xl/workbook.xml"/>` +
  '</Relationships>';

const REL_BUKU =
  XML +
  `<Relationships xmlns="${NS_PAKEJ}">` +
  `<Relationship Id="rId1" Type="${NS_REL}/worksheet" Target="worksheets/sheet1.xml"/>` +
  `<Relationship Id="rId2" Type="${NS_REL}/styles" Target="styles.xml"/>` +
  '</Relationships>';

const GAYA =
  XML +
  `<styleSheet xmlns="${NS_UTAMA}">` +
  '<fonts count="2"><font><sz val="11"/><name val="Calibri"/></font>' +
  '<font><b/><sz val="11"/><name val="Calibri"/></font></fonts>' +
  '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
  '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
  '<cellXfs count="2"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>' +
  '<xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/></cellXfs>' +
  '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
  '</styleSheet>';

/**
 * A workbook of one sheet holding `baris` (rows of cells, first row first). With `barisTajuk`
 * the first row is bold and stays in view while scrolling.
 */
export function bukuKerjaXlsx(
  tajuk: string,
  baris: readonly (readonly SelXlsx[])[],
  barisTajuk = true,
): Uint8Array {
  const buku =
    XML +
    `<workbook xmlns="${NS_UTAMA}" xmlns:r="${NS_REL}">` +
    `<sheets><sheet name="${escXml(namaHelaian(tajuk))}" sheetId="1" r:id="rId1"/></sheets>` +
    '</workbook>';
  return zipSync({
    '[Content_Types].xml': strToU8(JENIS_KANDUNGAN),
    '_rels/.rels': strToU8(REL_AKAR),
    'xl/workbook.xml': strToU8(buku),
    'xl/_rels/workbook.xml.rels': strToU8(REL_BUKU),
    'xl/styles.xml': strToU8(GAYA),
    'xl/worksheets/sheet1.xml': strToU8(helaian(baris, barisTajuk)),
  });
}
