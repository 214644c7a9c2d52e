// Everything the demo server remembers; rebuilt from the seed on reset.

import { AuthStore } from './auth';
import { tarikhKunci, type Clock } from './clock';
import { buildSeed, type Kelas, type Pelajar, type Pengguna, type Seed } from './seed';
import type { Settings } from './settings';

export type DeviceRecord = { login_id: string | null; fcm_token: string; platform: string; at: string };

export type SsoLink = { loginId: string; next: string; tamatPada: number };

export class DemoState {
  seed!: Seed;
  auth!: AuthStore;
  devices!: DeviceRecord[];
  /** "kelasId@YYYY-MM-DD" of attendance marked through the web module. */
  kehadiran!: Set<string>;
  sso!: Map<string, SsoLink>;
  /** Web session cookie → login ID. */
  webSesi!: Map<string, string>;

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
    this.webSesi = new Map();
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
