// The route map's names and params: every full screen opened over the shell. Params are plain
// JSON values (text, numbers, booleans), so a route can be written down and opened again.

/** What the sign-in success copy shows: the card as it stood, never the password itself. */
export interface SalinanBerjaya {
  readonly kecerahan: 'light' | 'dark';
  readonly tahapKod: boolean;
  readonly id: string;
  /** The password's length: the copy shows that many masked characters. */
  readonly panjangKataLaluan: number;
  readonly kod: string;
  /** The show-password switch as it stood (the masked characters show either way). */
  readonly tunjuk: boolean;
  readonly skrol: number;
}

export type ParamAkar = {
  /** The root: splash, sign-in or the shell. */
  Akar: undefined;
  Tetapan: undefined;
  Notifikasi: undefined;
  LapisanBerjaya: SalinanBerjaya;
  /** A school-system web module: its path (a query text beginning "page=") and title. */
  WebModul: { laluan: string; tajuk: string };
  /** The fee overview. */
  Yuran: undefined;
  /** The cart of one school. */
  Troli: { tenantId: number };
  /** Checkout of the chosen items of one school. */
  Bayar: { tenantId: number; itemIds: number[] };
  /** A bill followed until it settles. */
  Bil: { bilId: number };
  Resit: { id: number };
  /** An assistant answer's table, enlarged. */
  JadualBesar: { jawapanId: string; j: number };
};

export type NamaLaluan = keyof ParamAkar;

/** Routes that may be opened again after a web page reload (nothing that holds sign-in state). */
export const LALUAN_BOLEH_PULIH: ReadonlySet<NamaLaluan> = new Set<NamaLaluan>([
  'Tetapan',
  'WebModul',
  'Yuran',
  'Troli',
  'Bil',
  'Resit',
]);

/** The shell's page that shows a tab: the glance page is page 0, tab 0 is page 1. */
export const halamanTab = (tab: number): number => tab + 1;

/** The tab a shell page shows, or null for the glance page. */
export const tabHalaman = (halaman: number): number | null => (halaman >= 1 ? halaman - 1 : null);
