// The route map's names and params: every full screen opened over the shell. Params are plain
// JSON values (text, numbers, booleans), so a route can be written down and opened again. Also
// here: the addresses of the open screens (the browser's address bar, the app's links) and the
// sheets that Back closes before the screen beneath.

import { ahli, ialahObjek } from './json';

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
  /**
   * A bill followed until it settles; `billUrl`: its gateway page, when checkout has just opened
   * it (kept by bill id in the tab's own storage, never in the address).
   */
  Bil: { bilId: number; billUrl?: string };
  Resit: { id: number };
  /** An assistant answer's table, enlarged. */
  TabelBesar: { jawapanId: string; j: number };
};

export type NamaLaluan = keyof ParamAkar;

/**
 * Routes that an address may open: after a web page reload, from the browser's history and from
 * a link. Nothing that holds sign-in state or the user's input.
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

/** One route as an address gives it: its name and params. */
export type LaluanTersimpan = {
  [K in NamaLaluan]: { readonly nama: K; readonly params: ParamAkar[K] };
}[NamaLaluan];

const MAKS_LALUAN = 8;
const teksPendek = (v: unknown): v is string => typeof v === 'string' && v.length <= 500;
const idSah = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/**
 * The params of a route that may be opened again, checked member by member (own members only);
 * null when unfit. The only params an address carries.
 */
export function paramsSah(nama: NamaLaluan, p: unknown): LaluanTersimpan | null {
  const o = ialahObjek(p) ? p : {};
  switch (nama) {
    case 'Tetapan':
    case 'Yuran':
    case 'YuranTindakan':
      return { nama, params: undefined } as LaluanTersimpan;
    case 'WebModul':
    case 'WebTindakan': {
      const laluan = ahli(o, 'laluan');
      const tajuk = ahli(o, 'tajuk');
      return teksPendek(laluan) && laluan.startsWith('page=') && teksPendek(tajuk)
        ? ({ nama, params: { laluan, tajuk } } as LaluanTersimpan)
        : null;
    }
    case 'Troli': {
      const tenantId = ahli(o, 'tenantId');
      return idSah(tenantId) ? { nama, params: { tenantId } } : null;
    }
    case 'Bil': {
      const bilId = ahli(o, 'bilId');
      return idSah(bilId) ? { nama, params: { bilId } } : null;
    }
    case 'Resit': {
      const id = ahli(o, 'id');
      return idSah(id) ? { nama, params: { id } } : null;
    }
    default:
      return null;
  }
}

// ---------------------------------------------------------------------------
// Sheets in the history

/** The sheets that Back closes: the notifications sheet and the feed's note sheets. */
export type NamaLembar = 'notifikasi' | 'nota';

/** Stack actions that record a sheet of the screen `kunci` (a route key) opening and closing. */
export const AKSI_LEMBAR = { buka: 'RUVELA_LEMBAR_BUKA', tutup: 'RUVELA_LEMBAR_TUTUP' } as const;

/** An entry of the stack's history: a route, or a sheet open over the route `kunci`. */
export type ItemSejarah =
  | { readonly type: 'route'; readonly key: string }
  | { readonly type: 'lembar'; readonly nama: NamaLembar; readonly kunci: string };

/** The route that never takes a history entry of its own: the sign-in success copy. */
export const LALUAN_TANPA_SEJARAH: NamaLaluan = 'LapisanBerjaya';

/**
 * What a screen with a sheet does when the sheet's open state (`terbuka`) or its history entry
 * (`dalam`) has changed: record the entry (`daftar`) or drop it (`padam`), close the sheet
 * (Back took its entry) or open it again (Forward or an address brought the entry back; a sheet
 * that cannot be reopened drops the entry instead).
 */
export function langkahLembar(
  lalu: { readonly terbuka: boolean; readonly dalam: boolean },
  kini: { readonly terbuka: boolean; readonly dalam: boolean },
  bolehBukaSemula: boolean,
): 'daftar' | 'padam' | 'tutup' | 'buka' | null {
  if (kini.terbuka === kini.dalam) return null;
  if (kini.terbuka !== lalu.terbuka) return kini.terbuka ? 'daftar' : 'padam';
  if (kini.dalam) return bolehBukaSemula ? 'buka' : 'padam';
  return 'tutup';
}

// ---------------------------------------------------------------------------
// Addresses

/** Links to the app on a device begin with this. */
export const AWALAN_PAUTAN = 'ruvela://';

/**
 * Each route's address: its word and, after a colon, the params it carries (only those of a
 * route that may be opened again). Routes that may not are written as their word alone, so the
 * address shows where the user is; a reload or a link skips them. The sign-in success copy has
 * no address: it never takes a history entry.
 */
