// Everything the demo server remembers; rebuilt from the seed on reset.

import { AuthStore } from './auth';
import { BimoraStore } from './bimora_giliran';
import { tarikhKunci, type Clock } from './clock';
import { buildSeed, type Kelas, type Pelajar, type Pengguna, type Seed } from './seed';
import type { Settings } from './settings';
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

  constructor(
    readonly clock: Clock,
    readonly settings: Settings,
  ) {
    this.reset();
  }

  reset(): void {
    this.seed = buildSeed();
    this.auth = new AuthStore(this.clock, this.settings);
    this.devices = [];
    this.kehadiran = new Set();
    this.sso = new Map();
    this.bimora = new BimoraStore(this.clock);
    this.webSesi = new Map();
    this.notaDitulisPada = new Map();
    this.yuran = new YuranState(this.clock, {
      murid: (id) => {
        const p = this.pelajar(id);
        return p ? { nama: p.nama, kelas: this.kelas(p.kelasId)?.nama ?? '' } : undefined;
      },
    });
  }

  pengguna(loginId: string): Pengguna | undefined {
    return this.seed.pengguna.find((p) => p.loginId === loginId);
  }

  kelas(id: number | null | undefined): Kelas | undefined {
    return this.seed.kelas.find((k) => k.id === id);
  }

  pelajar(id: number | undefined): Pelajar | undefined {
    return this.seed.pelajar.find((p) => p.id === id);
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
