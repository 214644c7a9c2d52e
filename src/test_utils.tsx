import { act, render, screen } from '@testing-library/react-native';
import { QueryClient } from '@tanstack/react-query';

import { ApiClient, ApiResult, type JsonObject, type Query } from './core/api_client';
import { backingMemori, bukaPrefs } from './core/prefs';
import { RuvelaApp } from './main';
import { sumberGerakTetap } from './platform/gerak';
import { haptikRakam } from './platform/haptik';
import { pushPalsu } from './platform/push.fake';
import { secureStoreMemori } from './platform/secure_store.fake';
import { type AppScope, buatScope } from './scope';

/** One scripted answer: a result, optionally after `lengahMs` of (fake) time. */
export type Jawapan = ApiResult | { readonly hasil: ApiResult; readonly lengahMs: number };

export interface Panggilan {
  readonly action: string;
  readonly kaedah: 'GET' | 'POST';
  readonly body?: JsonObject;
  readonly query?: Query;
}

export const berjaya = (data: JsonObject = {}, status = 200) => new ApiResult(true, data, null, status);
export const gagal = (error: string | null, status: number) => new ApiResult(false, null, error, status);
export const luarTalian = () => gagal('Tidak dapat menghubungi pelayan. Semak sambungan anda. (connectionError)', 0);
export const selepas = (lengahMs: number, hasil: ApiResult): Jawapan => ({ hasil, lengahMs });

/** `me` / `login` answer for a user. */
export const pengguna = (nama: string, roles: string[], tambahan: JsonObject = {}) =>
  berjaya({ ...tambahan, user: { nama, roles } });

/**
 * Client whose every action answers from a per-action script. Answers are used in order;
 * the last one repeats. An action without a script fails as if offline.
 */
export class ApiPalsu extends ApiClient {
  readonly panggilan: Panggilan[] = [];
  private readonly skrip = new Map<string, Jawapan[]>();

  constructor() {
    super({ baseUrl: 'http://127.0.0.1:9' });
  }

  jawab(action: string, ...jawapan: Jawapan[]): this {
    this.skrip.set(action, [...(this.skrip.get(action) ?? []), ...jawapan]);
    return this;
  }

  dipanggil(action: string): Panggilan[] {
    return this.panggilan.filter((p) => p.action === action);
  }

  override _get(action: string, query?: Query): Promise<ApiResult> {
    this.panggilan.push({ action, kaedah: 'GET', query });
    return this.ambil(action);
  }

  override _post(action: string, body?: JsonObject): Promise<ApiResult> {
    this.panggilan.push({ action, kaedah: 'POST', body });
    return this.ambil(action);
  }

  private ambil(action: string): Promise<ApiResult> {
    const senarai = this.skrip.get(action);
    const j = senarai && senarai.length > 1 ? senarai.shift()! : senarai?.[0];
    if (!j) return Promise.resolve(luarTalian());
    if (j instanceof ApiResult) return Promise.resolve(j);
    return new Promise((r) => setTimeout(() => r(j.hasil), j.lengahMs));
  }
}

export interface PilihanUjian {
  /** Secure store content at start ("ruvela_token", "ruvela_nama", …). */
  secure?: Record<string, string>;
  prefs?: Record<string, string>;
  kurangGerak?: boolean;
  api?: ApiPalsu;
}

export type ScopeUjian = Awaited<ReturnType<typeof buatScopeUjian>>;

/** An app scope of fakes, plus handles on them. */
export async function buatScopeUjian(p: PilihanUjian = {}) {
  const prefsBacking = backingMemori(p.prefs);
  const prefs = await bukaPrefs(prefsBacking);
  const secure = secureStoreMemori(p.secure);
  const haptik = haptikRakam();
  const push = pushPalsu();
  const api = p.api ?? new ApiPalsu();
  const queryClient = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity, retry: false, refetchOnWindowFocus: false } },
  });
  const scope: AppScope = buatScope({
    prefs,
    api,
    queryClient,
    platform: { secureStore: secure, haptik, push: push.svc, gerak: sumberGerakTetap(p.kurangGerak ?? false) },
  });
  dibina.push(scope);
  return { scope, api, secure, prefsBacking, haptik, push };
}

const dibina: AppScope[] = [];

/** Clears the query clients of the scopes built by the current test. */
export function bersihkanScope(): void {
  for (const s of dibina.splice(0)) s.queryClient.clear();
}

/** Renders the whole app on a scope. */
export async function paparkanApp(scope: AppScope) {
  return render(<RuvelaApp scope={scope} />);
}

/** Advances fake time inside `act`, letting promises settle on the way. */
export async function maju(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets pending promises settle without moving time. */
export const selesai = () => maju(0);

/** Stored session of a signed-in user. */
export const sesiTersimpan = (nama = 'Cikgu Aminah', roles = 'guru', lastId = 'aminah') => ({
  ruvela_token: 'tok-lama',
  ruvela_nama: nama,
  ruvela_roles: roles,
  ruvela_last_id: lastId,
});

export const adaSplash = () => screen.queryByTestId('splash') !== null;