export const ALAMAT_LALUAN: { readonly [K in NamaLaluan]: string | null } = {
  Akar: '',
  Tetapan: 'tetapan',
  WebModul: 'modul/:laluan/:tajuk',
  WebTindakan: 'modul-tindakan/:laluan/:tajuk',
  Yuran: 'yuran',
  YuranTindakan: 'yuran-tindakan',
  Troli: 'troli/:tenantId',
  Bayar: 'bayar',
  Bil: 'bil/:bilId',
  Resit: 'resit/:id',
  TabelBesar: 'jadual',
  LapisanBerjaya: null,
};

/** The word that ends the address of a screen with its notifications sheet open. */
export const KATA_NOTIFIKASI = 'notifikasi';

/** The screens whose notifications sheet an address may open. */
const BOLEH_NOTIFIKASI: ReadonlySet<NamaLaluan> = new Set<NamaLaluan>(['Akar', 'WebModul', 'WebTindakan']);

const MAKS_ALAMAT = 4000;

type Pola = { readonly nama: NamaLaluan; readonly params: readonly string[] };
const POLA: ReadonlyMap<string, Pola> = new Map(
  (Object.keys(ALAMAT_LALUAN) as NamaLaluan[]).flatMap((nama): [string, Pola][] => {
    const alamat = ALAMAT_LALUAN[nama];
    if (!alamat) return [];
    const [kata, ...params] = alamat.split('/');
    return [[kata, { nama, params: params.map((p) => p.slice(1)) }]];
  }),
);

/** The words of the app's addresses (every route's word and the sheet's): an address begins with one. */
export const KATA_ALAMAT: readonly string[] = [...POLA.keys(), KATA_NOTIFIKASI];

// Dots too: a path segment ending in one would read as a file name to a web server.
const kodSegmen = (v: string) => encodeURIComponent(v).replace(/\./g, '%2E');

/** The segments of one route, or none for a route that has no place in the address. */
function segmen(r: unknown): string[] {
  if (!ialahObjek(r)) return [];
  const name = ahli(r, 'name');
  if (typeof name !== 'string' || !Object.hasOwn(ALAMAT_LALUAN, name)) return [];
  const nama = name as NamaLaluan;
  const alamat = ALAMAT_LALUAN[nama];
  if (!alamat) return [];
  const pola = POLA.get(alamat.split('/')[0])!;
  if (!LALUAN_BOLEH_PULIH.has(nama)) return [alamat];
  const sah = paramsSah(nama, ahli(r, 'params'));
  // A route whose params are unfit to write is left out rather than written half.
  if (!sah) return [];
  const p = (sah.params ?? {}) as Record<string, unknown>;
  return [alamat.split('/')[0], ...pola.params.map((k) => kodSegmen(String(p[k])))];
}

/**
 * The address of a navigation state (unknown shape): the words of its routes from the root up,
 * each with the params it may carry, and the sheet's word when the top screen's notifications
 * sheet is open. Nothing else of the params ever reaches it.
 */
export function alamatUntuk(keadaan: unknown): string {
  const routes = ialahObjek(keadaan) ? ahli(keadaan, 'routes') : undefined;
  const senarai = Array.isArray(routes) ? routes.slice(0, 32) : [];
  const bahagian = senarai.flatMap(segmen);
  const atas = senarai.at(-1);
  const sejarah = ialahObjek(keadaan) ? ahli(keadaan, 'history') : undefined;
  if (ialahObjek(atas) && Array.isArray(sejarah) && BOLEH_NOTIFIKASI.has(ahli(atas, 'name') as NamaLaluan)) {
    const kunci = ahli(atas, 'key');
    const terbuka = sejarah.some(
      (h) =>
        ialahObjek(h) &&
        ahli(h, 'type') === 'lembar' &&
        ahli(h, 'nama') === 'notifikasi' &&
        ahli(h, 'kunci') === kunci,
    );
    if (terbuka) bahagian.push(KATA_NOTIFIKASI);
  }
  return '/' + bahagian.join('/');
}

/** What an address opens: the routes above the root, and whether the top's notifications sheet is open. */
export interface AlamatDibaca {
  readonly laluan: readonly LaluanTersimpan[];
  readonly notifikasi: boolean;
}

/** The app's start: the shell, nothing over it. */
export const ALAMAT_MULA: AlamatDibaca = { laluan: [], notifikasi: false };

const NOMBOR = /^\d{1,15}$/;

