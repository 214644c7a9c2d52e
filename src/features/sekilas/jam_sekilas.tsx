import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { minitSekarang } from '../../lib/masa';

/** The page's clock, `_kini`, renewed every second. */
export interface JamState {
  readonly kini: Date;
}

export type JamStore = StoreApi<JamState>;

const JamContext = createContext<JamStore | null>(null);

/**
 * Owns the one-second ticker of the page. Readers pick the part of the time they show, so a
 * tick re-renders only what changed (the seconds every tick, the cards once a minute).
 */
export function PenyediaJam({ children }: { children: ReactNode }) {
  const [store] = useState(() => createStore<JamState>()(() => ({ kini: new Date() })));
  useEffect(() => {
    store.setState({ kini: new Date() });
    const pemasa = setInterval(() => store.setState({ kini: new Date() }), 1000);
    return () => clearInterval(pemasa);
  }, [store]);
  return <JamContext.Provider value={store}>{children}</JamContext.Provider>;
}

export function useKini<T>(pilih: (kini: Date) => T): T {
  const store = useContext(JamContext);
  if (!store) throw new Error('useKini di luar PenyediaJam');
  return useStore(store, (s) => pilih(s.kini));
}

const pilihMinit = (d: Date) => minitSekarang(d);
const pilihJam = (d: Date) => d.getHours();
const pilihHari = (d: Date) => d.getDate();

/** Hour × 60 + minute of the page clock. */
export const useMinitSekarang = () => useKini(pilihMinit);
export const useJamSekarang = () => useKini(pilihJam);
/** Day of the month of the page clock. */
export const useHariBulan = () => useKini(pilihHari);
