// Addresses of the school system's web modules: link building on the configured server,
// the navigation filter and the checks on the "Cetak" channel. Plain string work, so the
// same rules hold on every platform (React Native's own URL class is only a partial one).

/** The parts of an absolute http(s) address. */
export interface BahagianUrl {
  /** "http" or "https", lower case. */
  readonly skema: string;
  /** Host and port as written, lower case; the default port of the scheme is dropped. */
  readonly hos: string;
  /** The path; "/" when empty. */
  readonly laluan: string;
  /** The query text without "?", or null when the address has no "?". */
  readonly query: string | null;
}

// RFC 3986, appendix B.
const BENTUK = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;
const HOS = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/;
const PORT_LALAI: Record<string, string> = { http: '80', https: '443' };

/** True when every surrogate of the text is half of a pair (the text can be percent-encoded). */
function teksUtuh(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c > 0xdbff) return false;
    const d = s.charCodeAt(i + 1);
    if (!(d >= 0xdc00 && d <= 0xdfff)) return false;
    i++;
  }
  return true;
}

/**
 * Splits an absolute http(s) address. Anything a browser would read differently from a
 * plain reading is refused (null): blanks or control characters (browsers drop some of
 * them), backslashes, a lone surrogate (browsers replace it), user information before the
 * host, a host of other characters.
 */
export function pecahUrl(url: string): BahagianUrl | null {
  if (/[\u0000-\u0020\u007f\\]/.test(url) || !teksUtuh(url)) return null;
  const m = BENTUK.exec(url);
  if (!m || m[1] === undefined || m[2] === undefined) return null;
  const skema = m[1].toLowerCase();
  if (skema !== 'http' && skema !== 'https') return null;
  let hos = m[2].toLowerCase();
  const h = HOS.exec(hos);
  if (!h) return null;
  if (h[1] !== undefined && h[1] === PORT_LALAI[skema]) hos = hos.slice(0, -(h[1].length + 1));
  return { skema, hos, laluan: m[3] || '/', query: m[4] ?? null };
}

/** "scheme://host[:port]" of an address, or null when it is not a plain http(s) address. */
export function asalUrl(url: string): string | null {
  const b = pecahUrl(url);
  return b ? `${b.skema}://${b.hos}` : null;
}

/**
 * The link actually loaded: the path and query of `url` on the scheme and host of the
 * server base URL. The scheme, host and fragment that came with `url` are dropped.
 * A path-only `url` ("/index.php?…") is taken as it is. Null when `url` has no usable path
 * or the server base URL is not an http(s) address.
 */
export function binaPautan(url: string, serverUrl: string): string | null {
  const asal = asalUrl(serverUrl);
  if (!asal) return null;
  let laluan: string;
  let query: string | null;
  if (url.startsWith('/') && !url.startsWith('//')) {
    const m = BENTUK.exec(url);
    if (!m || /[\s\\]/.test(url) || !teksUtuh(url)) return null;
    laluan = m[3] || '/';
    query = m[4] ?? null;
  } else {
    const b = pecahUrl(url);
    if (!b) return null;
    laluan = b.laluan;
    query = b.query;
  }
  return asal + laluan + (query !== null ? `?${query}` : '');
}

function nyahkod(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

/** The query parameters of a query text (with or without a leading "?"), in order. */
export function parameterQuery(query: string): [string, string][] {
  const out: [string, string][] = [];
  for (const bahagian of query.replace(/^\?/, '').split('&')) {
    if (!bahagian) continue;
    const i = bahagian.indexOf('=');
    out.push(
      i < 0 ? [nyahkod(bahagian), ''] : [nyahkod(bahagian.slice(0, i)), nyahkod(bahagian.slice(i + 1))],
    );
  }
  return out;
}

function queryDari(url: string): string {
  const m = BENTUK.exec(url);
  return m?.[4] ?? '';
}

/** The first value of query parameter `nama` in an address, or null. */
export function ambilParam(url: string, nama: string): string | null {
  for (const [k, v] of parameterQuery(queryDari(url))) if (k === nama) return v;
  return null;
}

export type KeputusanNavigasi =
  /** Open in the external browser with a fresh link; stop the navigation. */
  | 'pdf'
  /** The web application fell back to its login page: fetch a fresh link; stop the navigation. */
  | 'pulihSso'
  /** Not the server's origin: hand the address to the phone (its browser, mail, dialler); stop. */
  | 'luar'
  /** Neither the server's nor anything the phone should open: stop it. */
  | 'tolak'
  /** Let it happen. */
  | 'benarkan';

// Addresses of no origin that a page may load in its own frame.
const KOSONG = new Set(['about:blank', 'about:srcdoc']);
// Other schemes the phone opens in its own apps.
const SKEMA_LUAR = /^(?:mailto|tel):/i;

/**
 * The navigation filter. Only the server's origin (scheme, host and port of `serverUrl`)
 * loads inside; any other http(s) origin goes to the phone's browser. On the server, an
 * "action" holding "pdf" in any case goes to the browser; the login page reached other
 * than through the single-sign-on entry ("action" "app_sso") is recovered from once, and
 * shown after that.
 */
export function saringNavigasi(url: string, ssoDicuba: boolean, serverUrl: string): KeputusanNavigasi {
  if (KOSONG.has(url)) return 'benarkan';
  const asal = asalUrl(url);
  if (asal === null)
    return SKEMA_LUAR.test(url) && !/[\u0000-\u001f\u007f]/.test(url) && teksUtuh(url) ? 'luar' : 'tolak';
  if (asal !== asalUrl(serverUrl)) return 'luar';
  const action = ambilParam(url, 'action');
  if (action !== null && action.toLowerCase().includes('pdf')) return 'pdf';
  if (ambilParam(url, 'page') === 'login' && action !== 'app_sso') return ssoDicuba ? 'benarkan' : 'pulihSso';
  return 'benarkan';
}

/**
 * The query text of an address without its "code" parameters (a spent sign-on code); null
 * (refused) when the address holds a lone surrogate, which cannot be percent-encoded.
 */
export function queryTanpaKod(url: string): string | null {
  if (!teksUtuh(url)) return null;
  return parameterQuery(queryDari(url))
    .filter(([k]) => k !== 'code')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

export type SemakCetak =
  { readonly ok: true; readonly url: string } | { readonly ok: false; readonly sebab: 'halaman' | 'alamat' };

/**
 * A message on the "Cetak" channel is taken only while the view shows a page of the
 * server's origin, and only when it names a print address on that origin (absolute, or a
 * path from the root, which is then put on the server).
 */
export function semakMesejCetak(mesej: unknown, halamanSemasa: string | null, serverUrl: string): SemakCetak {
  const asal = asalUrl(serverUrl);
  if (!asal || halamanSemasa === null || asalUrl(halamanSemasa) !== asal)
    return { ok: false, sebab: 'halaman' };
  if (typeof mesej !== 'string') return { ok: false, sebab: 'alamat' };
  const url = mesej.trim();
  if (url.startsWith('/') && !url.startsWith('//')) {
    const dibina = binaPautan(url, serverUrl);
    return dibina ? { ok: true, url: dibina } : { ok: false, sebab: 'alamat' };
  }
  return asalUrl(url) === asal ? { ok: true, url } : { ok: false, sebab: 'alamat' };
}
