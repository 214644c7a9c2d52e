import { createStore, type StoreApi } from 'zustand/vanilla';

import { logDev } from '../platform/log';
import type { SecureStore } from '../platform/secure_store';
import { ahli, objek, teksAtauNull } from '../lib/json';
import type { ApiClient } from './api_client';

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

  /**
   * True when the name and roles entries are there beside the token: a session written whole.
   * A sign-in whose writes were cut short can leave a token without them.
   */
  async lengkap(): Promise<boolean> {
    return (await this.secure.getItem(K_NAMA)) != null && (await this.secure.getItem(K_ROLES)) != null;
  }

  simpanLastId(id: string): Promise<void> {
    return this.secure.setItem(K_LAST_ID, id);
  }

  // Readers: an entry that is not text counts as absent.

  async lastId(): Promise<string | null> {
    return teksAtauNull(await this.secure.getItem(K_LAST_ID));
  }

  async token(): Promise<string | null> {
    return teksAtauNull(await this.secure.getItem(K_TOKEN));
  }

  async nama(): Promise<string | null> {
    return teksAtauNull(await this.secure.getItem(K_NAMA));
  }

  /** The stored role words, split at ","; none for an absent or empty entry. */
  async roles(): Promise<string[]> {
    const v = teksAtauNull(await this.secure.getItem(K_ROLES));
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

/** The role words of a `user` object: its text elements; null when `roles` is not a list. */
function peranan(user: unknown): string[] | null {
  const v = ahli(objek(user), 'roles');
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : null;
}

/** The name of a `user` object, or null when it holds no text `nama`. */
const namaPengguna = (user: unknown): string | null => teksAtauNull(ahli(objek(user), 'nama'));

// Only the error's name: a message may carry anything.
const namaRalat = (e: unknown): string => (e instanceof Error ? e.name : 'ralat');

const GAGAL_LOG_MASUK = 'Log masuk gagal.';

/** Owns who is signed in: restores, signs in (with the optional code step), signs out. */
export class AuthController {
  readonly store: StoreApi<AuthState>;
  private readonly api: ApiSesi;
  private readonly authStore: AuthStore;
  private readonly padamData: () => Promise<void>;
  /** The session end in progress, shared by every caller that asks for one meanwhile. */
  private tamat: Promise<void> | null = null;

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
      logDev('AuthController', `storan selamat tidak dapat dibaca (${namaRalat(e)}).`);
      return ganti;
    }
  }

  /** The wipe of the device data; its failure never keeps the session from ending. */
  private async padamDataSelamat(): Promise<void> {
    try {
      await this.padamData();
    } catch (e) {
      logDev('AuthController', `data peranti tidak dapat dipadam (${namaRalat(e)}).`);
    }
  }

  /**
   * Deletes the stored session as far as the store allows. Left-overs are harmless: a token
   * the server refuses is deleted again at the next start, and a token without its name and
   * roles is no session.
   */
  private async padamSelamat(): Promise<void> {
    try {
      await this.authStore.padam();
    } catch (e) {
      logDev('AuthController', `sesi tersimpan tidak dapat dipadam (${namaRalat(e)}).`);
    }
  }

  /** Stores the session; on failure removes what was written and reports false. */
  private async simpanSesi(p: { token: string; nama: string; roles: readonly string[] }): Promise<boolean> {
    try {
      await this.authStore.simpan(p);
      return true;
    } catch (e) {
      logDev('AuthController', `sesi tidak dapat disimpan (${namaRalat(e)}).`);
      await this.padamSelamat();
      this.api.token = null;
      return false;
    }
  }

  async pulih(): Promise<void> {
    const token = await this.bacaSelamat(() => this.authStore.token(), null);
    if (!token) {
      await this.padamDataSelamat();
      this.terbit(this.state.copyWith(AuthStatus.keluar));
      return;
    }
    if (!(await this.bacaSelamat(() => this.authStore.lengkap(), false))) {
      logDev('AuthController', 'sesi tersimpan tidak lengkap; dibuang.');
      await this.akhiri();
      return;
    }
    this.api.token = token;
    const r = await this.api.me();
    if (r.ok) {
      const user = r.data ? ahli(r.data, 'user') : undefined;
      const nama = namaPengguna(user) ?? (await this.bacaSelamat(() => this.authStore.nama(), null)) ?? '';
      const roles = peranan(user) ?? (await this.bacaSelamat(() => this.authStore.roles(), []));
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
      this.terbit(this.state.copyWith(AuthStatus.keluar, { ralat: r.error ?? GAGAL_LOG_MASUK }));
      return;
    }
    const data = r.data ?? {};
    const token = teksAtauNull(ahli(data, 'token')) || null;
    this.api.token = token;
    if (ahli(data, 'otp_required') === true) {
      this.terbit(this.state.copyWith(AuthStatus.menungguOtp));
      return;
    }
    if (token == null) {
      // Accepted without a token: there is no session to keep.
      this.terbit(this.state.copyWith(AuthStatus.keluar, { ralat: GAGAL_LOG_MASUK }));
      return;
    }
    const user = ahli(data, 'user');
    const roles = peranan(user) ?? [];
    const nama = namaPengguna(user) ?? '';
    if (!(await this.simpanSesi({ token, nama, roles }))) {
      this.terbit(this.state.copyWith(AuthStatus.keluar, { ralat: GAGAL_LOG_MASUK }));
      return;
    }
    try {
      await this.authStore.simpanLastId(loginId);
    } catch (e) {
      // Only the prefill of the sign-in form is lost; the session itself is whole.
      logDev('AuthController', `ID terakhir tidak dapat disimpan (${namaRalat(e)}).`);
    }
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
    // The token was refused right after the code: there is no session to keep.
    if (me.status === 401) return this.sesiTamat();
    const user = me.ok && me.data ? ahli(me.data, 'user') : undefined;
    const roles = peranan(user) ?? [];
    const nama = namaPengguna(user) ?? '';
    const token = this.api.token;
    // Without a token (the login answer carried none) there is nothing that could be restored later.
    if (token && !(await this.simpanSesi({ token, nama, roles }))) {
      this.terbit(this.state.copyWith(AuthStatus.keluar, { nama: '', roles: [], ralat: GAGAL_LOG_MASUK }));
      return;
    }
    this.terbit(this.state.copyWith(AuthStatus.masuk, { nama, roles }));
  }

  /**
   * Leaves the code step for the ID step: the pending token is dropped (nothing was stored, so
   * nothing is removed). Ignored outside the code step and while a code is being checked.
   */
  batalOtp(): void {
    if (this.state.status !== AuthStatus.menungguOtp || this.state.sibuk) return;
    this.api.token = null;
    this.terbit(this.state.copyWith(AuthStatus.keluar));
  }

  async logKeluar(): Promise<void> {
    try {
      await this.api.logout();
    } catch {
      // The server is told if it can be; the local session ends regardless.
    }
    await this.akhiri();
  }

  /**
   * The server refused the token: end the session without telling it. Idempotent: calls while
   * one is running share it, and a call once signed out does nothing.
   */
  sesiTamat(): Promise<void> {
    if (this.tamat === null && this.state.status === AuthStatus.keluar) return Promise.resolve();
    return this.akhiri();
  }

  private akhiri(): Promise<void> {
    if (this.tamat) return this.tamat;
    const p = this.tamatkan().finally(() => {
      if (this.tamat === p) this.tamat = null;
    });
    this.tamat = p;
    return p;
  }

  /** Always ends signed out, whatever the stores do. */
  private async tamatkan(): Promise<void> {
    await this.padamSelamat();
    this.api.token = null;
    await this.padamDataSelamat();
    this.terbit(this.state.copyWith(AuthStatus.keluar, { nama: '', roles: [] }));
  }
}
