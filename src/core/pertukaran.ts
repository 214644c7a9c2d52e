// One HTTP exchange under a connect and a receive time-out, shared by the school-system client
// and the prayer-times client.

/** Names of the transport failures, shown inside the connection error text. */
export type JenisGagal = 'connectionTimeout' | 'receiveTimeout' | 'connectionError' | 'cancel' | 'unknown';

export type Pertukaran<T> = { readonly res: Response; readonly isi: T } | { readonly jenis: JenisGagal };

export interface MasaPertukaran {
  /** Until the response headers arrive. */
  readonly sambungMs: number;
  /** From the headers until the body is read. */
  readonly terimaMs: number;
  /** Aborting it ends the exchange as "cancel". */
  readonly signal?: AbortSignal;
}

/**
 * One exchange under the two time-outs: the connect time-out runs until the response headers
 * arrive, the receive time-out from then until the body is read. Each wait is raced against
 * the stop, so a platform that ignores the abort still ends on time. Never rejects.
 * (React Native's fetch resolves only after the whole body, so there the connect time-out
 * covers the body too.)
 */
export async function tukar<T>(
  fetchFn: typeof fetch,
  url: string,
  init: RequestInit,
  baca: (res: Response) => Promise<T>,
  { sambungMs, terimaMs, signal }: MasaPertukaran,
): Promise<Pertukaran<T>> {
  if (signal?.aborted) return { jenis: 'cancel' };
  const ctl = new AbortController();
  let jenis: JenisGagal | null = null;
  let tolak: (e: unknown) => void = () => {};
  const berhenti = new Promise<never>((_, rej) => {
    tolak = rej;
  });
  berhenti.catch(() => {});
  const henti = (k: JenisGagal) => {
    if (jenis != null) return;
    jenis = k;
    ctl.abort();
    tolak(new Error(k));
  };
  const olehPemanggil = () => henti('cancel');
  signal?.addEventListener('abort', olehPemanggil);
  let pemasa = setTimeout(() => henti('connectionTimeout'), sambungMs);
  try {
    const res = await Promise.race([fetchFn(url, { ...init, signal: ctl.signal }), berhenti]);
    clearTimeout(pemasa);
    pemasa = setTimeout(() => henti('receiveTimeout'), terimaMs);
    const isi = await Promise.race([baca(res), berhenti]);
    return { res, isi };
  } catch (e) {
    if (jenis != null) return { jenis };
    // By name too: the fetch in use may come from another realm or a polyfill.
    if (e instanceof TypeError || (typeof e === 'object' && e !== null && (e as Error).name === 'TypeError')) {
      return { jenis: 'connectionError' };
    }
    return { jenis: 'unknown' };
  } finally {
    clearTimeout(pemasa);
    signal?.removeEventListener('abort', olehPemanggil);
  }
}