/** A param as written in the address, as its reader expects it; undefined when unreadable. */
function nilaiSegmen(nama: NamaLaluan, teks: string): unknown {
  let v: string;
  try {
    v = decodeURIComponent(teks);
  } catch {
    return undefined;
  }
  if (nama === 'WebModul' || nama === 'WebTindakan') return v;
  return NOMBOR.test(v) ? Number(v) : undefined;
}

/**
 * Reads an address (a path, with or without its leading "/"; a query or fragment is ignored):
 * each route is read through the same checks as any route that may be opened again, and routes
 * that may not are skipped; a stack deeper than a few screens keeps its top ones. An address
 * that does not read whole (an unknown word, a param that fails its check, too long) opens the
 * app's start. Never throws.
 */
export function bacaAlamat(alamat: unknown): AlamatDibaca {
  if (typeof alamat !== 'string' || alamat.length > MAKS_ALAMAT) return ALAMAT_MULA;
  const jalan = alamat.split(/[?#]/)[0].replace(/^\/+/, '');
  if (jalan === '') return ALAMAT_MULA;
  const kata = jalan.split('/');
  const laluan: LaluanTersimpan[] = [];
  let notifikasi = false;
  for (let i = 0; i < kata.length;) {
    const k = kata[i];
    const akhir = i === kata.length - 1;
    // A closing "/" is no word of its own.
    if (k === '' && akhir) break;
    if (k === KATA_NOTIFIKASI && (akhir || (i === kata.length - 2 && kata[i + 1] === ''))) {
      if (!BOLEH_NOTIFIKASI.has(laluan.at(-1)?.nama ?? 'Akar')) return ALAMAT_MULA;
      notifikasi = true;
      break;
    }
    const pola = POLA.get(k);
    if (!pola) return ALAMAT_MULA;
    const teksParam = kata.slice(i + 1, i + 1 + pola.params.length);
    if (teksParam.length < pola.params.length) return ALAMAT_MULA;
    i += 1 + pola.params.length;
    if (!LALUAN_BOLEH_PULIH.has(pola.nama)) continue;
    const params: Record<string, unknown> = {};
    pola.params.forEach((p, j) => {
      params[p] = nilaiSegmen(pola.nama, teksParam[j]);
    });
    const l = paramsSah(pola.nama, params);
    if (!l) return ALAMAT_MULA;
    laluan.push(l);
  }
  return { laluan: laluan.slice(-MAKS_LALUAN), notifikasi };
}

/** A link's address: what follows the app's link prefix, or null for a link that is not the app's. */
export function alamatPautan(url: unknown): string | null {
  if (typeof url !== 'string' || !url.startsWith(AWALAN_PAUTAN)) return null;
  return url.slice(AWALAN_PAUTAN.length);
}

// ---------------------------------------------------------------------------
// Bills' gateway pages, kept beside the addresses

const MAKS_GERBANG = 8;

/** The gateway pages kept by bill id (stored text of unknown shape); anything unfit is dropped. */
export function bacaGerbangBil(teks: string | null): Map<number, string> {
  const out = new Map<number, string>();
  if (teks === null || teks.length > 20_000) return out;
  let nilai: unknown;
  try {
    nilai = JSON.parse(teks);
  } catch {
    return out;
  }
  if (!Array.isArray(nilai)) return out;
  for (const e of nilai.slice(-MAKS_GERBANG)) {
    if (!Array.isArray(e) || e.length !== 2) continue;
    const [bilId, url] = e as unknown[];
    if (idSah(bilId) && teksPendek(url) && url !== '') out.set(bilId, url);
  }
  return out;
}

/**
 * The gateway pages that the bill routes of a navigation state (unknown shape) hold, added to
 * the kept ones (latest last, at most a few); null when nothing new is to be written.
 */
export function gerbangUntukDisimpan(teks: string | null, keadaan: unknown): string | null {
  const simpanan = bacaGerbangBil(teks);
  const routes = ialahObjek(keadaan) ? ahli(keadaan, 'routes') : undefined;
  let berubah = false;
  for (const r of Array.isArray(routes) ? routes.slice(0, 32) : []) {
    if (!ialahObjek(r) || ahli(r, 'name') !== 'Bil') continue;
    const p = ahli(r, 'params');
    const bilId = ialahObjek(p) ? ahli(p, 'bilId') : undefined;
    const url = ialahObjek(p) ? ahli(p, 'billUrl') : undefined;
    if (!idSah(bilId) || !teksPendek(url) || url === '' || simpanan.get(bilId) === url) continue;
    simpanan.delete(bilId);
    simpanan.set(bilId, url);
    berubah = true;
  }
  return berubah ? JSON.stringify([...simpanan].slice(-MAKS_GERBANG)) : null;
}
