// Everything the demo server remembers; rebuilt from the seed on reset.

import { AuthStore } from './auth';
import { BimoraStore } from './bimora_giliran';
import { tarikhKunci, type Clock } from './clock';
import { buildSeed, type Kelas, type Pelajar, type Pengguna, type Seed } from './seed';
import type { Settings } from './settings';
import { tamatkanSesiWeb } from './web';
import { YuranState } from './yuran_state';

export type DeviceRecord = { login_id: string | null; fcm_token: string; platform: string; at: string };

/** `token`: the app sign-in the link or web session came from; it ends with that sign-in. */
export type SsoLink = { loginId: string; token: string; next: string; tamatPada: number };

export type WebSesi = { loginId: string; token: string; tamatPada: number };

export class DemoState {
  seed!: Seed;
  auth!: AuthStore;
  devices!: DeviceRecord[];
  /** "kelasId@YYYY-MM-DD" of attendance marked through the web module. */
  kehadiran!: Set<string>;
  sso!: Map<string, SsoLink>;
  /** The assistant's queue and its finished answers. */
  bimora!: BimoraStore;
  /** Web session cookie → its session. */
  webSesi!: Map<string, WebSesi>;
  /** Fees, online bills and receipts. */
  yuran!: YuranState;
  /** Note id → when it was written (ms), for notes written through the app. */
  notaDitulisPada!: Map<number, number>;
  /** Rows of the table every assistant answer carries instead of its own (a test control); 0: none. */
  barisJadualTumbuh!: number;
  private indeksPengguna = new Indeks<string, Pengguna>((p) => p.loginId);
  private indeksPelajar = new Indeks<number, Pelajar>((p) => p.id);

  constructor(
    readonly clock: Clock,
    readonly settings: Settings,
  ) {
    this.reset();
  }

  reset(): void {
    this.seed = buildSeed();
    // A sign-in that lapses or is pushed out takes its web sessions with it.
    this.auth = new AuthStore(this.clock, this.settings, (token) => tamatkanSesiWeb(this, token));
    this.devices = [];
    this.kehadiran = new Set();
    this.sso = new Map();
    this.bimora = new BimoraStore(this.clock);
    this.webSesi = new Map();
    this.notaDitulisPada = new Map();
    this.barisJadualTumbuh = 0;
    this.yuran = new YuranState(this.clock, {
      murid: (id) => {
        const p = this.pelajar(id);
        return p ? { nama: p.nama, kelas: this.kelas(p.kelasId)?.nama ?? '' } : undefined;
      },
    });
  }

  pengguna(loginId: string): Pengguna | undefined {
    return this.indeksPengguna.cari(this.seed.pengguna, loginId);
  }

  kelas(id: number | null | undefined): Kelas | undefined {
    return this.seed.kelas.find((k) => k.id === id);
  }

  pelajar(id: number | undefined): Pelajar | undefined {
    return id === undefined ? undefined : this.indeksPelajar.cari(this.seed.pelajar, id);
  }

  namaSekolah(tenantId: number): string {
    return this.seed.sekolah.find((s) => s.id === tenantId)?.nama ?? '';
  }

  ditanda(kelas: Kelas, at: Date): boolean {
    return kelas.ditandaSentiasa || this.kehadiran.has(`${kelas.id}@${tarikhKunci(at)}`);
  }

  tanda(kelas: Kelas, at: Date): void {
    this.kehadiran.add(`${kelas.id}@${tarikhKunci(at)}`);
  }

  /** Classes a teacher teaches or is form teacher of. */
  kelasDiajar(user: Pengguna): Kelas[] {
    return this.seed.kelas.filter(
      (k) => user.kelasGuru.includes(k.id) || Object.values(k.guruSubjek).includes(user.loginId),
    );
  }

  rekodPeranti(record: DeviceRecord): void {
    this.devices = [...this.devices.filter((d) => d.fcm_token !== record.fcm_token), record];
  }
}

/**
 * A look-up by key over a seed list, rebuilt when the list is replaced (the seed lists are
 * replaced whole, never changed in place). The first entry of a key wins, as `find` would.
 */
class Indeks<K, V> {
  private sumber: readonly V[] | null = null;
  private peta = new Map<K, V>();

  constructor(private readonly kunci: (v: V) => K) {}

  cari(senarai: readonly V[], k: K): V | undefined {
    if (senarai !== this.sumber) {
      this.peta = new Map();
      for (const v of senarai) if (!this.peta.has(this.kunci(v))) this.peta.set(this.kunci(v), v);
      this.sumber = senarai;
    }
    return this.peta.get(k);
  }
}
