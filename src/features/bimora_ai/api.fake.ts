// A scripted stand-in for the two chat calls of the client, for tests.

import { ApiResult, type Query } from '../../core/api_client';
import type { ApiChat } from './chat_controller';

export type JawabMula = (message: string, history: readonly unknown[]) => ApiResult | Promise<ApiResult>;
export type JawabTinjau = (query: Query, kali: number) => ApiResult | Promise<ApiResult>;

/** The envelope as the client reads it from a response. */
export function sampul(status: number, body: unknown): ApiResult {
  return ApiResult.fromResponse(status, body);
}

/** A send accepted into the queue. */
export function diterima(queueId: unknown = 7, sessionKey: unknown = 'sk-7'): ApiResult {
  return sampul(200, { success: true, data: { queue_id: queueId, session_key: sessionKey }, error: null });
}

/** A successful poll answer carrying `data`. */
export function tinjauan(data: Record<string, unknown>): ApiResult {
  return sampul(200, { success: true, data, error: null });
}

/** A refused call with the server's error text (or none). */
export function ditolak(status: number, error: string | null = null): ApiResult {
  return sampul(status, { success: false, data: null, error });
}

/** What a promise left open by a test resolves to, and when. */
export interface Tangguh<T> {
  readonly janji: Promise<T>;
  selesai(v: T): void;
  gagal(e: unknown): void;
}

export function tangguh<T>(): Tangguh<T> {
  let selesai!: (v: T) => void;
  let gagal!: (e: unknown) => void;
  const janji = new Promise<T>((a, b) => {
    selesai = a;
    gagal = b;
  });
  return { janji, selesai, gagal };
}

/** Records every send and poll; answers through the replaceable `jawabMula` and `jawabTinjau`. */
export class ApiChatPalsu implements ApiChat {
  readonly hantaran: { message: string; history: unknown[] }[] = [];
  readonly tinjauanDibuat: Query[] = [];
  readonly tindakanLain: string[] = [];
  jawabMula: JawabMula = () => diterima();
  jawabTinjau: JawabTinjau = () => tinjauan({ status: 'done', reply: 'Jawapan.' });

  async chatMula(message: string, history: readonly unknown[]): Promise<ApiResult> {
    this.hantaran.push({ message, history: JSON.parse(JSON.stringify(history)) as unknown[] });
    return this.jawabMula(message, history);
  }

  async _get(action: string, query?: Query): Promise<ApiResult> {
    if (action !== 'chat_poll') {
      this.tindakanLain.push(action);
      return ditolak(404, 'Tindakan tidak dikenali.');
    }
    this.tinjauanDibuat.push({ ...query });
    return this.jawabTinjau(query ?? {}, this.tinjauanDibuat.length);
  }
}
