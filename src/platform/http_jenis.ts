// The HTTP transport underneath the app's clients: one request, its status and its body, with
// a signal when the response began, so the caller can tell a slow start from a slow body.

/** One request as a transport sends it. */
export interface PermintaanHttp {
  readonly url: string;
  readonly method: 'GET' | 'POST';
  /** Sent in this order. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

/** How the body is wanted: as text or as raw bytes. */
export type JenisIsi = 'teks' | 'bait';

export type IsiHttp<J extends JenisIsi> = J extends 'bait' ? ArrayBuffer : string;

export interface JawapanHttp<J extends JenisIsi> {
  readonly status: number;
  readonly isi: IsiHttp<J>;
}

export interface KawalanHttp {
  /** Called when the status and headers have arrived, before the body; may be called more than once. */
  readonly kepalaTiba: () => void;
  /** Aborting it stops the exchange; the answer then rejects. */
  readonly signal: AbortSignal;
}

/**
 * Sends one request and reads its whole body. Rejects with a `TypeError` when no response
 * arrived (no network, refused connection, name look-up failure), and with another error
 * when aborted or broken otherwise. Every HTTP status is an answer, not a failure.
 */
export interface Angkutan {
  hantar<J extends JenisIsi>(
    permintaan: PermintaanHttp,
    jenis: J,
    kawalan: KawalanHttp,
  ): Promise<JawapanHttp<J>>;
}
