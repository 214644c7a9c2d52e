import { createStore, type StoreApi } from 'zustand/vanilla';

import { logDev } from '../platform/log';
import type { SecureStore } from '../platform/secure_store';
import type { ApiClient, JsonObject } from './api_client';

/** Role words granted by the server. */
export const Peranan = { guru: 'guru', penjaga: 'penjaga', pelajar: 'pelajar' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- value and type of the same name
export type Peranan = (typeof Peranan)[keyof typeof Peranan];

export const AuthStatus = {
  menyemak: 'menyemak',
  keluar: 'keluar',
  menungguOtp: 'menungguOtp',
  masuk: 'masuk',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- value and type of the same name
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** The session, replaced whole on every transition. */
export class AuthState {
  readonly roles: readonly string[];

  constructor(
    readonly status: AuthStatus = AuthStatus.menyemak,
    readonly nama: string = '',
    roles: readonly string[] = [],
    readonly ralat: string | null = null,
    readonly sibuk: boolean = false,
  ) {
    this.roles = Object.freeze([...roles]);
    Object.freeze(this);
  }

  get guru(): boolean {
    return this.roles.includes(Peranan.guru);
  }

  get penjaga(): boolean {
    return this.roles.includes(Peranan.penjaga);
  }

  get pelajar(): boolean {
    return this.roles.includes(Peranan.pelajar);
  }

  /** `nama` and `roles` carry over; `ralat` and `sibuk` never do. */
  copyWith(
    status: AuthStatus,
    p: { nama?: string; roles?: readonly string[]; ralat?: string | null; sibuk?: boolean } = {},
  ): AuthState {
    return new AuthState(
      status,
      p.nama ?? this.nama,
      p.roles ?? this.roles,
      p.ralat ?? null,
      p.sibuk ?? false,
    );
  }
}

const K_TOKEN = 'ruvela_token';
const K_NAMA = 'ruvela_nama';
const K_ROLES = 'ruvela_roles';
const K_LAST_ID = 'ruvela_last_id';

/** The session entries of the secure store. */
export class AuthStore {
  constructor(private readonly secure: SecureStore) {}

  async simpan({
    token,
    nama,
    roles,
  }: {
    token: string;
    nama: string;
    roles: readonly string[];
  }): Promise<void> {
    await this.secure.setItem(K_TOKEN, token);
    await this.secure.setItem(K_NAMA, nama);
    await this.secure.setItem(K_ROLES, roles.join(','));
  }

  /** Removes the session; the last login ID stays for the sign-in form. */
  async padam(): Promise<void> {
    await this.secure.deleteItem(K_TOKEN);
    await this.secure.deleteItem(K_NAMA);
    await this.secure.deleteItem(K_ROLES);
  }

  simpanLastId(id: string): Promise<void> {
    return this.secure.setItem(K_LAST_ID, id);
  }

  lastId(): Promise<string | null> {
    return this.secure.getItem(K_LAST_ID);
  }

  token(): Promise<string | null> {
    return this.secure.getItem(K_TOKEN);
  }

  nama(): Promise<string | null> {
    return this.secure.getItem(K_NAMA);
  }

  async roles(): Promise<string[]> {
    const v = await this.secure.getItem(K_ROLES);
    return v ? v.split(',') : [];
  }
}

/** What the controller needs of the client; `ApiClient` is one. */
export type ApiSesi = Pick<ApiClient, 'token' | 'login' | 'otpVerify' | 'me' | 'logout'>;

export interface AuthControllerDeps {
  api: ApiSesi;
  authStore: AuthStore;
  /** Wipes the per-user device data. */
  padamData: () => Promise<void>;
}

function objek(v: unknown): JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonObject) : {};
}

