import { act, cleanup, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { QueryClient } from '@tanstack/react-query';

import { ApiClient, ApiResult, type JsonObject, type Query, teksGagalSambungan } from './core/api_client';
import { backingMemori, bukaPrefs } from './core/prefs';
import { RuvelaApp } from './main';
import { sumberGerakTetap } from './platform/gerak';
import { haptikRakam } from './platform/haptik';
import { pushPalsu } from './platform/push.fake';
import { secureStoreMemori } from './platform/secure_store.fake';
import { klienSolatPalsu } from './features/sekilas/ujian_sekilas';
import { jambatanRakam } from './platform/aktiviti.fake';
import { kitarHayatPalsu } from './platform/kitar_hayat';
import { type AppScope } from './core/scope';
import { type AppScopePenuh, buatScope } from './bina_scope';

type Elemen = ReturnType<typeof screen.getByTestId>;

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
 * An action without a script fails as if offline. Every call is recorded.
 */
export class ApiPalsu extends ApiClient {
  readonly panggilan: Panggilan[] = [];
  private readonly skrip = new Map<string, Jawapan[]>();
  private readonly terpakai = new Set<string>();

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
    const j = senarai && senarai.length > 1 ? senarai.shift() : senarai?.[0];
    if (senarai?.length === 1) this.terpakai.add(action);
    if (!j) return Promise.resolve(luarTalian());
    if (j instanceof ApiResult) return Promise.resolve(j);
    return new Promise((r) => setTimeout(() => r(j.hasil), j.lengahMs));
  }
}

export interface PilihanUjian {
  /** Secure store content at start ("ruvela_token", "ruvela_nama", …). */
  secure?: Record<string, string>;
  /** Secure store reads of these keys answer only after the given ms. */
  lambatBaca?: Record<string, number>;
  prefs?: Record<string, string>;
  kurangGerak?: boolean;
  api?: ApiPalsu;
}

export type ScopeUjian = Awaited<ReturnType<typeof buatScopeUjian>>;

const dibina: AppScopePenuh[] = [];

/** An app scope built of fakes, with handles on them. */
export async function buatScopeUjian(p: PilihanUjian = {}) {
  const prefsBacking = backingMemori(p.prefs);
  const prefs = await bukaPrefs(prefsBacking);
  const secure = secureStoreMemori(p.secure);
  const lambat = p.lambatBaca ?? {};
  const bacaAsal = secure.getItem.bind(secure);
  secure.getItem = (key) => {
    const ms = lambat[key];
    if (ms === undefined) return bacaAsal(key);
    return new Promise((r) => setTimeout(() => r(bacaAsal(key)), ms));
  };
  const haptik = haptikRakam();
  const push = pushPalsu();
  const api = p.api ?? new ApiPalsu();
  const queryClient = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity, retry: false, refetchOnWindowFocus: false } },
  });
  // No test reaches the network or the device: prayer times, live activity and life-cycle are fakes too.
  const solat = klienSolatPalsu();
  const aktiviti = jambatanRakam();
  const kitarHayat = kitarHayatPalsu();
  const scope: AppScopePenuh = buatScope({
    prefs,
    api,
    queryClient,
    klienSolat: solat.klien,
    platform: {
      secureStore: secure,
      haptik,
      push: push.svc,
      gerak: sumberGerakTetap(p.kurangGerak ?? false),
      aktiviti: aktiviti.jambatan,
      kitarHayat: kitarHayat.kitar,
    },
  });
  dibina.push(scope);
  return { scope, api, secure, prefsBacking, haptik, push, solat, aktiviti, kitarHayat };
}

/** Fake timers for each test; afterwards the tree is unmounted and the query clients cleared. */
export function pasangUjianApp(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(async () => {
    await cleanup();
    for (const s of dibina.splice(0)) s.queryClient.clear();
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}

/** Renders the whole app on a scope. */
export async function paparkanApp(scope: AppScope) {
  return render(<RuvelaApp scope={scope} />);
}

/**
 * Advances fake time frame by frame, each step inside its own `act`, so that React renders
 * between steps as it would between frames (one long `act` would hold every update to its end).
 */
export async function maju(ms: number): Promise<void> {
  let baki = ms;
  do {
    const langkah = Math.min(baki, 16);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(langkah);
    });
    baki -= langkah;
  } while (baki > 0);
}

/** Lets pending promises settle without moving time. */
export const selesai = () => maju(0);

/**
 * A finger press (down, 130 ms, up). Unlike `fireEvent.press` it does not wait for a
 * promise the press handler returns, so a request held by fake time can stay pending.
 */
export async function tekan(el: Elemen): Promise<void> {
  await userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTimeAsync(ms) }).press(el);
}

/** Stored session of a signed-in user. */
export const sesiTersimpan = (nama = 'Cikgu Aminah', roles = 'guru', lastId = 'aminah') => ({
  ruvela_token: 'tok-lama',
  ruvela_nama: nama,
  ruvela_roles: roles,
  ruvela_last_id: lastId,
});

/** Gives the shell's pager and tab bar a size (the test renderer does no layout). */
export async function bentangShell(lebar = 400): Promise<void> {
  const shell = screen.getByTestId('shell');
  const pager = shell.queryAll(
    (n) => typeof n.props.onLayout === 'function' && n.props.testID !== 'bar-tab',
  )[0];
  await fireEvent.layout(pager, { width: lebar, height: 800 });
  await fireEvent.layout(screen.getByTestId('bar-tab'), { width: lebar - 44, height: 60 });
  // One frame for what follows the new size on the UI side.
  await maju(16);
}
