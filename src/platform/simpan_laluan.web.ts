import type { SimpanLaluan } from './simpan_laluan';

export type { SimpanLaluan } from './simpan_laluan';

const KUNCI = 'ruvela_laluan';

/** The browser tab's session storage: kept across a reload of the tab, gone with the tab. */
export function simpanLaluanPlatform(): SimpanLaluan {
  return {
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
        // Storage refused (private mode, full): the routes are simply not kept.
      }
    },
  };
}
