// The notifications sheet's open state, held by the screen that draws the sheet (the shell, a web
// module screen) and reached by its buttons through context. Opening or closing changes only this
// store: the screen beneath does not render again, the sheet alone follows it.
import { createContext, useContext } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

/** Something that can take the keyboard focus back when the sheet closes (a button's view). */
export type AsalFokus = { focus?: (pilihan?: { preventScroll?: boolean }) => void } | null | undefined;

export interface KeadaanLembar {
  readonly terbuka: boolean;
  /** What had the focus when the sheet opened. */
  readonly asal: AsalFokus;
  /** Raised by every request to open, also one that finds the sheet open (a push tap). */
  readonly permintaan: number;
}

export interface LembarNotifikasi {
  readonly store: StoreApi<KeadaanLembar>;
  buka(asal?: AsalFokus): void;
  tutup(): void;
}

export function buatLembarNotifikasi(): LembarNotifikasi {
  const store = createStore<KeadaanLembar>(() => ({ terbuka: false, asal: null, permintaan: 0 }));
  return {
    store,
    buka(asal) {
      const { terbuka, permintaan } = store.getState();
      if (terbuka) store.setState({ permintaan: permintaan + 1 });
      else store.setState({ terbuka: true, asal: asal ?? null, permintaan: permintaan + 1 });
    },
    tutup() {
      if (store.getState().terbuka) store.setState({ terbuka: false });
    },
  };
}

export const LembarNotifikasiContext = createContext<LembarNotifikasi | null>(null);

/** The sheet of the screen this component sits in, or null outside one that draws it. */
export function useLembarNotifikasi(): LembarNotifikasi | null {
  return useContext(LembarNotifikasiContext);
}
