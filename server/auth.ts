// Bearer tokens, the e-mailed sign-in code and the backup codes.

import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Clock } from './clock';
import { normaliseBackupCode, type Settings } from './settings';

type Cabaran = { kod: string; tamatPada: number; salah: number };

export type Sesi = {
  loginId: string;
  /** Waiting for the e-mailed code: only `otp_verify` and `logout` are allowed. */
  cabaran: Cabaran | null;
  /** When the token was last used (or issued), on the server clock. */
  terakhir: number;
};

export type OtpOutcome =
  | { kind: 'ok' }
  | { kind: 'wrong' }
  | { kind: 'locked' }
  | { kind: 'none' }
  /** The ID has used up its failures (passwords and codes together); `bakiMs` until the next try. */
  | { kind: 'idDikunci'; bakiMs: number };

/** How many IDs' failure records are kept at most; the oldest go first. */
const HAD_REKOD_GAGAL = 10_000;

/** Compares two texts in time that does not depend on where they differ. */
export function samaSelamat(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}

function kunciId(loginId: string): string {
  return createHash('sha256').update(loginId).digest('base64url');
}

export class AuthStore {
  /** Token → session, least recently used first (a use moves it to the end). */
  private sesi = new Map<string, Sesi>();
  /** Per login ID its tokens, least recently used first. */
  private tokenPengguna = new Map<string, Set<string>>();
  private backupDigunakan = new Set<string>();
  /** Failure times per ID (a digest of it, so a huge ID costs no memory). */
  private gagal = new Map<string, number[]>();

  /** `tamat`: told of every session that ends other than by `tutup` (lapsed or over a cap). */
  constructor(
    private readonly clock: Clock,
    private readonly settings: Settings,
    private readonly tamat: (token: string) => void = () => {},
  ) {}

  /**
   * Opens a session; with `denganKod` the session first waits for a new 6-digit code. Lapsed
   * sessions go first; then, over a cap, the user's (or anyone's) least recently used ones.
   */
  buka(loginId: string, denganKod: boolean): { token: string; kod: string | null } {
    const kini = this.clock.now().getTime();
    this.sapu(kini);
    const token = randomBytes(32).toString('base64url');
    const kod = denganKod ? String(randomInt(0, 1_000_000)).padStart(6, '0') : null;
    this.sesi.set(token, {
      loginId,
      cabaran: kod ? { kod, tamatPada: kini + this.settings.otpTtlMs, salah: 0 } : null,
      terakhir: kini,
    });
    const milik = this.tokenPengguna.get(loginId) ?? new Set<string>();
    milik.add(token);
    this.tokenPengguna.set(loginId, milik);
    for (const lama of milik) {
      if (milik.size <= this.settings.sesiHadPengguna) break;
      this.buang(lama);
    }
    for (const lama of this.sesi.keys()) {
      if (this.sesi.size <= this.settings.sesiHad) break;
      this.buang(lama);
    }
    return { token, kod };
  }

  /** The session of a token still in use; a use keeps it alive. A lapsed one ends here. */
  cari(token: string | null): Sesi | undefined {
    const sesi = token ? this.sesi.get(token) : undefined;
    if (!token || !sesi) return undefined;
    const kini = this.clock.now().getTime();
    if (this.luput(sesi, kini)) {
      this.buang(token);
      return undefined;
    }
    // A clock set back does not make the session older than it was.
    sesi.terakhir = Math.max(sesi.terakhir, kini);
    this.sesi.delete(token);
    this.sesi.set(token, sesi);
    const milik = this.tokenPengguna.get(sesi.loginId);
    milik?.delete(token);
    milik?.add(token);
    return sesi;
  }

  tutup(token: string | null): boolean {
    const sesi = token ? this.sesi.get(token) : undefined;
    if (!token || !sesi) return false;
    this.lepas(token, sesi);
    return true;
  }

  /** How many sessions are open (lapsed ones not yet swept included). */
  get bilangan(): number {
    return this.sesi.size;
  }

  private luput(sesi: Sesi, kini: number): boolean {
    return kini - sesi.terakhir >= this.settings.sesiHayatMs;
  }