function teks(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

function senaraiTeks(v: unknown): string[] | null {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : null;
}

/** Owns who is signed in: restores, signs in (with the optional code step), signs out. */
export class AuthController {
  readonly store: StoreApi<AuthState>;
  private readonly api: ApiSesi;
  private readonly authStore: AuthStore;
  private readonly padamData: () => Promise<void>;

  constructor(deps: AuthControllerDeps) {
    this.api = deps.api;
    this.authStore = deps.authStore;
    this.padamData = deps.padamData;
    this.store = createStore<AuthState>()(() => new AuthState());
  }

  get state(): AuthState {
    return this.store.getState();
  }

  private terbit(s: AuthState): void {
    // Replace, never merge: a merge would drop the class and its getters.
    this.store.setState(s, true);
  }

  /** A secure-store read that cannot fail the restore: an unreadable entry counts as absent. */
  private async bacaSelamat<T>(baca: () => Promise<T>, ganti: T): Promise<T> {
    try {
      return await baca();
    } catch (e) {
      logDev(
        'AuthController',
        `storan selamat tidak dapat dibaca (${e instanceof Error ? e.name : 'ralat'}).`,
      );
      return ganti;
    }
  }

  async pulih(): Promise<void> {
    const token = await this.bacaSelamat(() => this.authStore.token(), null);
    if (!token) {
      await this.padamData();
      this.terbit(this.state.copyWith(AuthStatus.keluar));
      return;
    }
    this.api.token = token;
    const r = await this.api.me();
    if (r.ok) {
      const user = objek(r.data?.user);
      const nama = teks(user.nama) ?? (await this.bacaSelamat(() => this.authStore.nama(), null)) ?? '';
      const roles = senaraiTeks(user.roles) ?? (await this.bacaSelamat(() => this.authStore.roles(), []));
      this.terbit(this.state.copyWith(AuthStatus.masuk, { nama, roles }));
    } else if (r.status === 401) {
      await this.sesiTamat();
    } else {
      // Offline or server trouble: open with what the device remembers.
      const nama = (await this.bacaSelamat(() => this.authStore.nama(), null)) ?? '';
      const roles = await this.bacaSelamat(() => this.authStore.roles(), []);
      this.terbit(this.state.copyWith(AuthStatus.masuk, { nama, roles }));
    }
  }

  async logMasuk(loginId: string, password: string): Promise<void> {
    this.terbit(this.state.copyWith(AuthStatus.keluar, { sibuk: true }));
    const r = await this.api.login(loginId, password);
    if (!(r.ok || r.status === 202)) {
      this.terbit(this.state.copyWith(AuthStatus.keluar, { ralat: r.error ?? 'Log masuk gagal.' }));
      return;
    }
    const data = r.data ?? {};
    const token = typeof data.token === 'string' && data.token !== '' ? data.token : null;
    this.api.token = token;
    if (data.otp_required === true) {
      this.terbit(this.state.copyWith(AuthStatus.menungguOtp));
      return;
    }
    if (token == null) {
      // Accepted without a token: there is no session to keep.
      this.terbit(this.state.copyWith(AuthStatus.keluar, { ralat: 'Log masuk gagal.' }));
      return;
    }
    const user = objek(data.user);
    const roles = senaraiTeks(user.roles) ?? [];
    const nama = teks(user.nama) ?? '';
    await this.authStore.simpan({ token, nama, roles });
    await this.authStore.simpanLastId(loginId);
    this.terbit(this.state.copyWith(AuthStatus.masuk, { nama, roles }));
  }

  async sahkanOtp(code: string): Promise<void> {
    this.terbit(this.state.copyWith(AuthStatus.menungguOtp, { sibuk: true }));
    const r = await this.api.otpVerify(code);
    if (!r.ok) {
      this.terbit(this.state.copyWith(AuthStatus.menungguOtp, { ralat: r.error ?? 'Kod tidak sah.' }));
      return;
    }
    const me = await this.api.me();
    const user = me.ok ? objek(me.data?.user) : {};
    const roles = senaraiTeks(user.roles) ?? [];
    const nama = teks(user.nama) ?? '';
    const token = this.api.token;
    // Without a token (the login answer carried none) there is nothing that could be restored later.
    if (token) await this.authStore.simpan({ token, nama, roles });
    this.terbit(this.state.copyWith(AuthStatus.masuk, { nama, roles }));
  }

  async logKeluar(): Promise<void> {
    try {
      await this.api.logout();
    } catch {
      // The server is told if it can be; the local session ends regardless.
    }
    await this.tamatkan();
  }

  /** The server refused the token: end the session without telling it. */
  async sesiTamat(): Promise<void> {
    await this.tamatkan();
  }

  private async tamatkan(): Promise<void> {
    await this.authStore.padam();
    this.api.token = null;
    await this.padamData();
    this.terbit(this.state.copyWith(AuthStatus.keluar, { nama: '', roles: [] }));
  }
}
