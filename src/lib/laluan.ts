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
  LapisanBerjaya: SalinanBerjaya;
  /** A school-system web module: its path (a query text beginning "page=") and title. */
  WebModul: { laluan: string; tajuk: string };
  /** The same module screen opened by an assistant's suggested action, with the standard page slide. */
  WebTindakan: { laluan: string; tajuk: string };
  /** The fee overview. */
  Yuran: undefined;
  /** The fee overview opened by an assistant's suggested action, with the standard page slide. */
  YuranTindakan: undefined;
  /**
   * The cart of one school; `pelajarId` shows that child's items only at first. `mesej` is a
   * snack bar text left by the screen closed over the cart, `mesejId` tells two of them apart.
   */
  Troli: { tenantId: number; pelajarId?: number; mesej?: string; mesejId?: number };
  /** Checkout of the chosen items of one school. */
  Bayar: { tenantId: number; itemIds: number[] };
  /** A bill followed until it settles; `billUrl`: its gateway page, when checkout has just opened it. */
  Bil: { bilId: number; billUrl?: string };
  Resit: { id: number };
  /** An assistant answer's table, enlarged. */
  JadualBesar: { jawapanId: string; j: number };
};

export type NamaLaluan = keyof ParamAkar;

/**
 * Routes that may be opened again after a web page reload (nothing that holds sign-in state: a
 * bill's gateway page is the bill's own address, not a sign-on link).
 */
export const LALUAN_BOLEH_PULIH: ReadonlySet<NamaLaluan> = new Set<NamaLaluan>([
  'Tetapan',
  'WebModul',
  'WebTindakan',
  'Yuran',
  'YuranTindakan',
  'Troli',
  'Bil',
  'Resit',
]);

/** The shell's page that shows a tab: the glance page is page 0, tab 0 is page 1. */
export const halamanTab = (tab: number): number => tab + 1;

/** The tab a shell page shows, or null for the glance page. */
export const tabHalaman = (halaman: number): number | null => (halaman >= 1 ? halaman - 1 : null);

/** One route of the stack as written down: its name and params. */
export type LaluanTersimpan = {
  [K in NamaLaluan]: { readonly nama: K; readonly params: ParamAkar[K] };
}[NamaLaluan];

const MAKS_LALUAN = 8;
const ialahObjek = (v: unknown): v is Readonly<Record<string, unknown>> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const teksPendek = (v: unknown): v is string => typeof v === 'string' && v.length <= 500;
const idSah = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/** The params of a route that may be opened again, checked member by member; null when unfit. */
function paramsSah(nama: NamaLaluan, p: unknown): LaluanTersimpan | null {
  const o = ialahObjek(p) ? p : {};
  switch (nama) {
    case 'Tetapan':
    case 'Yuran':
    case 'YuranTindakan':
      return { nama, params: undefined } as LaluanTersimpan;
    case 'WebModul':
    case 'WebTindakan':
      return teksPendek(o.laluan) && o.laluan.startsWith('page=') && teksPendek(o.tajuk)
        ? ({ nama, params: { laluan: o.laluan, tajuk: o.tajuk } } as LaluanTersimpan)
        : null;
    case 'Troli':
      return idSah(o.tenantId) ? { nama, params: { tenantId: o.tenantId } } : null;
    case 'Bil':
      // The gateway page goes with the bill, so that "Teruskan ke …" comes back with it; the bill
      // page accepts it only on an accepted gateway host, as when checkout first opened it.
      if (!idSah(o.bilId)) return null;
      return {
        nama,
        params:
          teksPendek(o.billUrl) && o.billUrl !== ''
            ? { bilId: o.bilId, billUrl: o.billUrl }
            : { bilId: o.bilId },
      };
    case 'Resit':
      return idSah(o.id) ? { nama, params: { id: o.id } } : null;
    default:
      return null;
  }
}

/** The routes above the root worth writing down, from a navigation state (unknown shape). */
export function laluanUntukDisimpan(keadaan: unknown): LaluanTersimpan[] {
  const routes = ialahObjek(keadaan) && Array.isArray(keadaan.routes) ? keadaan.routes : [];
  const out: LaluanTersimpan[] = [];
  for (const r of routes.slice(0, 32)) {
    if (!ialahObjek(r) || typeof r.name !== 'string') continue;
    const nama = r.name as NamaLaluan;
    if (!LALUAN_BOLEH_PULIH.has(nama)) continue;
    const l = paramsSah(nama, r.params);
    if (l) out.push(l);
  }
  return out.slice(-MAKS_LALUAN);
}

/** Routes read back from their written form; anything unfit is dropped, never thrown. */
export function bacaLaluanTersimpan(teks: string | null): LaluanTersimpan[] {
  if (teks === null || teks.length > 20_000) return [];
  let nilai: unknown;
  try {
    nilai = JSON.parse(teks);
  } catch {
    return [];
  }
  if (!Array.isArray(nilai)) return [];
  const out: LaluanTersimpan[] = [];
  for (const e of nilai.slice(0, MAKS_LALUAN)) {
    if (!ialahObjek(e) || typeof e.nama !== 'string' || !LALUAN_BOLEH_PULIH.has(e.nama as NamaLaluan))
      continue;
    const l = paramsSah(e.nama as NamaLaluan, e.params);
    if (l) out.push(l);
  }
  return out;
}
