// The one scripted API client of the tests, and the answers it is scripted with.
import {
  ApiClient,
  ApiResult,
  type JsonObject,
  type PilihanPanggilan,
  type Query,
  teksGagalSambungan,
} from '../core/api_client';

/** One scripted answer: a result, optionally after `lengahMs` of (fake) time. */
export type Jawapan = ApiResult | { readonly hasil: ApiResult; readonly lengahMs: number };

export interface Panggilan {
  readonly action: string;
  readonly kaedah: 'GET' | 'POST';
  readonly body?: JsonObject;
  readonly query?: Query;
}

export const berjaya = (data: JsonObject = {}, status = 200) => new ApiResult(true, data, null, status);
export const gagal = (error: string | null, status: number, data: JsonObject | null = null) =>
  new ApiResult(false, data, error, status);
export const luarTalian = () => ApiResult.failure(teksGagalSambungan('connectionError'));
export const selepas = (lengahMs: number, hasil: ApiResult): Jawapan => ({ hasil, lengahMs });

/** A `me` or `login` answer carrying a user. */
export const jawapanPengguna = (nama: string, roles: string[], tambahan: JsonObject = {}) =>
  berjaya({ ...tambahan, user: { nama, roles } });

/**
 * Client whose actions answer from a per-action script, in order; the last answer repeats.
 * An action without a script fails as if offline; a byte download without one gives null.
 * Every call is recorded. Nothing reaches the network.
 */
export class ApiPalsu extends ApiClient {
  readonly panggilan: Panggilan[] = [];
  private readonly skrip = new Map<string, Jawapan[]>();
  private readonly terpakai = new Set<string>();
  private readonly isiBait = new Map<string, Uint8Array | null>();

  constructor() {
    super({ baseUrl: 'http://127.0.0.1:9' });
  }

  /** Adds answers; a lone answer that has already been used is replaced. */
  jawab(action: string, ...jawapan: Jawapan[]): this {
    const lama = this.skrip.get(action) ?? [];
    const sedia = lama.length === 1 && this.terpakai.has(action) ? [] : lama;
    this.terpakai.delete(action);
    this.skrip.set(action, [...sedia, ...jawapan]);
    return this;
  }

  /** The bytes a download action answers with (null: the download fails). */
  jawabBait(action: string, isi: Uint8Array | null): this {
    this.isiBait.set(action, isi);
    return this;
  }

  dipanggil(action: string): Panggilan[] {
    return this.panggilan.filter((p) => p.action === action);
  }

  override _get(action: string, query?: Query, _pilihan?: PilihanPanggilan): Promise<ApiResult> {
    this.panggilan.push({ action, kaedah: 'GET', query });
    return this.ambil(action);
  }

  override _post(action: string, body?: JsonObject, _pilihan?: PilihanPanggilan): Promise<ApiResult> {
    this.panggilan.push({ action, kaedah: 'POST', body });
    return this.ambil(action);
  }

  override chatEksport(id: string, j: number, format: string): Promise<Uint8Array | null> {
    return this.muatBait('chat_export', { id, j, format });
  }

  override resitPdf(id: number): Promise<Uint8Array | null> {
    return this.muatBait('resit_pdf', { id });
  }

  private muatBait(action: string, query: Query): Promise<Uint8Array | null> {
    this.panggilan.push({ action, kaedah: 'GET', query });
    return Promise.resolve(this.isiBait.get(action) ?? null);
  }

  private ambil(action: string): Promise<ApiResult> {
    const senarai = this.skrip.get(action);
    const j = senarai && senarai.length > 1 ? senarai.shift() : senarai?.[0];
    if (senarai?.length === 1) this.terpakai.add(action);
    if (!j) return Promise.resolve(luarTalian());
    if (j instanceof ApiResult) return Promise.resolve(j);
    return new Promise((r) => setTimeout(() => r(j.hasil), j.lengahMs));
  }
}
