import type { SimpanLaluan } from './simpan_laluan';

export type { SimpanLaluan } from './simpan_laluan';

const KUNCI = 'ruvela_gerbang_bil';

/**
 * The page's own address, read before the app writes its own there; the tab's session storage,
 * kept across a reload of the tab and gone with the tab.
 */
export function simpanLaluanPlatform(): SimpanLaluan {
  const alamat = window.location.pathname;
  return {
    alamatMula: () => Promise.resolve(alamat),
    baca() {
      try {
        return window.sessionStorage.getItem(KUNCI);
      } catch {
        return null;
      }
    },
    tulis(nilai) {
      try {
        if (nilai === null) window.sessionStorage.removeItem(KUNCI);
        else window.sessionStorage.setItem(KUNCI, nilai);
      } catch {
        // Storage refused (private mode, full): the gateway pages are simply not kept.
      }
    },
  };
}

type EntriSejarah = { readonly url: string | null; readonly index: number };
type NavigasiPelayar = { readonly currentEntry: EntriSejarah | null; entries(): EntriSejarah[] };

/**
 * Steps back through the browser's history when its entry before this one is `alamat` (a path of
 * this page's origin), and tells whether it did. After a reload the navigator no longer knows the
 * entries before it, and would write the screen beneath over the present entry instead, leaving
 * the same address twice in the history.
 */
export function kembaliKeAlamat(alamat: string): boolean {
  try {
    const navigasi = (window as { navigation?: NavigasiPelayar }).navigation;
    const kini = navigasi?.currentEntry;
    if (!navigasi || !kini) return false;
    const sebelum = navigasi.entries()[kini.index - 1];
    if (!sebelum?.url) return false;
    const url = new URL(sebelum.url);
    if (url.origin !== window.location.origin || url.pathname !== alamat) return false;
    window.history.back();
    return true;
  } catch {
    return false;
  }
}
