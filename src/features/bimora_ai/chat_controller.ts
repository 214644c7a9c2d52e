// The Bimora AI conversation: restore, send with the earlier turns, wait on the server's
// queue, cancel, retry, start afresh. Lives in the app scope, so a question keeps running
// while the chat screen is hidden.

import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiClient, ApiResult } from '../../core/api_client';
import { type AuthState, AuthStatus } from '../../core/auth_store';
import type { Prefs } from '../../core/prefs';
import { ahli, bulat, id, ialahObjek, type ObjekJson, teks, teksAtauNull } from '../../lib/json';
import { logDev } from '../../platform/log';
import { ChatJawapan, ChatMesej, KeadaanChat, PerananMesej } from './model';
import { bacaSejarah, KUNCI_SEJARAH, tulisSejarah } from './sejarah';

export const TEKS_MENGHANTAR = 'Menghantar…';
export const TEKS_HAMPIR = 'Hampir giliran anda…';
export const TEKS_MENCARI = 'Sedang mencari data…';
export const TEKS_UMUM = 'Maaf, Bimora AI tidak dapat memproses soalan sekarang. Sila cuba lagi.';
export const TEKS_LAMBAT = 'Bimora AI lambat sangat menjawab tadi. Soalan anda tidak hilang — cuba lagi.';
export const TEKS_DIBATALKAN = 'Dibatalkan.';
export const TEKS_TERPUTUS = 'Sambungan terputus semasa menunggu jawapan.';

export function teksGiliran(n: number): string {
  return 'Menunggu giliran · ' + n + ' di hadapan';
}

/** Timing of one question: the overall limit and the wait before each poll, in milliseconds. */
export interface MasaBimoraAi {
  readonly had: number;
  readonly selang: number;
}

export const MASA_BIMORA_AI_LALAI: MasaBimoraAi = Object.freeze({ had: 90_000, selang: 1_000 });

/** The clock of the poll loop and its waits. */
export interface PemasaChat {
  sekarang(): number;
  tunggu(ms: number): Promise<void>;
}

export const pemasaLalai: PemasaChat = {
  sekarang: () => Date.now(),
  tunggu: (ms) => new Promise((selesai) => setTimeout(selesai, ms)),
};

/** What the controller needs of the client; `ApiClient` is one. */
export type ApiChat = Pick<ApiClient, 'chatMula' | '_get'>;

/** What the controller needs of the session controller; `AuthController` is one. */
export interface SesiChat {
  readonly state: Pick<AuthState, 'status'>;
  sesiTamat(): Promise<void>;
}

export interface BimoraAiDeps {
  readonly api: ApiChat;
  readonly prefs: Prefs;
  readonly auth: SesiChat;
  /** Read at the start of every run, so a replaced setting applies to the next question. */
  readonly masa?: () => MasaBimoraAi;
  /** The clock of the expiry rule. */
  readonly jam?: () => Date;
  readonly pemasa?: PemasaChat;
}

/** One entry of the history sent with a question. */
export interface GiliranSejarah {
  readonly role: 'user' | 'assistant';
  readonly content: string;
}

