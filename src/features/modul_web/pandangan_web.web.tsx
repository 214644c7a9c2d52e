import { useEffect, useId, useRef, useState } from 'react';

import { logDev } from '../../platform/log';
import { bacaMesejJambatan, type KirimanBorang, mesejTeruskan, sandboxBingkai } from './jambatan';
import type { PandanganWebProps } from './pandangan_web_jenis';
import { asalUrl } from './pautan';

export type { PandanganWebProps } from './pandangan_web_jenis';

function asalApp(): string | null {
  try {
    return window.location.origin;
  } catch {
    return null;
  }
}

/** A form post to send from a fresh frame: where it goes, with the page's fields. */
interface Kiriman extends KirimanBorang {
  readonly url: string;
}

/**
 * Sends `k` into the frame named `sasaran` from a form of the app's own page, hidden and removed
 * at once. The frame is fresh, so the post replaces its first, empty page: no history entry.
 * Nothing of the frame is read or written.
 */
function hantarKe(sasaran: string, k: Kiriman): void {
  const borang = document.createElement('form');
  borang.method = 'post';
  borang.action = k.url;
  borang.enctype = k.enctype;
  borang.target = sasaran;
  borang.hidden = true;
  for (const [nama, nilai] of k.medan) {
    const input = document.createElement('input');
    input.name = nama;
    if (typeof nilai === 'string') {
      input.type = 'hidden';
      input.value = nilai;
    } else {
      input.type = 'file';
      const dt = new DataTransfer();
      dt.items.add(nilai instanceof File ? nilai : new File([nilai], 'blob'));
      input.files = dt.files;
    }
    borang.appendChild(input);
  }
  document.body.appendChild(borang);
  try {
    borang.submit();
  } finally {
    borang.remove();
  }
}

/** Whether the frame shows its first, empty page (of the app's origin until a module page loads). */
function halamanKosong(bingkai: HTMLIFrameElement | null): boolean {
  try {
    return bingkai?.contentWindow?.location.href === 'about:blank';
  } catch {
    return false; // a module page: another origin, which cannot be read
  }
}

/**
 * The web build's view: a sandboxed frame on the module origin, which is not the app's, so a
 * script on a module page reaches neither the app's window nor its storage. The app cannot
 * read the frame; the module page's bridge script tells it each page it shows (judged by the
 * filter then), asks before a link tap or form submission goes ahead, and carries "Cetak".
 * Messages count only from this frame's window and the module origin.
 *
 * The module's pages never add to the browser's history, so that Back leaves the module as its
 * back button does: a link or GET form let go on replaces the page (the bridge does it), a POST
 * form of the module origin is sent by the app from a fresh frame, whose first page the post
 * replaces, and a new link (a fresh sign-on) gets a fresh frame too.
 */
export function PandanganWeb({ uri, bolehMuat, onSelesai, onMesejCetak, testID }: PandanganWebProps) {
  const bingkai = useRef<HTMLIFrameElement | null>(null);
  // The filter stopped the page the bridge reported: its load does not end the loading state,
  // since what the filter started (a fresh link) replaces it.
  const ditahan = useRef(false);
  const props = useRef({ bolehMuat, onSelesai, onMesejCetak });
  useEffect(() => {
    props.current = { bolehMuat, onSelesai, onMesejCetak };
  });
  const id = useId();
  // The frame in use (a new one for each post) and the post it is to send, for the link `untuk`.
  const [muatan, setMuatan] = useState<{
    readonly kunci: number;
    readonly untuk: string;
    readonly kiriman: Kiriman | null;
  }>({ kunci: 0, untuk: uri, kiriman: null });
  const kiriman = muatan.untuk === uri ? muatan.kiriman : null;
  const namaBingkai = `ruvela-modul-${id}-${muatan.kunci}`;

  const asalModul = asalUrl(uri);
  const sandbox = sandboxBingkai(asalModul, asalApp());

  useEffect(() => {
    if (asalModul !== null && asalModul === asalApp())
      logDev('PandanganWeb', 'modul pada asal aplikasi sendiri; bingkai tanpa asal.');
  }, [asalModul]);

  // Each post is sent once, however often the effect runs.
  const dihantar = useRef<Kiriman | null>(null);
  useEffect(() => {
    if (!kiriman || dihantar.current === kiriman) return;
    dihantar.current = kiriman;
    hantarKe(namaBingkai, kiriman);
  }, [kiriman, namaBingkai]);

  useEffect(() => {
    const dengar = (e: MessageEvent) => {
      const win = bingkai.current?.contentWindow;
      if (!win || e.source !== win || asalModul === null || e.origin !== asalModul) return;
      const m = bacaMesejJambatan(e.data);
      if (!m) return;
      const p = props.current;
      switch (m.jenis) {
        case 'halaman':
          // Reached without passing the filter (a redirect, a script, back or forward): judged now.
          if (asalUrl(m.url) !== asalModul) return;
          ditahan.current = !p.bolehMuat(m.url);
          return;
        case 'cetak':
          p.onMesejCetak(m.url, e.origin);
          return;
        case 'navigasi':
          if (!p.bolehMuat(m.url)) return;
          // A post of the module origin goes from a fresh frame; any other the page sends itself.
          if (m.kiriman && asalUrl(m.url) === asalModul)
            setMuatan((s) => ({ kunci: s.kunci + 1, untuk: uri, kiriman: { ...m.kiriman!, url: m.url } }));
          else win.postMessage(mesejTeruskan(m.id), asalModul);
          return;
      }
    };
    window.addEventListener('message', dengar);
    return () => window.removeEventListener('message', dengar);
  }, [asalModul, uri]);

  const dimuat = () => {
    // A fresh frame's empty first page, before its post or link loads.
    if (halamanKosong(bingkai.current)) return;
    if (ditahan.current) {
      ditahan.current = false;
      return;
    }
    // The frame's address cannot be read from here.
    props.current.onSelesai(null);
  };

  return (
    <iframe
      // A fresh frame for each post and each new link: its first navigation replaces its empty
      // page, where a changed address of a frame in use would add a history entry.
      key={`${muatan.kunci}:${uri}`}
      ref={bingkai}
      name={namaBingkai}
      src={kiriman ? undefined : uri}
      title="Modul web"
      sandbox={sandbox}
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
