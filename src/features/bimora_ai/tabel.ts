// The data tables attached to an answer: reading the table object the server sends, the
// choice of chart columns, and the view models of the compact table card and the enlarged
// table. A table is any JSON object; nothing here throws on what it is given.

import { ahli, ialahObjek, type ObjekJson, senaraiObjek, senaraiTeks, teks } from '../../lib/json';

/** At most this many rows are charted; a longer table shows no chart. */
export const MAKS_BARIS_CARTA = 12;
/** Rows shown in the compact table of an answer. */
export const MAKS_BARIS_RINGKAS = 15;
/** Chart height in the answer's card and in the enlarged view. */
export const TINGGI_CARTA_KAD = 140;
export const TINGGI_CARTA_BESAR = 220;

const TAJUK_LALAI = 'Data';

/** "jumlah_hadir" → "Jumlah Hadir": "_" becomes a space and each piece starts upper-case. */
export function tajukCantik(teksAsal: string): string {
  return teksAsal
    .replace(/_/g, ' ')
    .split(' ')
    .map((keping) => {
      const pertama = keping.codePointAt(0);
      if (pertama === undefined) return keping;
      const huruf = String.fromCodePoint(pertama);
      return huruf.toUpperCase() + keping.slice(huruf.length);
    })
    .join(' ');
}

/** Column key → display label from "columns_meta"; a later entry for the same key wins. */
export function labelLajur(jadual: ObjekJson): ReadonlyMap<string, string> {
  const label = new Map<string, string>();
  for (const m of senaraiObjek(ahli(jadual, 'columns_meta'))) {
    const kunci = ahli(m, 'key');
    const teksLabel = ahli(m, 'label');
    if (typeof kunci === 'string' && typeof teksLabel === 'string') label.set(kunci, teksLabel);
  }
  return label;
}

/** False only when the "carta" hint says "jenis": "tiada". */
export function cartaDibenarkan(jadual: ObjekJson): boolean {
  const carta = ahli(jadual, 'carta');
  return !(ialahObjek(carta) && ahli(carta, 'jenis') === 'tiada');
}

const nomborPerpuluhan = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A cell as a chart value: a number as it is; text only when it is a plain decimal number
 * without "%" ("12", "12.5"; not "85%", "RM 50", "1,200" or ""). Values that are not finite
 * are not numbers.
 */
