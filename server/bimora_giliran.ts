// The assistant's queue and its stored results. Each question waits in line ("pending", with a
// falling place), is worked on ("working"), then is "done". It moves one step per poll, and
// never lags behind the server clock, so a frozen test clock makes the pace exact and the
// app's once-a-second poll sees every step in about five seconds.

import { randomBytes, randomUUID } from 'node:crypto';

import { samaSelamat } from './auth';
import type { Jawapan, JawapanJson } from './bimora_jadual';
import type { Clock } from './clock';

/** Places shown before the question is worked on: 2, 1, 0. */
export const POSISI_AWAL = 2;
/** One step of the queue on the server clock. */
export const LANGKAH_MS = 1200;
/** How long a finished answer can still be exported. */
export const HAYAT_HASIL_MS = 25 * 60_000;
/** How long a queue entry is kept after the question was sent. */
export const HAYAT_GILIRAN_MS = 30 * 60_000;
/** Entries and results kept at most; the oldest go first. */
const HAD_SIMPANAN = 500;

const LANGKAH_KERJA = POSISI_AWAL + 1;
const LANGKAH_SIAP = POSISI_AWAL + 2;

export type Tinjauan =
  | { readonly status: 'pending'; readonly posisi: number }
  | { readonly status: 'working'; readonly posisi: 0 }
  | { readonly status: 'done'; readonly posisi: 0; readonly jawapan: JawapanJson };

type Entri = {
  readonly id: number;
  readonly kunci: string;
  readonly loginId: string;
  readonly dibuat: number;
  readonly jawapan: JawapanJson;
  tinjauan: number;
  siap: boolean;
};

type Hasil = { readonly loginId: string; readonly siapPada: number; readonly jawapan: JawapanJson };

export class BimoraStore {
  private idSeterusnya = 1;
  private readonly giliran = new Map<number, Entri>();
  private readonly hasil = new Map<string, Hasil>();

  constructor(private readonly clock: Clock) {}

  /** Queues an answered question for its user; the answer is handed out when its turn is done. */
  tambah(loginId: string, jawapan: Jawapan): { queueId: number; sessionKey: string } {
    const now = this.clock.now().getTime();
    this.buang(now);
    const entri: Entri = {
      id: this.idSeterusnya++,
      kunci: randomBytes(24).toString('base64url'),
      loginId,
      dibuat: now,
      jawapan: { ...jawapan, result_id: randomUUID() },
      tinjauan: 0,
      siap: false,
    };
    this.giliran.set(entri.id, entri);
    hadkan(this.giliran);
    return { queueId: entri.id, sessionKey: entri.kunci };
  }

  /** Stores an answer as done at once (a question sent without the queue). */
  terus(loginId: string, jawapan: Jawapan): JawapanJson {
    const now = this.clock.now().getTime();
    this.buang(now);
    const j: JawapanJson = { ...jawapan, result_id: randomUUID() };
    this.simpanHasil(loginId, now, j);
    return j;
  }

  /**
   * One poll of a queue entry. Null when there is no such entry for this user and key: an
   * unknown id, another user's entry and a wrong key are told apart by nobody.
   */
  tinjau(queueId: number, kunci: string, loginId: string): Tinjauan | null {
    const now = this.clock.now().getTime();
    this.buang(now);
    const e = this.giliran.get(queueId);
    if (!e) return null;
    const kunciSah = samaSelamat(kunci, e.kunci);
    if (!kunciSah || e.loginId !== loginId) return null;
    const ikutJam = Math.floor(Math.max(0, now - e.dibuat) / LANGKAH_MS);
    const langkah = e.siap ? LANGKAH_SIAP : Math.max(e.tinjauan, ikutJam);
    e.tinjauan += 1;
    if (langkah < LANGKAH_KERJA) return { status: 'pending', posisi: POSISI_AWAL - langkah };
    if (langkah < LANGKAH_SIAP) return { status: 'working', posisi: 0 };
    if (!e.siap) {
      e.siap = true;
      this.simpanHasil(loginId, now, e.jawapan);
    }
    return { status: 'done', posisi: 0, jawapan: e.jawapan };
  }

  /** A finished answer of this user that may still be exported, or null. */
  hasilUntuk(id: string, loginId: string): JawapanJson | null {
    const now = this.clock.now().getTime();
    this.buang(now);
    const h = this.hasil.get(id);
    if (!h || h.loginId !== loginId || now - h.siapPada > HAYAT_HASIL_MS) return null;
    return h.jawapan;
  }

  private simpanHasil(loginId: string, siapPada: number, jawapan: JawapanJson): void {
    this.hasil.set(jawapan.result_id, { loginId, siapPada, jawapan });
    hadkan(this.hasil);
  }

  /** Drops lapsed entries and results. A clock set back keeps them (their age reads as negative). */
  private buang(now: number): void {
    for (const [id, e] of this.giliran) if (now - e.dibuat > HAYAT_GILIRAN_MS) this.giliran.delete(id);
    for (const [id, h] of this.hasil) if (now - h.siapPada > HAYAT_HASIL_MS) this.hasil.delete(id);
  }
}

function hadkan<K, V>(m: Map<K, V>): void {
  for (const k of m.keys()) {
    if (m.size <= HAD_SIMPANAN) break;
    m.delete(k);
  }
}
