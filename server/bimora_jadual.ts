// The answer records of the demo assistant: tables with chart hints, suggested actions, and the
// reply text with its follow-up line.

/** A table cell: text, a number, or empty. */
export type Sel = string | number | null;

export type Lajur = { readonly key: string; readonly label: string };

export type Carta =
  { readonly jenis: 'bar'; readonly x: string; readonly y: string } | { readonly jenis: 'tiada' };

export type JadualJawapan = {
  readonly tajuk: string;
  readonly columns: readonly string[];
  readonly columns_meta: readonly Lajur[];
  readonly rows: readonly Readonly<Record<string, Sel>>[];
  readonly carta: Carta;
};

export type Tindakan = { readonly sasaran: string; readonly label: string; readonly web: string };

/** An answer before the store gives it a result id. */
export type Jawapan = {
  readonly reply: string;
  readonly jadual: readonly JadualJawapan[];
  readonly tindakan: readonly Tindakan[];
};

/** The answer as the app reads it. */
export type JawapanJson = Jawapan & { readonly result_id: string };

export const TIADA_CARTA: Carta = { jenis: 'tiada' };

export const carta = (x: string, y: string): Carta => ({ jenis: 'bar', x, y });

/** A table from its title, its columns as [key, label] pairs in order, and its rows. */
export function jadual(
  tajuk: string,
  lajur: readonly (readonly [key: string, label: string])[],
  rows: readonly Readonly<Record<string, Sel>>[],
  c: Carta = TIADA_CARTA,
): JadualJawapan {
  return {
    tajuk,
    columns: lajur.map(([k]) => k),
    columns_meta: lajur.map(([key, label]) => ({ key, label })),
    rows,
    carta: c,
  };
}

/** The body followed by the "[CADANGAN]" line of follow-up questions, when there are any. */
export function balasan(badan: string, cadangan: readonly string[]): string {
  const soalan = cadangan.filter((s) => s.trim() !== '' && !s.includes('|')).slice(0, 4);
  return soalan.length ? `${badan.trim()}\n[CADANGAN] ${soalan.join(' | ')}` : badan.trim();
}

/** "jumlah_hadir" → "Jumlah Hadir": the heading of a column that has no label of its own. */
export function tajukCantik(kunci: string): string {
  return kunci
    .replace(/_/g, ' ')
    .split(' ')
    .map((w) => (w ? w[0].toUpperCase() + w.slice(1) : w))
    .join(' ');
}