export function angkaSel(nilai: unknown): number | null {
  if (typeof nilai === 'number') return Number.isFinite(nilai) ? nilai : null;
  const s = teks(nilai).trim();
  if (s === '' || s.includes('%') || s.length > 64 || !nomborPerpuluhan.test(s)) return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

/** A cell in text form; empty when absent or not a scalar. */
export function teksSel(baris: ObjekJson, kunci: string): string {
  return teks(ahli(baris, kunci));
}

export interface LajurCarta {
  /** The category column; null only when there are no columns. */
  readonly x: string | null;
  /** The value column, or null when no column is numeric in every row. */
  readonly y: string | null;
}

const semuaNombor = (baris: readonly ObjekJson[], kunci: string) =>
  baris.every((b) => angkaSel(ahli(b, kunci)) !== null);

/**
 * The chart's columns: the hinted pair when both are columns and every "y" cell is a number;
 * otherwise y is the first all-numeric column and x the first other column that holds text
 * with at least two different values (failing that the first such column, then the first column).
 */
export function pilihLajurCarta(
  lajur: readonly string[],
  baris: readonly ObjekJson[],
  carta: unknown,
): LajurCarta {
  if (ialahObjek(carta)) {
    const x = ahli(carta, 'x');
    const y = ahli(carta, 'y');
    if (
      typeof x === 'string' &&
      typeof y === 'string' &&
      lajur.includes(x) &&
      lajur.includes(y) &&
      semuaNombor(baris, y)
    ) {
      return { x, y };
    }
  }
  const y = lajur.find((k) => semuaNombor(baris, k)) ?? null;
  const calon = lajur.filter((k) => k !== y && baris.some((b) => angkaSel(ahli(b, k)) === null));
  const berbeza = calon.find((k) => {
    const pertama = baris.length > 0 ? teksSel(baris[0], k) : '';
    return baris.some((b) => teksSel(b, k) !== pertama);
  });
  return { x: berbeza ?? calon[0] ?? lajur[0] ?? null, y };
}

/** A table object read: its title (raw text form), column keys, object rows, labels and chart hint. */
export interface Tabel {
  /** The "tajuk" in text form, "Data" when absent. */
  readonly tajuk: string;
  readonly lajur: readonly string[];
  /** The rows that are objects; other elements are skipped. */
  readonly baris: readonly ObjekJson[];
  readonly label: ReadonlyMap<string, string>;
  readonly carta: unknown;
}

/** Reads a table object; absent or null "columns" and "rows" are empty lists. */
export function bacaTabel(jadual: ObjekJson): Tabel {
  return {
    tajuk: teks(ahli(jadual, 'tajuk'), TAJUK_LALAI),
    lajur: senaraiTeks(ahli(jadual, 'columns')),
    baris: senaraiObjek(ahli(jadual, 'rows')),
    label: labelLajur(jadual),
    carta: ahli(jadual, 'carta'),
  };
}

/** The "tajuk" in text form, or null when the table has none (the name of an export file). */
export function tajukMentah(jadual: ObjekJson): string | null {
  const t = teks(ahli(jadual, 'tajuk'), '\u0000');
  return t === '\u0000' ? null : t;
}

/** The heading of a column: its label, or the key made readable. */
export function tajukLajur(label: ReadonlyMap<string, string>, kunci: string): string {
  return label.get(kunci) ?? tajukCantik(kunci);
}

/** The data a bar chart draws: one label and one value per row. */
export interface DataCarta {
  readonly label: readonly string[];
  readonly nilai: readonly number[];
}

/** The chart of a table, or null when it shows none (hint "tiada", no numeric column, too many rows). */
export function dataCarta(j: Tabel, bolehCarta: boolean): DataCarta | null {
  if (!bolehCarta || j.baris.length === 0 || j.baris.length > MAKS_BARIS_CARTA) return null;
  const { x, y } = pilihLajurCarta(j.lajur, j.baris, j.carta);
  if (y === null) return null;
  return {
    label: j.baris.map((b) => (x === null ? '' : teksSel(b, x))),
    nilai: j.baris.map((b) => angkaSel(ahli(b, y)) ?? 0),
  };
}

/** What a table view shows: title, column headings, rows of cell texts and the chart. */
export interface PaparanTabel {
  /** The readable title. */
  readonly tajuk: string;
  readonly lajur: readonly string[];
  readonly tajukLajur: readonly string[];
  /** Cell texts, row by row, one per column. */
  readonly sel: readonly (readonly string[])[];
  readonly carta: DataCarta | null;
}

function paparan(jadual: ObjekJson, j: Tabel, hadBaris: number): PaparanTabel {
  return {
    tajuk: tajukCantik(j.tajuk),
    lajur: j.lajur,
    tajukLajur: j.lajur.map((k) => tajukLajur(j.label, k)),
    sel: j.baris.slice(0, hadBaris).map((b) => j.lajur.map((k) => teksSel(b, k))),
    carta: dataCarta(j, cartaDibenarkan(jadual)),
  };
}

/** The answer's table card: null (nothing at all, not even the title) when there are no columns or rows. */
export function paparanKad(jadual: ObjekJson): PaparanTabel | null {
  const j = bacaTabel(jadual);
  if (j.lajur.length === 0 || j.baris.length === 0) return null;
  return paparan(jadual, j, MAKS_BARIS_RINGKAS);
}

/** The enlarged table: every row; `kosong` (show "Tiada data.") when there are no columns or rows. */
export interface PaparanBesar extends PaparanTabel {
  readonly kosong: boolean;
  /** Width of the chart area: 64 px a row, clamped to 280 … 900. */
  readonly lebarCarta: number;
}

export const TEKS_TIADA_DATA = 'Tiada data.';

export function paparanBesar(jadual: ObjekJson): PaparanBesar {
  const j = bacaTabel(jadual);
  const kosong = j.lajur.length === 0 || j.baris.length === 0;
  const p = paparan(jadual, j, Infinity);
  return {
    ...p,
    carta: kosong ? null : p.carta,
    kosong,
    lebarCarta: Math.min(900, Math.max(280, j.baris.length * 64)),
  };
}
