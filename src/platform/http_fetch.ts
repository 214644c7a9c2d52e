import type { Angkutan, IsiHttp, JawapanHttp, JenisIsi, KawalanHttp, PermintaanHttp } from './http_jenis';

/**
 * Transport over `fetch`. Browsers (and Node) resolve `fetch` when the headers arrive, so the
 * headers signal is true there; React Native's resolves only after the whole body.
 */
export function angkutanFetch(fetchFn?: typeof fetch): Angkutan {
  // Looked up per request unless given, so a `fetch` installed later is the one used.
  const ambil: typeof fetch = fetchFn ?? ((input, init) => globalThis.fetch(input, init));
  return {
    async hantar<J extends JenisIsi>(p: PermintaanHttp, jenis: J, k: KawalanHttp): Promise<JawapanHttp<J>> {
      const init: RequestInit = { method: p.method, signal: k.signal };
      if (Object.keys(p.headers).length > 0) init.headers = p.headers;
      if (p.body !== undefined) init.body = p.body;
      const res = await ambil(p.url, init);
      k.kepalaTiba();
      const isi = (jenis === 'bait' ? await res.arrayBuffer() : await res.text()) as IsiHttp<J>;
      return { status: res.status, isi };
    },
  };
}
