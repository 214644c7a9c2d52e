import { ahli, ialahObjek, type ObjekJson } from '../lib/json';
import { angkutanPlatform } from '../platform/http';
import { angkutanFetch } from '../platform/http_fetch';
import type { Angkutan, JenisIsi, PermintaanHttp } from '../platform/http_jenis';
import { type JenisGagal, type Pertukaran, tukar } from './pertukaran';

/** A JSON object with text keys, as read from the server (the shared `ObjekJson`). */
export type JsonObject = ObjekJson;

export type { JenisGagal } from './pertukaran';

export function teksGagalSambungan(jenis: JenisGagal): string {
  return 'Tidak dapat menghubungi pelayan. Semak sambungan anda. (' + jenis + ')';
}

/** The uniform result of every call to the server. */
export class ApiResult {
  constructor(
    readonly ok: boolean,
    readonly data: JsonObject | null,
    readonly error: string | null,
    readonly status: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads the `{success, data, error}` envelope from a decoded body. A body that is not an
   * object (empty, a list, a scalar, HTML left as text) is "Respons tidak sah.".
   * An `error` member that is neither text nor null counts as none.
   */
  static fromResponse(status: number | null | undefined, body: unknown): ApiResult {
    const kod = status || 0;
    if (!ialahObjek(body)) return new ApiResult(false, null, 'Respons tidak sah.', kod);
    const data = ahli(body, 'data');
    const error = ahli(body, 'error');
    return new ApiResult(
      ahli(body, 'success') === true,
      ialahObjek(data) ? data : null,
      typeof error === 'string' ? error : null,
      kod,
    );
  }

  static failure(error: string): ApiResult {
    return new ApiResult(false, null, error, 0);
  }
}

export interface ApiClientOptions {
  /** The server origin; "" (a refused setting) makes every call fail without sending. */
  baseUrl?: string;
  /** The transport; the platform's when neither it nor `fetch` is given. */
  angkutan?: Angkutan;
  /** Sends through this `fetch` (tests). */
  fetch?: typeof fetch;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

/** Per-request options of the generic calls. */
export interface PilihanPanggilan {
  /** Aborting it ends the call with the failure kind "cancel". */
  signal?: AbortSignal;
}

type NilaiQuery = string | number | boolean;
export type Query = Readonly<Record<string, NilaiQuery | null | undefined>>;

const LALUAN = '/index.php?page=api_app&action=';

function decode(teks: string): unknown {
  if (teks.trim() === '') return undefined;
  try {
    return JSON.parse(teks);
  } catch {
    return teks;
  }
}

/** Actions whose 401 is an answer about credentials, not a refused session. */
const TANPA_SESI: ReadonlySet<string> = new Set(['login', 'otp_verify', 'logout']);

/** The one client of the school-system server. Never throws for a status or a network fault. */
export class ApiClient {
  /** Bearer token; written only by the session controller. */
  token: string | null = null;

  /**
   * Told when the server answers 401 to a request that carried the current token (any action
   * but sign-in, code and logout). The scope sets it to end the session.
   */
  tokenDitolak: (() => unknown) | null = null;

  private readonly baseUrl: string;
  private readonly angkutan: Angkutan;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;

  constructor(opts: ApiClientOptions = {}) {
    this.baseUrl = (opts.baseUrl ?? bacaServerUrl()).replace(/\/+$/, '');
    this.angkutan = opts.angkutan ?? (opts.fetch ? angkutanFetch(opts.fetch) : angkutanPlatform());
    this.connectTimeoutMs = opts.connectTimeoutMs ?? 15000;
    this.receiveTimeoutMs = opts.receiveTimeoutMs ?? 20000;
  }

  /** Full URL of an action, with optional query members appended. */
  _url(action: string, query?: Query): string {
    let url = this.baseUrl + LALUAN + encodeURIComponent(action);
    if (query) {
      for (const [k, v] of Object.entries(query)) {
        if (v == null) continue;
        url += '&' + encodeURIComponent(k) + '=' + encodeURIComponent(String(v));
      }
    }
    return url;
  }

  /** Headers, built afresh per request; "Authorization" first when a token is set. */
  _opts(): Record<string, string> {
    const headers: Record<string, string> = {};
    if (this.token != null) headers['Authorization'] = 'Bearer ' + this.token;
    headers['Content-Type'] = 'application/json';
    return headers;
  }

  async _get(action: string, query?: Query, pilihan?: PilihanPanggilan): Promise<ApiResult> {
    return this.panggil(action, { method: 'GET', url: this._url(action, query) }, pilihan?.signal);
  }

  async _post(action: string, body?: JsonObject, pilihan?: PilihanPanggilan): Promise<ApiResult> {
    const minta = { method: 'POST', url: this._url(action), body: JSON.stringify(body ?? {}) } as const;
    return this.panggil(action, minta, pilihan?.signal);
  }

  private async panggil(
    action: string,
    minta: Omit<PermintaanHttp, 'headers'>,
    signal?: AbortSignal,
  ): Promise<ApiResult> {
    const t = await this.tukar(action, minta, 'teks', signal);
    if ('jenis' in t) return ApiResult.failure(teksGagalSambungan(t.jenis));
    return ApiResult.fromResponse(t.status, decode(t.isi));
  }

