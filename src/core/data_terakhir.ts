// The last value of each signed-in server source, kept on the device per user so that the app
// opens with the last data when there is no connection. Values are read after the session is
// restored, never before first paint, and go into the query cache as loaded at the time they
// were fetched and marked stale, so they are fetched again as soon as a screen watches them,
// also for a source kept fresh while watched.
import {
  type DehydratedState,
  dehydrate,
  hashKey,
  hydrate,
  type Query,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import { ahli, hurai, ialahObjek, salinTerbatas } from '../lib/json';
import { logDev } from '../platform/log';
import type { StoranData } from '../platform/storan_data_jenis';
import { sha256Hex } from './cincang';
import { AWALAN_STOR_LAIN } from './prefs';

/** One source kept on the device. */
export interface SumberTersimpan {
  /** The query key, matched exactly. */
  readonly kunci: QueryKey;
  /** The value to keep as JSON; undefined keeps nothing. Default: the value itself. */
  readonly keJson?: (data: unknown) => unknown;
  /** The query value read back from kept JSON (any JSON); undefined drops it. */
  readonly dariJson: (json: unknown) => unknown;
  /**
   * Keys the source was kept under before, each with the reader of what was kept there into
   * the JSON kept now (undefined drops it). Read when newer than the source's own entry, then
   * kept under the source's key.
   */
  readonly lama?: readonly { readonly kunci: QueryKey; readonly keJson: (json: unknown) => unknown }[];
}

export interface PilihanDataTerakhir {
  readonly storan: StoranData;
  readonly queryClient: QueryClient;
  readonly sumber: readonly SumberTersimpan[];
  readonly jam?: () => number;
  /** Most JSON text kept per user. */
  readonly hadAksara?: number;
  /** Values fetched longer ago than this are dropped. */
  readonly hadUmurMs?: number;
  /** Successes are written together this long after the first. */
  readonly tundaMs?: number;
}

export const AWALAN_DATA_TERAKHIR = AWALAN_STOR_LAIN + 'data_terakhir:';
export const HAD_AKSARA = 1_000_000;
export const HAD_UMUR_MS = 7 * 24 * 60 * 60 * 1000;
const TUNDA_MS = 1000;
/** A fetch time this far ahead of the device clock is not believed. */
const LANGKAU_JAM_MS = 60_000;
const VERSI = 1;

/** The stored entry's name for a session: derived from its token, which it does not reveal. */
export const kunciPengguna = (token: string): string => AWALAN_DATA_TERAKHIR + sha256Hex(token).slice(0, 32);

// The server JSON a query value was read from, for values that are records rather than JSON.
const mentah = new WeakMap<object, unknown>();

/** Remembers `json` as the server data `nilai` was read from; returns `nilai`. */
export function ingatMentah<T extends object>(nilai: T, json: unknown): T {
  mentah.set(nilai, json);
  return nilai;
}

/** The server data remembered for a value, or undefined. */
export function mentahDari(nilai: unknown): unknown {
  return typeof nilai === 'object' && nilai !== null ? mentah.get(nilai) : undefined;
}

interface Entri {
  readonly hash: string;
  readonly masa: number;
  /** The kept JSON, as text. */
  readonly teks: string;
}

const namaRalat = (e: unknown): string => (e instanceof Error ? e.name : typeof e);

/** The stored text for a set of entries; `teks` is already JSON. */
function susun(entri: readonly Entri[]): string {
  const bahagian = entri.map((e) => `{"k":${JSON.stringify(e.hash)},"t":${e.masa},"d":${e.teks}}`);
  return `{"v":${VERSI},"sumber":[${bahagian.join(',')}]}`;
}

/**
 * The entries that fit: none older than the age limit (or ahead of the clock), then the largest
 * dropped first until the text is within the limit.
 */
export function pilihMuat(
  entri: readonly Entri[],
  { kini, hadAksara, hadUmurMs }: { kini: number; hadAksara: number; hadUmurMs: number },
): Entri[] {
  const baki = entri.filter((e) => kini - e.masa <= hadUmurMs && e.masa <= kini + LANGKAU_JAM_MS);
  // Each entry's share of the text, plus the wrapper; computed without building it each round.
  const saiz = (e: Entri) => e.hash.length + e.teks.length + String(e.masa).length + 20;
  let jumlah = 24 + baki.reduce((n, e) => n + saiz(e), 0);
  const ikutSaiz = [...baki].sort((a, b) => saiz(b) - saiz(a));
  const buang = new Set<Entri>();
  for (const e of ikutSaiz) {
    if (jumlah <= hadAksara) break;
    buang.add(e);
    jumlah -= saiz(e);
  }
  return baki.filter((e) => !buang.has(e));
}

/** The JSON text of a value, or null when it has none (a cycle, too deep, not JSON). */
function keTeks(v: unknown): string | null {
  if (v === undefined) return null;
  try {
    const t = JSON.stringify(v);
    return typeof t === 'string' ? t : null;
  } catch {
    return null;
  }
}

export class DataTerakhir {
  private readonly storan: StoranData;
  private readonly qc: QueryClient;
  private readonly sumber: ReadonlyMap<string, SumberTersimpan>;
  /** The hash of an older key → the hash of its source and the reader of what it kept. */
  private readonly lama: ReadonlyMap<string, { readonly hash: string; readonly keJson: (json: unknown) => unknown }>;
  private readonly jam: () => number;
  private readonly hadAksara: number;
  private readonly hadUmurMs: number;
  private readonly tundaMs: number;
  /** The signed-in user's entry name; null while nothing is kept. */
  private pengguna: string | null = null;
  /** Raised by every start, stop and wipe: work begun under an older value is abandoned. */
  private generasi = 0;
  private entri = new Map<string, Entri>();
  private pemasa: ReturnType<typeof setTimeout> | null = null;
  private hentiCache: (() => void) | null = null;
  private tulisan: Promise<void> = Promise.resolve();

  constructor(p: PilihanDataTerakhir) {
    this.storan = p.storan;
    this.qc = p.queryClient;
    this.sumber = new Map(p.sumber.map((s) => [hashKey(s.kunci), s]));
    this.lama = new Map(
      p.sumber.flatMap((s) => (s.lama ?? []).map((l) => [hashKey(l.kunci), { hash: hashKey(s.kunci), keJson: l.keJson }])),
    );
    this.jam = p.jam ?? Date.now;
    this.hadAksara = p.hadAksara ?? HAD_AKSARA;
    this.hadUmurMs = p.hadUmurMs ?? HAD_UMUR_MS;
    this.tundaMs = p.tundaMs ?? TUNDA_MS;
  }

  /**
   * Starts keeping the sources of the session with this token and restores what was kept for
   * it. Resolves when the restore is done (or abandoned); never rejects.
   */
  async mula(token: string): Promise<void> {
    this.tamat();
    const g = this.generasi;
    const pengguna = kunciPengguna(token);
    this.pengguna = pengguna;
    this.dengarCache();
    let teks: string | null = null;
    try {
      teks = await this.storan.baca(pengguna);
    } catch (e) {
      logDev('DataTerakhir', `data tersimpan tidak dapat dibaca (${namaRalat(e)}).`);
    }
    if (g !== this.generasi) return;
    const dibaca = teks === null ? null : this.baca(teks);
    if (g !== this.generasi) return;
    if (dibaca && dibaca.entri.length > 0) {
      for (const e of dibaca.entri) if (!this.entri.has(e.hash)) this.entri.set(e.hash, e);
      this.isiCache();
      if (dibaca.dibuang) this.jadualTulis();
    } else if (teks !== null) {
      if (!dibaca) logDev('DataTerakhir', 'data tersimpan rosak; dibuang.');
      void this.buangSelamat(pengguna);
    }
    void this.buangPenggunaLain(pengguna, g);
  }

  /** Stops keeping (sign-out, another session); what is stored stays until the wipe. */
  tamat(): void {
    this.generasi++;
    this.pengguna = null;
    this.entri = new Map();
    if (this.pemasa) clearTimeout(this.pemasa);
    this.pemasa = null;
    this.hentiCache?.();
    this.hentiCache = null;
  }

  /** The wipe: stops and removes every user's entry. */
  async padam(): Promise<void> {
    this.tamat();
    // A write already under way finishes first, so that it cannot land after the removal.
    await this.tulisan;
    let kunci: string[] = [];
    try {
      kunci = await this.storan.senarai(AWALAN_DATA_TERAKHIR);
    } catch (e) {
      logDev('DataTerakhir', `senarai data tersimpan gagal (${namaRalat(e)}).`);
    }
    for (const k of kunci) await this.buangSelamat(k);
  }

  /** Waits for the pending write (tests and benchmarks). */
  async siap(): Promise<void> {
    if (this.pemasa) {
      clearTimeout(this.pemasa);
      this.pemasa = null;
      this.tulis(this.generasi);
    }
    await this.tulisan;
  }

  /** Reads stored text; null when it is not a store of this version at all. */
  private baca(teks: string): { entri: Entri[]; dibuang: boolean } | null {
    // Past the limit it was not written by this store: not even parsed.
    if (teks.length > this.hadAksara * 2) return null;
    const v = hurai(teks);
    if (!ialahObjek(v) || ahli(v, 'v') !== VERSI) return null;
    const senarai = ahli(v, 'sumber');
    if (!Array.isArray(senarai)) return null;
    const entri = new Map<string, Entri>();
    const dariLama: Entri[] = [];
    for (const x of senarai) {
      if (!ialahObjek(x)) continue;
      const k = ahli(x, 'k');
      const masa = ahli(x, 't');
      if (typeof k !== 'string' || (!this.sumber.has(k) && !this.lama.has(k))) continue;
      if (typeof masa !== 'number' || !Number.isSafeInteger(masa) || masa <= 0) continue;
      let json = salinTerbatas(ahli(x, 'd'));
      const lama = this.lama.get(k);
      if (lama) {
        try {
          json = lama.keJson(json);
        } catch {
          continue;
        }
      }
      const t = keTeks(json);
      if (t === null) continue;
      if (lama) dariLama.push({ hash: lama.hash, masa, teks: t });
      else if (!entri.has(k)) entri.set(k, { hash: k, masa, teks: t });
    }
    for (const e of dariLama) {
      const kini = entri.get(e.hash);
      if (!kini || kini.masa < e.masa) entri.set(e.hash, e);
    }
    const muat = pilihMuat([...entri.values()], {
      kini: this.jam(),
      hadAksara: this.hadAksara,
      hadUmurMs: this.hadUmurMs,
    });
    // Rewritten when anything was dropped or read from an older key.
    return { entri: muat, dibuang: muat.length !== senarai.length || dariLama.length > 0 };
  }

  /** The query value of an entry, or undefined when its reader refuses it. */
  private nilai(e: Entri): unknown {
    const s = this.sumber.get(e.hash);
    if (!s) return undefined;
    try {
      return s.dariJson(hurai(e.teks));
    } catch {
      return undefined;
    }
  }

  /** Puts kept values into the queries already in the cache that hold none or older ones. */
  private isiCache(): void {
    for (const e of this.entri.values()) {
      const q = this.qc.getQueryCache().get(e.hash);
      if (q) this.isi(q, e);
    }
  }

  private isi(q: Query, e: Entri): void {
    if (q.state.data !== undefined && q.state.dataUpdatedAt >= e.masa) return;
    if (this.jam() - e.masa > this.hadUmurMs) return;
    const data = this.nilai(e);
    if (data === undefined) {
      this.entri.delete(e.hash);
      return;
    }
    const keadaan: DehydratedState = {
      mutations: [],
      queries: [
        {
          queryKey: q.queryKey,
          queryHash: q.queryHash,
          dehydratedAt: e.masa,
          state: {
            data,
            dataUpdateCount: 1,
            dataUpdatedAt: e.masa,
            error: null,
            errorUpdateCount: 0,
            errorUpdatedAt: 0,
            fetchFailureCount: 0,
            fetchFailureReason: null,
            fetchMeta: null,
            isInvalidated: true,
            status: 'success',
            fetchStatus: 'idle',
          },
        },
      ],
    };
    hydrate(this.qc, keadaan);
  }

  private dengarCache(): void {
    this.hentiCache = this.qc.getQueryCache().subscribe((ev) => {
      if (!this.sumber.has(ev.query.queryHash)) return;
      if (ev.type === 'added') {
        // A screen asks for a source again: it starts from the last value while it loads.
        const e = this.entri.get(ev.query.queryHash);
        if (e) this.isi(ev.query, e);
      } else if (ev.type === 'updated' && ev.action.type === 'success') {
        this.jadualTulis();
      }
    });
  }

  private jadualTulis(): void {
    if (this.pemasa || this.pengguna === null) return;
    const g = this.generasi;
    this.pemasa = setTimeout(() => {
      this.pemasa = null;
      this.tulis(g);
    }, this.tundaMs);
  }

  /** Takes the sources' values from the cache, keeps what fits and writes it. */
  private tulis(g: number): void {
    const pengguna = this.pengguna;
    if (g !== this.generasi || pengguna === null) return;
    const keadaan = dehydrate(this.qc, {
      shouldDehydrateQuery: (q) => this.sumber.has(q.queryHash) && q.state.status === 'success',
    });
    for (const dq of keadaan.queries) {
      const lama = this.entri.get(dq.queryHash);
      if (lama && lama.masa >= dq.state.dataUpdatedAt) continue;
      const s = this.sumber.get(dq.queryHash);
      if (!s) continue;
      let json: unknown;
      try {
        json = s.keJson ? s.keJson(dq.state.data) : dq.state.data;
      } catch {
        json = undefined;
      }
      const teks = keTeks(json);
      if (teks === null) continue;
      this.entri.set(dq.queryHash, { hash: dq.queryHash, masa: dq.state.dataUpdatedAt, teks });
    }
    const muat = pilihMuat([...this.entri.values()], {
      kini: this.jam(),
      hadAksara: this.hadAksara,
      hadUmurMs: this.hadUmurMs,
    });
    this.entri = new Map(muat.map((e) => [e.hash, e]));
    const teks = susun(muat);
    this.tulisan = this.tulisan.then(async () => {
      if (g !== this.generasi) return;
      try {
        await this.storan.tulis(pengguna, teks);
      } catch (e) {
        logDev('DataTerakhir', `data tidak dapat disimpan (${namaRalat(e)}).`);
      }
    });
  }

  private async buangSelamat(kunci: string): Promise<void> {
    try {
      await this.storan.buang(kunci);
    } catch (e) {
      logDev('DataTerakhir', `data tersimpan tidak dapat dibuang (${namaRalat(e)}).`);
    }
  }

  /** Entries of other sessions (a wipe that did not finish) are not kept on the device. */
  private async buangPenggunaLain(pengguna: string, g: number): Promise<void> {
    let kunci: string[] = [];
    try {
      kunci = await this.storan.senarai(AWALAN_DATA_TERAKHIR);
    } catch {
      return;
    }
    for (const k of kunci) if (k !== pengguna && g === this.generasi) await this.buangSelamat(k);
  }
}
