// The web build's channel with a module page in its frame. The frame holds a page of the
// module origin, which the app cannot read; the page's own bridge script (served with every
// module page) tells the app what it shows, asks before it navigates, and carries "Cetak".
// Every message is { saluran: "ruvela", jenis, … }, posted with the other side's origin as the
// target and taken only from the other side's window and origin.

import { ahli, ialahObjek } from '../../lib/json';

export const SALURAN = 'ruvela';

/** Longest address taken from a page; a longer one is not an address a module page uses. */
export const PANJANG_URL_MAKS = 8192;

export type MesejJambatan =
  /** The page now on view in the frame (sent as it loads). */
  | { readonly jenis: 'halaman'; readonly url: string }
  /** `Cetak.postMessage(url)` on the page. */
  | { readonly jenis: 'cetak'; readonly url: string }
  /** A link tap or form submission held until the app answers `teruskan` with its `id`. */
  | { readonly jenis: 'navigasi'; readonly id: number; readonly url: string };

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
      return typeof id === 'number' && Number.isSafeInteger(id) && id > 0
        ? { jenis: 'navigasi', id, url }
        : null;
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
