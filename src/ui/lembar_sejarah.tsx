// A sheet in the navigation history: opening it records an entry over its screen, so that Back
// (the browser's, or the app's) closes the sheet before the screen; closing it any other way
// takes the entry back. An entry brought back by Forward or an address opens the sheet again
// where it can. Outside a navigator (a screen rendered alone) the sheet keeps no entry.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';

import { AKSI_LEMBAR, langkahLembar, type NamaLembar } from '../lib/laluan';
import type { LembarNotifikasi } from './lembar_notifikasi';

type Nav = NonNullable<React.ContextType<typeof NavigationContext>>;

function adaEntri(nav: Nav, nama: NamaLembar, kunci: string): boolean {
  const sejarah: unknown = nav.getState()?.history;
  return (
    Array.isArray(sejarah) &&
    sejarah.some(
      (h: { type?: unknown; nama?: unknown; kunci?: unknown } | null) =>
        h?.type === 'lembar' && h.nama === nama && h.kunci === kunci,
    )
  );
}

/**
 * Keeps the sheet `nama` of this screen and its history entry in step: `terbuka` is whether the
 * sheet is open, `tutup` closes it, `buka` (when the sheet can be opened without more) opens it.
 */
export function useLembarDalamSejarah(
  nama: NamaLembar,
  terbuka: boolean,
  tindakan: { readonly tutup: () => void; readonly buka?: () => void },
): void {
  const nav = useContext(NavigationContext);
  const kunci = useContext(NavigationRouteContext)?.key;
  const [dalam, setDalam] = useState(() => (nav && kunci ? adaEntri(nav, nama, kunci) : false));
  useEffect(() => {
    if (!nav || !kunci) return;
    setDalam(adaEntri(nav, nama, kunci));
    return nav.addListener('state', () => setDalam(adaEntri(nav, nama, kunci)));
  }, [nav, nama, kunci]);

  const tindakanRef = useRef(tindakan);
  useEffect(() => {
    tindakanRef.current = tindakan;
  });
  const lalu = useRef({ terbuka: false, dalam: false });
  useEffect(() => {
    if (!nav || !kunci) return;
    const sebelum = lalu.current;
    lalu.current = { terbuka, dalam };
    const t = tindakanRef.current;
    switch (langkahLembar(sebelum, { terbuka, dalam }, t.buka !== undefined)) {
      case 'daftar':
        nav.dispatch({ type: AKSI_LEMBAR.buka, payload: { nama, kunci } });
        break;
      case 'padam':
        nav.dispatch({ type: AKSI_LEMBAR.tutup, payload: { nama, kunci } });
        break;
      case 'tutup':
        t.tutup();
        break;
      case 'buka':
        t.buka?.();
        break;
    }
  }, [nav, kunci, nama, terbuka, dalam]);

  // A screen part that goes with its sheet open (its page unmounted) takes the entry with it.
  useEffect(
    () => () => {
      if (nav && kunci && adaEntri(nav, nama, kunci))
        nav.dispatch({ type: AKSI_LEMBAR.tutup, payload: { nama, kunci } });
    },
    [nav, nama, kunci],
  );
}

/** The notifications sheet `lembar` of this screen in the history; draws nothing. */
export function LembarNotifikasiDalamSejarah({ lembar }: { lembar: LembarNotifikasi | null }) {
  return lembar ? <Ikatan lembar={lembar} /> : null;
}

function Ikatan({ lembar }: { lembar: LembarNotifikasi }) {
  const terbuka = useStore(lembar.store, (s) => s.terbuka);
  useLembarDalamSejarah('notifikasi', terbuka, { tutup: lembar.tutup, buka: () => lembar.buka() });
  return null;
}