  private async bait(action: string, query: Query): Promise<Uint8Array | null> {
    const t = await this.tukar(action, { method: 'GET', url: this._url(action, query) }, 'bait');
    if ('jenis' in t) return null;
    if (t.status !== 200 || t.isi.byteLength === 0) return null;
    return new Uint8Array(t.isi);
  }

  private async tukar<J extends JenisIsi>(
    action: string,
    minta: Omit<PermintaanHttp, 'headers'>,
    jenis: J,
    signal?: AbortSignal,
  ): Promise<Pertukaran<J>> {
    // A refused server setting: nothing is sent anywhere.
    if (this.baseUrl === '') return { jenis: 'connectionError' };
    const token = this.token;
    const t = await tukar(this.angkutan, { ...minta, headers: this._opts() }, jenis, {
      sambungMs: this.connectTimeoutMs,
      terimaMs: this.receiveTimeoutMs,
      signal,
    });
    if (!('jenis' in t) && t.status === 401) this.ditolak(action, token);
    return t;
  }

  /** A 401 for the token still in use ends the session; one for a replaced or cleared token does not. */
  private ditolak(action: string, token: string | null): void {
    const dengar = this.tokenDitolak;
    if (!dengar || token == null || token !== this.token || TANPA_SESI.has(action)) return;
    try {
      const r = dengar();
      if (r instanceof Promise) r.catch(() => {});
    } catch {
      // The listener's fault is its own; the caller still gets its result.
    }
  }

  login(loginId: string, password: string): Promise<ApiResult> {
    return this._post('login', { login_id: loginId, password, device: 'Aplikasi Mudah Alih' });
  }

  otpVerify(code: string): Promise<ApiResult> {
    return this._post('otp_verify', { code });
  }

  me(): Promise<ApiResult> {
    return this._get('me');
  }

  logout(): Promise<ApiResult> {
    return this._post('logout', {});
  }

  daftarPeranti(fcmToken: string): Promise<ApiResult> {
    return this._post('device', { fcm_token: fcmToken, platform: 'android' });
  }

  webSession(next: string): Promise<ApiResult> {
    return this._post('web_session', { next });
  }

  menu(): Promise<ApiResult> {
    return this._get('menu');
  }

  dashboardGuru(): Promise<ApiResult> {
    return this._get('dashboard_guru');
  }

  dashboardPenjaga(): Promise<ApiResult> {
    return this._get('dashboard_penjaga');
  }

  dashboardPelajar(): Promise<ApiResult> {
    return this._get('dashboard_pelajar');
  }

  jadualSaya(): Promise<ApiResult> {
    return this._get('jadual_saya');
  }

  jadualAnak(): Promise<ApiResult> {
    return this._get('jadual_anak');
  }

  feed(): Promise<ApiResult> {
    return this._get('feed', { muka: 1 });
  }

  notaHantar(teks: string): Promise<ApiResult> {
    return this._post('nota_hantar', { teks });
  }

  notaPadam(id: number): Promise<ApiResult> {
    return this._post('nota_padam', { id });
  }

  /** One page of the notifications, newest first; page 1 unless told. */
  notifikasi(muka = 1): Promise<ApiResult> {
    return this._get('notifikasi', { muka });
  }

  /** Marks one notification read, or all of them when `semua` is true (then no "id" is sent). */
  notifikasiBaca({ id, semua = false }: { id?: number; semua?: boolean }): Promise<ApiResult> {
    return this._post('notifikasi_baca', semua ? { semua: true } : { id });
  }

  chatMula(message: string, history: readonly unknown[]): Promise<ApiResult> {
    return this._post('chat_send', { message, history, async: true });
  }

  chatEksport(id: string, j: number, format: string): Promise<Uint8Array | null> {
    return this.bait('chat_export', { id, j, format });
  }

  yuranRingkasan(): Promise<ApiResult> {
    return this._get('yuran_ringkasan');
  }

  yuranBil(p: {
    tenantId: number;
    itemIds: readonly number[];
    emel: string;
    simpanEmel: boolean;
  }): Promise<ApiResult> {
    return this._post('yuran_bil', {
      tenant_id: p.tenantId,
      item_ids: p.itemIds,
      emel: p.emel.trim(),
      simpan_emel: p.simpanEmel,
    });
  }

  /** With `semak` the server checks the bill with the gateway; without it no "semak" key is sent. */
  yuranBilStatus(bilId: number, semak = false): Promise<ApiResult> {
    return this._get('yuran_bil_status', semak ? { bil_id: bilId, semak: 1 } : { bil_id: bilId });
  }

  resitButiran(id: number): Promise<ApiResult> {
    return this._get('resit_butiran', { id });
  }

  resitPdf(id: number): Promise<Uint8Array | null> {
    return this.bait('resit_pdf', { id });
  }

  resitEmel(id: number): Promise<ApiResult> {
    return this._post('resit_emel', { id });
  }
}

// Loaded only when no base URL is given, so code that passes one never loads the app settings.
function bacaServerUrl(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the build settings load on first need
  const { tetapan } = require('./config') as typeof import('./config');
  return tetapan.serverUrl;
}
