/*
 * Wraps one XMLHttpRequest per call in a promise. Load, error, timeout, abort and a throw while
 * sending all compete to settle it, and they go through one function that lets the first win and
 * detaches the rest. The headers signal is separate: it may fire several times before the end and
 * settles nothing.
 */
import type { Angkutan, IsiHttp, JawapanHttp, JenisIsi, KawalanHttp, PermintaanHttp } from './http_jenis';

/** The part of XMLHttpRequest the transport uses. */
export interface XhrAsas {
  readonly readyState: number;
  readonly status: number;
  responseType: XMLHttpRequestResponseType;
  readonly response: unknown;
  readonly responseText: string;
  // The handlers take no notice of their event; `never` lets the platform's typed ones fit.
  onreadystatechange: ((ev: never) => void) | null;
  onload: ((ev: never) => void) | null;
  onerror: ((ev: never) => void) | null;
  onabort: ((ev: never) => void) | null;
  ontimeout: ((ev: never) => void) | null;
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(nama: string, nilai: string): void;
  send(body?: string | null): void;
  abort(): void;
}

const HEADERS_RECEIVED = 2;

function bacaIsi<J extends JenisIsi>(xhr: XhrAsas, jenis: J): IsiHttp<J> {
  if (jenis === 'bait') {
    const r = xhr.response;
    // A response that is not an ArrayBuffer, such as null, reads as zero bytes.
    return (r instanceof ArrayBuffer ? r : new ArrayBuffer(0)) as IsiHttp<J>;
  }
  return (typeof xhr.response === 'string' ? xhr.response : (xhr.responseText ?? '')) as IsiHttp<J>;
}

/**
 * Transport over XMLHttpRequest, which reports the headers-received state: on React Native it
 * is the only way to know when the response began. Text and arraybuffer bodies.
 */
export function angkutanXhr(Xhr: new () => XhrAsas): Angkutan {
  return {
    hantar<J extends JenisIsi>(p: PermintaanHttp, jenis: J, k: KawalanHttp): Promise<JawapanHttp<J>> {
      return new Promise<JawapanHttp<J>>((resolve, reject) => {
        // An already aborted signal fires no further event, so a listener added now would miss it.
        if (k.signal.aborted) {
          reject(new Error('aborted'));
          return;
        }
        const xhr = new Xhr();
        let selesai = false;
        const tamat = (f: () => void) => {
          if (selesai) return;
          selesai = true;
          k.signal.removeEventListener('abort', batal);
          // Handlers are cleared before `f` runs, so late events of this request find nothing to
          // call.
          xhr.onreadystatechange = xhr.onload = xhr.onerror = xhr.onabort = xhr.ontimeout = null;
          f();
        };
        const gagalRangkaian = () => tamat(() => reject(new TypeError('Network request failed')));
        function batal() {
          // Rejects before aborting, because `abort()` can fire events synchronously; by then the
          // handlers are gone.
          tamat(() => reject(new Error('aborted')));
          xhr.abort();
        }
        k.signal.addEventListener('abort', batal);
        xhr.onreadystatechange = () => {
          // States 2, 3 and 4 all pass, so the caller may be signalled three times for one
          // response.
          if (xhr.readyState >= HEADERS_RECEIVED) k.kepalaTiba();
        };
        xhr.onload = () => tamat(() => resolve({ status: xhr.status, isi: bacaIsi(xhr, jenis) }));
        xhr.onerror = gagalRangkaian;
        xhr.ontimeout = gagalRangkaian;
        xhr.onabort = () => tamat(() => reject(new Error('aborted')));
        try {
          // Must come before the headers: `setRequestHeader` throws on an unopened request.
          xhr.open(p.method, p.url, true);
          xhr.responseType = jenis === 'bait' ? 'arraybuffer' : 'text';
          for (const [nama, nilai] of Object.entries(p.headers)) xhr.setRequestHeader(nama, nilai);
          xhr.send(p.body ?? null);
        } catch (e) {
          // Goes through `tamat` so the abort listener is removed here too.
          tamat(() => reject(e));
        }
      });
    },
  };
}
