import { useEffect, useRef } from 'react';

import { logDev } from '../../platform/log';
import type { PandanganWebProps } from './pandangan_web_jenis';

export type { PandanganWebProps } from './pandangan_web_jenis';

type Tetingkap = Window & { Cetak?: { postMessage(m: unknown): void } };

function alamatDari(win: Window | null): string | null {
  try {
    return win?.location.href ?? null;
  } catch {
    return null; // another origin: the frame cannot be read
  }
}

/** Where a form submission goes: the action, with the fields as the query for GET. */
function sasaranBorang(borang: HTMLFormElement, penghantar: Element | null): string {
  const sasaran = (penghantar as HTMLButtonElement | null)?.formAction || borang.action;
  const kaedah = (
    (penghantar as HTMLButtonElement | null)?.formMethod ||
    borang.method ||
    'get'
  ).toLowerCase();
  if (kaedah !== 'get') return sasaran;
  const url = new URL(sasaran);
  const medan = new URLSearchParams();
  new FormData(borang).forEach((v, k) => {
    if (typeof v === 'string') medan.append(k, v);
  });
  url.search = medan.toString();
  return url.toString();
}

/**
 * What a module page may do in the frame: run its scripts and send its forms. Same-origin
 * access stays: the forms need the module's own session cookie (a frame of no origin sends
 * it on none of its posts), and the filter and the "Cetak" bridge reach into the page. Not
 * given: popups, navigating the app's own page, dialogs, downloads.
 */
export const SANDBOX_BINGKAI = 'allow-same-origin allow-scripts allow-forms';

/**
 * The web build's view: a sandboxed same-origin frame. It sees a navigation before it
 * happens only for link taps and form submissions inside a page it can read; every other
 * navigation (redirects, script, back and forward) is seen once its page has loaded, and is
 * then put to the filter after the fact. A page it cannot read is of another origin: the
 * frame goes back to the last page of the server it showed (once; then to a blank page).
 */
export function PandanganWeb({ uri, bolehMuat, onSelesai, onMesejCetak, testID }: PandanganWebProps) {
  const bingkai = useRef<HTMLIFrameElement | null>(null);
  // The last page of the server on view, and whether the frame was just sent back to it.
  const terakhir = useRef<string | null>(null);
  const dikembalikan = useRef(false);
  const props = useRef({ bolehMuat, onSelesai, onMesejCetak });
  useEffect(() => {
    props.current = { bolehMuat, onSelesai, onMesejCetak };
  });

  const pasang = (win: Tetingkap) => {
    const doc = win.document;
    const cetak = { postMessage: (m: unknown) => props.current.onMesejCetak(String(m), alamatDari(win)) };
    try {
      Object.defineProperty(win, 'Cetak', { value: Object.freeze(cetak), configurable: true });
    } catch {
      // A page that defined its own "Cetak" keeps it; its messages do not reach the app.
    }
    doc.addEventListener(
      'click',
      (e) => {
        if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
        const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!a || !/^https?:$/.test(a.protocol)) return;
        if (!props.current.bolehMuat(a.href)) e.preventDefault();
      },
      true,
    );
    doc.addEventListener(
      'submit',
      (e) => {
        const borang = e.target as HTMLFormElement;
        let sasaran: string;
        try {
          sasaran = sasaranBorang(borang, (e as SubmitEvent).submitter ?? null);
        } catch {
          return;
        }
        if (!props.current.bolehMuat(sasaran)) e.preventDefault();
      },
      true,
    );
  };

  const dimuat = () => {
    const win = bingkai.current?.contentWindow as Tetingkap | null | undefined;
    const alamat = alamatDari(win ?? null);
    if (win && alamat === null) {
      // Another origin got in (a redirect, a script): its address cannot be read, so it
      // cannot be handed to the browser; the frame leaves it.
      const balik = dikembalikan.current ? null : terakhir.current;
      dikembalikan.current = balik !== null;
      logDev('PandanganWeb', 'halaman asal lain dalam bingkai; ditinggalkan.');
      try {
        win.location.replace(balik ?? 'about:blank');
      } catch {
        if (bingkai.current) bingkai.current.src = 'about:blank';
      }
      return;
    }
    if (win && alamat !== null && alamat !== 'about:blank') {
      // Reached without passing the filter (a redirect, a script): judged now. A page the
      // filter stops stays on view until what the filter started (a fresh link) replaces it.
      if (!props.current.bolehMuat(alamat)) return;
      terakhir.current = alamat;
      dikembalikan.current = false;
      pasang(win);
    }
    props.current.onSelesai(alamat);
  };

  return (
    <iframe
      ref={bingkai}
      src={uri}
      title="Modul web"
      sandbox={SANDBOX_BINGKAI}
      data-testid={testID}
      onLoad={dimuat}
      style={{
        border: 0,
        width: '100%',
        height: '100%',
        flex: 1,
        display: 'block',
        background: 'transparent',
      }}
    />
  );
}
