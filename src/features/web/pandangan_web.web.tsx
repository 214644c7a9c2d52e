import { useEffect, useRef } from 'react';

import { logDev } from '../../platform/log';
import { bacaMesejJambatan, mesejTeruskan, sandboxBingkai } from './jambatan';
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

/**
 * The web build's view: a sandboxed frame on the module origin, which is not the app's, so a
 * script on a module page reaches neither the app's window nor its storage. The app cannot
 * read the frame; the module page's bridge script tells it each page it shows (judged by the
 * filter then), asks before a link tap or form submission goes ahead, and carries "Cetak".
 * Messages count only from this frame's window and the module origin.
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

  const asalModul = asalUrl(uri);
  const sandbox = sandboxBingkai(asalModul, asalApp());

  useEffect(() => {
    if (asalModul !== null && asalModul === asalApp())
      logDev('PandanganWeb', 'modul pada asal aplikasi sendiri; bingkai tanpa asal.');
  }, [asalModul]);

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
          if (p.bolehMuat(m.url)) win.postMessage(mesejTeruskan(m.id), asalModul);
          return;
      }
    };
    window.addEventListener('message', dengar);
    return () => window.removeEventListener('message', dengar);
  }, [asalModul]);

  const dimuat = () => {
    if (ditahan.current) {
      ditahan.current = false;
      return;
    }
    // The frame's address cannot be read from here.
    props.current.onSelesai(null);
  };

  return (
    <iframe
      ref={bingkai}
      src={uri}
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
