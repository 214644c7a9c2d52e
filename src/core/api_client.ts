import { ahli, ialahObjek, type ObjekJson } from '../lib/json';
import { type JenisGagal, tukar } from './pertukaran';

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
  baseUrl?: string;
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

/** The one client of the school-system server. Never throws for a status or a network fault. */
export class ApiClient {
  /** Bearer token; written only by the session controller. */
  token: string | null = null;

  private readonly baseUrl: string;
  private readonly fetchFn: typeof fetch;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;

  constructor(opts: ApiClientOptions = {}) {
    this.baseUrl = (opts.baseUrl ?? bacaServerUrl()).replace(/\/+$/, '');
    this.fetchFn = opts.fetch ?? ((input, init) => globalThis.fetch(input, init));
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
    return this.panggil(this._url(action, query), { method: 'GET', headers: this._opts() }, pilihan?.signal);
  }

  async _post(action: string, body?: JsonObject, pilihan?: PilihanPanggilan): Promise<ApiResult> {
    const init: RequestInit = { method: 'POST', headers: this._opts(), body: JSON.stringify(body ?? {}) };
    return this.panggil(this._url(action), init, pilihan?.signal);
  }

  private async panggil(url: string, init: RequestInit, signal?: AbortSignal): Promise<ApiResult> {
    const t = await this.tukar(url, init, (res) => res.text(), signal);
    if ('jenis' in t) return ApiResult.failure(teksGagalSambungan(t.jenis));
    return ApiResult.fromResponse(t.res.status, decode(t.isi));
  }

  private async bait(action: string, query: Query): Promise<Uint8Array | null> {
    const init: RequestInit = { method: 'GET', headers: { ...this._opts() } };
    const t = await this.tukar(this._url(action, query), init, (res) => res.arrayBuffer());
    if ('jenis' in t) return null;
    if (t.res.status !== 200 || t.isi.byteLength === 0) return null;
    return new Uint8Array(t.isi);
  }

  private tukar<T>(url: string, init: RequestInit, baca: (res: Response) => Promise<T>, signal?: AbortSignal) {
    return tukar(this.fetchFn, url, init, baca, {
      sambungMs: this.connectTimeoutMs,
      terimaMs: this.receiveTimeoutMs,
      signal,
    });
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

  notifikasi(): Promise<ApiResult> {
    return this._get('notifikasi', { muka: 1 });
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
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { tetapan } = require('./config') as typeof import('./config');
  return tetapan.serverUrl;
}