  /** Ends the lapsed sessions: from the least recently used, up to the first one still alive. */
  private sapu(kini: number): void {
    for (const [token, sesi] of this.sesi) {
      if (!this.luput(sesi, kini)) break;
      this.buang(token);
    }
  }

  private buang(token: string): void {
    const sesi = this.sesi.get(token);
    if (!sesi) return;
    this.lepas(token, sesi);
    this.tamat(token);
  }

  private lepas(token: string, sesi: Sesi): void {
    this.sesi.delete(token);
    const milik = this.tokenPengguna.get(sesi.loginId);
    milik?.delete(token);
    if (milik?.size === 0) this.tokenPengguna.delete(sesi.loginId);
  }

  /**
   * Milliseconds until the ID may try again, or 0 when it may now: an ID with
   * `loginMaxGagal` failures inside the last `loginTempohMs` is held.
   */
  bakiKunci(loginId: string): number {
    const kini = this.clock.now().getTime();
    const masa = this.masaGagal(loginId, kini);
    if (masa.length < this.settings.loginMaxGagal) return 0;
    return Math.max(1, masa[masa.length - this.settings.loginMaxGagal] + this.settings.loginTempohMs - kini);
  }

  /** Counts a wrong password or code against the ID. */
  catatGagal(loginId: string): void {
    const kini = this.clock.now().getTime();
    const kunci = kunciId(loginId);
    const masa = [...this.masaGagal(loginId, kini), kini].slice(-this.settings.loginMaxGagal);
    this.gagal.delete(kunci);
    this.gagal.set(kunci, masa);
    if (this.gagal.size > HAD_REKOD_GAGAL) {
      const tertua = this.gagal.keys().next().value;
      if (tertua !== undefined) this.gagal.delete(tertua);
    }
  }

  /** A completed sign-in clears the ID's failures. */
  kosongkanGagal(loginId: string): void {
    this.gagal.delete(kunciId(loginId));
  }

  /** The ID's failure times that still count at `kini`, oldest first. */
  private masaGagal(loginId: string, kini: number): number[] {
    const masa = this.gagal.get(kunciId(loginId)) ?? [];
    // A clock set back leaves later failures in place: they count until their own time passes.
    return masa.filter((t) => kini - t < this.settings.loginTempohMs).sort((a, b) => a - b);
  }

  /** Checks a code against the session's pending e-mailed code, then the backup codes. */
  sahkan(token: string, input: string): OtpOutcome {
    const sesi = this.sesi.get(token);
    const cabaran = sesi?.cabaran;
    if (!sesi || !cabaran) return { kind: 'none' };
    const baki = this.bakiKunci(sesi.loginId);
    if (baki > 0) return { kind: 'idDikunci', bakiMs: baki };
    if (cabaran.salah >= this.settings.otpMaxWrong) return { kind: 'locked' };
    const kod = input.trim();
    const masihSah = this.clock.now().getTime() < cabaran.tamatPada;
    if (/^\d{6}$/.test(kod) && masihSah && samaSelamat(kod, cabaran.kod)) {
      sesi.cabaran = null;
      this.kosongkanGagal(sesi.loginId);
      return { kind: 'ok' };
    }
    const backup = normaliseBackupCode(kod);
    const padan = this.settings.backupCodes.find((c) => samaSelamat(c, backup));
    const kunci = `${sesi.loginId}:${padan}`;
    if (padan && !this.backupDigunakan.has(kunci)) {
      this.backupDigunakan.add(kunci);
      sesi.cabaran = null;
      this.kosongkanGagal(sesi.loginId);
      return { kind: 'ok' };
    }
    cabaran.salah++;
    this.catatGagal(sesi.loginId);
    return { kind: 'wrong' };
  }

  /** The newest pending code of a user (for the test controls). */
  kodTerkini(loginId: string): { code: string; expiresAt: number } | null {
    let found: Cabaran | null = null;
    for (const s of this.sesi.values()) {
      if (s.loginId === loginId && s.cabaran) found = s.cabaran;
    }
    return found ? { code: found.kod, expiresAt: found.tamatPada } : null;
  }
}