function namaRalat(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/**
 * Owns the chat state. Every run of a question takes a new value of the run counter and
 * stops without touching the state once the counter has moved on (cancel, new
 * conversation, a discarded controller), checked after every wait.
 */
export class BimoraAiController {
  readonly store: StoreApi<KeadaanChat>;
  private generasi = 0;
  private dibuang = false;
  private readonly d: Required<BimoraAiDeps>;

  constructor(deps: BimoraAiDeps) {
    this.d = {
      api: deps.api,
      prefs: deps.prefs,
      auth: deps.auth,
      masa: deps.masa ?? (() => MASA_BIMORA_AI_LALAI),
      jam: deps.jam ?? (() => new Date()),
      pemasa: deps.pemasa ?? pemasaLalai,
    };
    this.store = createStore<KeadaanChat>()(() => this.build());
  }

  get state(): KeadaanChat {
    return this.store.getState();
  }

  /**
   * The initial state: empty when signed out; else the stored history, and when it ends on a
   * question (the app stopped while it waited) an error line that offers to send it again.
   * A history that ends in error lines after a question keeps that question for a retry.
   * Not saved until the next change.
   */
  build(): KeadaanChat {
    if (this.d.auth.state.status === AuthStatus.keluar) return KeadaanChat.kosong;
    const mesej = this.muat();
    const akhir = mesej.length > 0 ? mesej[mesej.length - 1] : null;
    if (akhir && akhir.peranan === PerananMesej.pengguna) {
      return new KeadaanChat([...mesej, ChatMesej.ralat(TEKS_TERPUTUS)], false, null, akhir.teks);
    }
    return new KeadaanChat(mesej, false, null, soalanDiCubaLagi(mesej));
  }

  /** Discards the controller: a run still waiting stops, and nothing is published or stored any more. */
  buang(): void {
    this.generasi++;
    this.dibuang = true;
  }

  /** Sends a question; resolves when its run ends. Ignored when empty or while busy. */
  async hantar(soalan: string): Promise<void> {
    const t = soalan.trim();
    const s = this.state;
    if (t === '' || s.sibuk || this.dibuang) return;
    const sejarah = this.sejarah(s.mesej);
    this.set(
      s.salin({
        mesej: [...s.mesej, ChatMesej.pengguna(t)],
        sibuk: true,
        status: TEKS_MENGHANTAR,
        soalanTerakhir: t,
      }),
    );
    await this.jalankan(t, sejarah);
  }

  /** Cancels the question in progress; its pending reply is ignored. */
  batal(): void {
    if (this.dibuang) return;
    this.generasi++;
    const s = this.state;
    const mesej = s.sibuk ? [...s.mesej, ChatMesej.ralat(TEKS_DIBATALKAN)] : s.mesej;
    this.set(s.salin({ mesej, sibuk: false, padamStatus: true }));
  }

  /** Sends the last question again after a failure, with every error line removed first. */
  async cubaLagi(): Promise<void> {
    const s = this.state;
    const soalan = s.soalanTerakhir;
    if (this.dibuang || soalan === null || !s.bolehCubaLagi) return;
    const mesej = s.mesej.filter((m) => m.peranan !== PerananMesej.ralat);
    this.set(s.salin({ mesej, sibuk: true, status: TEKS_MENGHANTAR }));
    // The question being retried is now the last message; it is not part of its own history.
    const sejarah = this.sejarah(this.state.mesej).slice(0, -1);
    await this.jalankan(soalan, sejarah);
  }

  /** Starts a new, empty conversation (and stores an empty history). */
  baharu(): void {
    if (this.dibuang) return;
    this.generasi++;
    this.set(KeadaanChat.kosong);
  }

  private muat(): ChatMesej[] {
    return bacaSejarah(this.d.prefs.getString(KUNCI_SEJARAH), this.d.jam());
  }

  /** Writes the history without waiting for the write. */
  private simpan(mesej: readonly ChatMesej[]): void {
    const gagal = (e: unknown) => logDev('BimoraAiController', `gagal menyimpan sejarah (${namaRalat(e)}).`);
    try {
      this.d.prefs.setString(KUNCI_SEJARAH, tulisSejarah(mesej, this.d.jam())).catch(gagal);
    } catch (e) {
      gagal(e);
    }
  }

  /** Publishes a state and saves it. */
  private set(s: KeadaanChat): void {
    if (this.dibuang) return;
    this.store.setState(s, true);
    this.simpan(s.mesej);
  }

  /** A new progress line, published but not saved. */
  private setStatus(status: string): void {
    if (this.dibuang) return;
    this.store.setState(this.state.salin({ status }), true);
  }

  /** The earlier turns as the server reads them; error lines are left out. */
  private sejarah(mesej: readonly ChatMesej[]): GiliranSejarah[] {
    const out: GiliranSejarah[] = [];
    for (const m of mesej) {
      if (m.peranan === PerananMesej.pengguna) out.push({ role: 'user', content: m.teks });
      else if (m.peranan === PerananMesej.ai) {
        out.push({ role: 'assistant', content: m.jawapan ? m.jawapan.reply : m.teks });
      }
    }
    return out;
  }

  private async jalankan(soalan: string, sejarah: readonly GiliranSejarah[]): Promise<void> {
    const g = ++this.generasi;
    try {
      await this.jalankanDalam(g, soalan, sejarah);
    } catch (e) {
      if (this.generasi !== g) return;
      logDev('BimoraAiController', `soalan gagal diproses (${namaRalat(e)}).`);
      this.gagal(TEKS_UMUM);
    }
  }

  private async jalankanDalam(g: number, soalan: string, sejarah: readonly GiliranSejarah[]): Promise<void> {
    const { had, selang } = this.d.masa();
    const r = await this.d.api.chatMula(soalan, sejarah);
    if (this.generasi !== g) return;
    if (r.status === 401) return this.sesiTamat();
    const queueId = r.data ? id(ahli(r.data, 'queue_id')) : null;
    const sessionKey = r.data ? teksAtauNull(ahli(r.data, 'session_key')) : null;
    if (!r.ok || queueId === null || sessionKey === null) return this.gagal(teksTolak(r));

    const tamat = this.d.pemasa.sekarang() + had;
    while (this.d.pemasa.sekarang() < tamat) {
      await this.d.pemasa.tunggu(selang);
      if (this.generasi !== g) return;
      const p = await this.d.api._get('chat_poll', { queue_id: queueId, session_key: sessionKey });
      if (this.generasi !== g) return;
      if (p.status === 401) return this.sesiTamat();
      if (p.status === 404) return this.gagal(TEKS_UMUM);
      // Server errors and network faults only use up time until the limit.
      if (!p.ok || !p.data) continue;
      const s = teks(ahli(p.data, 'status'), '');
      if (s === 'done') return this.selesai(p.data);
      if (s === 'error') return this.gagal(TEKS_UMUM);
      if (s === 'pending') {
        const n = bulat(ahli(p.data, 'posisi'), 0);
        this.setStatus(n >= 1 ? teksGiliran(n) : TEKS_HAMPIR);
      } else {
        this.setStatus(TEKS_MENCARI);
      }
    }
    this.gagal(TEKS_LAMBAT);
  }

  private selesai(data: ObjekJson): void {
    const j = ahli(data, 'jawapan');
    const jawapan = ChatJawapan.dariJson(ialahObjek(j) ? j : { reply: ahli(data, 'reply') ?? '' });
    const s = this.state;
    this.set(s.salin({ mesej: [...s.mesej, ChatMesej.ai(jawapan)], sibuk: false, padamStatus: true }));
  }

  private gagal(teksRalat: string): void {
    const s = this.state;
    this.set(s.salin({ mesej: [...s.mesej, ChatMesej.ralat(teksRalat)], sibuk: false, padamStatus: true }));
  }

  private async sesiTamat(): Promise<void> {
    logDev('BimoraAiController', 'token ditolak pelayan; sesi ditamatkan.');
    await this.d.auth.sesiTamat();
  }
}

/**
 * The question a retry would send for a conversation that ends in a retryable error line: with
 * the error lines removed (as a retry removes them) the last message must be that question, so
 * that the turns before it are its history. Null otherwise: no "Cuba lagi" then.
 */
export function soalanDiCubaLagi(mesej: readonly ChatMesej[]): string | null {
  const akhir = mesej.length > 0 ? mesej[mesej.length - 1] : null;
  if (!akhir || akhir.peranan !== PerananMesej.ralat || !akhir.bolehCuba) return null;
  for (let i = mesej.length - 1; i >= 0; i--) {
    const m = mesej[i];
    if (m.peranan === PerananMesej.ralat) continue;
    return m.peranan === PerananMesej.pengguna ? m.teks : null;
  }
  return null;
}

/** The message for a refused send: the server's own text for 403, 422 and 429, else the general one. */
function teksTolak(r: ApiResult): string {
  if (r.status === 403 || r.status === 422 || r.status === 429) {
    return r.error !== null && r.error.trim() !== '' ? r.error : TEKS_UMUM;
  }
  return TEKS_UMUM;
}
