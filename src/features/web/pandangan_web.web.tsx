import { useEffect, useRef, useState } from 'react';

import { logDev } from '../../platform/log';
import type { PandanganWebProps } from './pandangan_web_jenis';

export type { PandanganWebProps } from './pandangan_web_jenis';

type Tetingkap = Window & { Cetak?: { postMessage(m: unknown): void }; navigation?: EventTarget };

/** The members of the browser's navigation event that the frame reads. */
interface PeristiwaNavigasi extends Event {
  readonly navigationType: string;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
  readonly sourceElement?: Element | null;
}

/** A form post to send in a fresh frame: its address, fields and encoding. */
interface Kiriman {
  readonly url: string;
  readonly medan: readonly [string, FormDataEntryValue][];
  readonly enctype: string;
}

/** The encoding a form (or its submit button) asks for. */
function enctypeDari(el: Element | null | undefined): string {
  const butang = el as HTMLButtonElement | null | undefined;
  if (butang?.hasAttribute?.('formenctype')) return butang.formEnctype;
  const borang = (butang?.form ?? el) as HTMLFormElement | null | undefined;
  return borang?.tagName === 'FORM' ? borang.enctype : 'application/x-www-form-urlencoded';
}

/** Writes a form for `k` into a frame's first, empty page and sends it from there. */
function hantarDalam(bingkai: HTMLIFrameElement, k: Kiriman): void {
  const doc = bingkai.contentDocument;
  if (!doc?.body) return;
  const borang = doc.createElement('form');
  borang.method = 'post';
  borang.action = k.url;
  borang.enctype = k.enctype;
  for (const [nama, nilai] of k.medan) {
    const input = doc.createElement('input');
    input.name = nama;
    if (typeof nilai === 'string') {
      input.type = 'hidden';
      input.value = nilai;
    } else {
      input.type = 'file';
      const dt = new DataTransfer();
      dt.items.add(nilai);
      input.files = dt.files;
    }
    borang.appendChild(input);
  }
  doc.body.appendChild(borang);
  borang.submit();
}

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
 *
 * The module's pages never add to the browser's history, so that Back leaves the module as its
 * back button does: a page the frame moves to replaces the one before, and a form post, which
 * cannot replace, is sent from the first page of a fresh frame (that page is always replaced).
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
  // The frame in use (a new one for each form post) and the post it is to send.
  const [muatan, setMuatan] = useState<{ readonly kunci: number; readonly kiriman: Kiriman | null }>({
    kunci: 0,
    kiriman: null,
  });
  useEffect(() => {
    if (muatan.kiriman && bingkai.current) hantarDalam(bingkai.current, muatan.kiriman);
  }, [muatan]);

  const pasang = (win: Tetingkap) => {
    const doc = win.document;
    let hantaran: Element | null = null;
    win.navigation?.addEventListener('navigate', (e) => {
      const n = e as PeristiwaNavigasi;
      if (n.navigationType !== 'push' || n.destination.sameDocument || !n.cancelable || n.downloadRequest)
        return;
      n.preventDefault();
      const url = n.destination.url;
      if (!n.formData) {
        win.location.replace(url);
        return;
      }
      const enctype = enctypeDari(n.sourceElement ?? hantaran);
      setMuatan((m) => ({ kunci: m.kunci + 1, kiriman: { url, medan: [...n.formData!.entries()], enctype } }));
    });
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
        hantaran = (e as SubmitEvent).submitter ?? borang;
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
      key={muatan.kunci}
      ref={bingkai}
      src={muatan.kiriman ? undefined : uri}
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
