// One HTTP exchange under a connect and a receive time-out, shared by the school-system client
// and the prayer-times client.
import type { Angkutan, JawapanHttp, JenisIsi, PermintaanHttp } from '../platform/http_jenis';

/** Names of the transport failures, shown inside the connection error text. */
export type JenisGagal = 'connectionTimeout' | 'receiveTimeout' | 'connectionError' | 'cancel' | 'unknown';

export type Pertukaran<J extends JenisIsi> = JawapanHttp<J> | { readonly jenis: JenisGagal };

export interface MasaPertukaran {
  /** Until the response headers arrive. */
  readonly sambungMs: number;
  /** From the headers until the body is read. */
  readonly terimaMs: number;
  /** Aborting it ends the exchange as "cancel". */
  readonly signal?: AbortSignal;
}

function ralatJenis(e: unknown): boolean {
  // By name too: the error may come from another realm or a polyfill.
  return e instanceof TypeError || (typeof e === 'object' && e !== null && (e as Error).name === 'TypeError');
}

/**
 * One exchange under the two time-outs: the connect time-out runs until the transport reports
 * the response headers, the receive time-out from then until the body is read. A time-out or
 * a cancel aborts the transport, and the wait is raced against the stop, so a transport that
 * ignores the abort still ends on time. Never rejects.
 */
export async function tukar<J extends JenisIsi>(
  angkutan: Angkutan,
  permintaan: PermintaanHttp,
  jenisIsi: J,
  { sambungMs, terimaMs, signal }: MasaPertukaran,
): Promise<Pertukaran<J>> {
  if (signal?.aborted) return { jenis: 'cancel' };
  const ctl = new AbortController();
  let jenis: JenisGagal | null = null;
  let menerima = false;
  let tolak: (e: unknown) => void = () => {};
  const berhenti = new Promise<never>((_, rej) => {
    tolak = rej;
  });
  berhenti.catch(() => {});
  let pemasa: ReturnType<typeof setTimeout> | undefined;
  const henti = (k: JenisGagal) => {
    if (jenis != null) return;
    jenis = k;
    clearTimeout(pemasa);
    ctl.abort();
    tolak(new Error(k));
  };
  const kepalaTiba = () => {
    if (menerima || jenis != null) return;
    menerima = true;
    clearTimeout(pemasa);
    pemasa = setTimeout(() => henti('receiveTimeout'), terimaMs);
  };
  const olehPemanggil = () => henti('cancel');
  signal?.addEventListener('abort', olehPemanggil);
  pemasa = setTimeout(() => henti('connectionTimeout'), sambungMs);
  try {
    const hantar = angkutan.hantar(permintaan, jenisIsi, { kepalaTiba, signal: ctl.signal });
    return await Promise.race([hantar, berhenti]);
  } catch (e) {
    if (jenis != null) return { jenis };
    return { jenis: ralatJenis(e) ? 'connectionError' : 'unknown' };
  } finally {
    clearTimeout(pemasa);
    signal?.removeEventListener('abort', olehPemanggil);
  }
}
