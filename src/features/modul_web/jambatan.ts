// The web build's channel with a module page in its frame. The frame holds a page of the
// module origin, which the app cannot read; the page's own bridge script (served with every
// module page) tells the app what it shows, asks before it navigates, and carries "Cetak".
// Every message is { saluran: "ruvela", jenis, … }, posted with the other side's origin as the
// target and taken only from the other side's window and origin.
//
// So that a module's pages add nothing to the browser's history, the page replaces itself when
// a link or a GET form is let go on, and hands a POST form's fields to the app, which sends
// them from a fresh frame (its first page is always replaced).

import { ahli, ialahObjek } from '../../lib/json';

export const SALURAN = 'ruvela';

/** Longest address taken from a page; a longer one is not an address a module page uses. */
export const PANJANG_URL_MAKS = 8192;

export type MesejJambatan =
  /** The page now on view in the frame (sent as it loads). */
  | { readonly jenis: 'halaman'; readonly url: string }
  /** `Cetak.postMessage(url)` on the page. */
  | { readonly jenis: 'cetak'; readonly url: string }
  /**
   * A link tap or form submission held until the app answers `teruskan` with its `id`; a POST
   * form comes with its fields (`kiriman`), for the app to send itself.
   */
  | {
      readonly jenis: 'navigasi';
      readonly id: number;
      readonly url: string;
      readonly kiriman?: KirimanBorang;
    };

/** A POST form's encoding and fields (the submitter's among them), in order. */
export interface KirimanBorang {
  readonly enctype: EnctypeBorang;
  readonly medan: readonly (readonly [string, string | Blob])[];
}

export const ENCTYPE_BORANG = [
  'application/x-www-form-urlencoded',
  'multipart/form-data',
  'text/plain',
] as const;
export type EnctypeBorang = (typeof ENCTYPE_BORANG)[number];

/** Most fields, and most characters of their names and texts together, a form hands over. */
export const MEDAN_MAKS = 1000;
export const TEKS_BORANG_MAKS = 4_000_000;

const ialahBlob = (v: unknown): v is Blob => typeof Blob !== 'undefined' && v instanceof Blob;

/** A form's fields as the page sent them, or null when they are not fit to send whole. */
export function bacaKiriman(data: unknown): KirimanBorang | null {
  if (!ialahObjek(data)) return null;
  const e = ahli(data, 'enctype');
  const medan = ahli(data, 'medan');
  if (!Array.isArray(medan) || medan.length > MEDAN_MAKS) return null;
  const out: (readonly [string, string | Blob])[] = [];
  let panjang = 0;
  for (const m of medan) {
    if (!Array.isArray(m) || m.length !== 2) return null;
    const [nama, nilai] = m as unknown[];
    if (typeof nama !== 'string' || !(typeof nilai === 'string' || ialahBlob(nilai))) return null;
    panjang += nama.length + (typeof nilai === 'string' ? nilai.length : 0);
    if (panjang > TEKS_BORANG_MAKS) return null;
    out.push([nama, nilai]);
  }
  // As a browser does, an encoding it does not know is the plain one.
  const enctype = (ENCTYPE_BORANG as readonly unknown[]).includes(e)
    ? (e as EnctypeBorang)
    : ENCTYPE_BORANG[0];
  return { enctype, medan: out };
}

/** The page's message, or null for anything that is not one (any JSON, any size, survives). */
export function bacaMesejJambatan(data: unknown): MesejJambatan | null {
  if (!ialahObjek(data) || ahli(data, 'saluran') !== SALURAN) return null;
  const url = ahli(data, 'url');
  if (typeof url !== 'string' || url.length > PANJANG_URL_MAKS) return null;
  switch (ahli(data, 'jenis')) {
    case 'halaman':
      return { jenis: 'halaman', url };
    case 'cetak':
      return { jenis: 'cetak', url };
    case 'navigasi': {
      const id = ahli(data, 'id');
      if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return null;
      // Fields unfit to send leave the page to send its form itself.
      const kiriman = ahli(data, 'kiriman') === undefined ? null : bacaKiriman(ahli(data, 'kiriman'));
      return kiriman ? { jenis: 'navigasi', id, url, kiriman } : { jenis: 'navigasi', id, url };
    }
    default:
      return null;
  }
}

/** The app's answer that lets a held navigation go on. */
export function mesejTeruskan(id: number): { saluran: string; jenis: 'teruskan'; id: number } {
  return { saluran: SALURAN, jenis: 'teruskan', id };
}

/**
 * What a module page may do in the frame: run its scripts and send its forms, and keep its
 * own origin (its session cookie and storage) — only when that origin is not the app's, since
 * a frame of the app's own origin with scripts could reach the app's window and storage. Then
 * the page runs with no origin of its own. Never given: popups, navigating the app's page,
 * dialogs, downloads.
 */
export function sandboxBingkai(asalModul: string | null, asalApp: string | null): string {
  const terasing = asalModul !== null && asalApp !== null && asalModul !== asalApp;
  return terasing ? 'allow-same-origin allow-scripts allow-forms' : 'allow-scripts allow-forms';
}
