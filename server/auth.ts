// Bearer tokens, the e-mailed sign-in code and the backup codes.

import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Clock } from './clock';
import { normaliseBackupCode, type Settings } from './settings';

type Cabaran = { kod: string; tamatPada: number; salah: number };

export type Sesi = {
  loginId: string;
  /** Waiting for the e-mailed code: only `otp_verify` and `logout` are allowed. */
  cabaran: Cabaran | null;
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
  private sesi = new Map<string, Sesi>();
  private backupDigunakan = new Set<string>();
  /** Failure times per ID (a digest of it, so a huge ID costs no memory). */
  private gagal = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    private readonly settings: Settings,
  ) {}

  /** Opens a session; with `denganKod` the session first waits for a new 6-digit code. */
  buka(loginId: string, denganKod: boolean): { token: string; kod: string | null } {
    const token = randomBytes(32).toString('base64url');
    const kod = denganKod ? String(randomInt(0, 1_000_000)).padStart(6, '0') : null;
    this.sesi.set(token, {
      loginId,
      cabaran: kod ? { kod, tamatPada: this.clock.now().getTime() + this.settings.otpTtlMs, salah: 0 } : null,
    });
    return { token, kod };
  }

  cari(token: string | null): Sesi | undefined {
    return token ? this.sesi.get(token) : undefined;
  }

  tutup(token: string | null): boolean {
    return token ? this.sesi.delete(token) : false;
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
