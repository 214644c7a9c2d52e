// Demo server settings: every password and backup code comes from here, read from the
// environment with a demo default.

export type Settings = {
  /** Password per login ID. */
  passwords: Record<string, string>;
  /** One-time backup codes of the code user. */
  backupCodes: string[];
  /** How long an e-mailed code stays valid. */
  otpTtlMs: number;
  /** Wrong codes allowed before the sign-in must start again. */
  otpMaxWrong: number;
  /** How long a single-sign-on link of `web_session` stays usable. */
  ssoTtlMs: number;
  /** Wrong passwords and codes allowed per ID inside `loginTempohMs`. */
  loginMaxGagal: number;
  loginTempohMs: number;
  /** How long a web module session lasts from its sign-in. */
  webSesiTtlMs: number;
  /** An app sign-in ends when it has not been used for this long. */
  sesiHayatMs: number;
  /** App sign-ins kept per user and in all; over a cap the least recently used end. */
  sesiHadPengguna: number;
  sesiHad: number;
};

export type PasswordSetting = { env: string; loginId: string; fallback: string };

export const PASSWORD_SETTINGS: readonly PasswordSetting[] = [
  { env: 'DEMO_PASSWORD_GURU', loginId: 'cikgu.aminah', fallback: 'cikgu123' },
  { env: 'DEMO_PASSWORD_PENJAGA', loginId: 'encik.rahman', fallback: 'penjaga123' },
  { env: 'DEMO_PASSWORD_PELAJAR', loginId: 'danial.hakim', fallback: 'pelajar123' },
  { env: 'DEMO_PASSWORD_GURU_PENJAGA', loginId: 'cikgu.faridah', fallback: 'faridah123' },
  { env: 'DEMO_PASSWORD_OTP', loginId: 'cikgu.hafiz', fallback: 'hafiz123' },
];

export const BACKUP_CODES_ENV = 'DEMO_BACKUP_CODES';

/** The session settings that the environment may change: variable, default, least and most. */
export const SESI_ENV = {
  hari: { env: 'DEMO_SESI_HARI', lalai: 30, min: 1, max: 3650 },
  hadPengguna: { env: 'DEMO_SESI_HAD_PENGGUNA', lalai: 20, min: 1, max: 1000 },
  had: { env: 'DEMO_SESI_HAD', lalai: 10_000, min: 1, max: 1_000_000 },
} as const;

/** A whole number from the environment within [min, max]; the default when unset or not one. */
function bilanganEnv(
  env: Record<string, string | undefined>,
  s: { env: string; lalai: number; min: number; max: number },
): number {
  const teks = (env[s.env] ?? '').trim();
  if (!/^\d{1,9}$/.test(teks)) return s.lalai;
  const n = Number(teks);
  return n >= s.min && n <= s.max ? n : s.lalai;
}
const BACKUP_CODES_FALLBACK = 'K7Q2M9XD,P4W8T3ZN,H6R5C2VB';

/** A backup code as compared: capitals, without blanks or dashes. */
export function normaliseBackupCode(code: string): string {
  return code.replace(/[\s-]+/g, '').toUpperCase();
}

export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const passwords: Record<string, string> = {};
  for (const s of PASSWORD_SETTINGS) passwords[s.loginId] = env[s.env] || s.fallback;
  const backupCodes = (env[BACKUP_CODES_ENV] || BACKUP_CODES_FALLBACK)
    .split(',')
    .map(normaliseBackupCode)
    .filter(Boolean);
  return {
    passwords,
    backupCodes,
    otpTtlMs: 10 * 60_000,
    otpMaxWrong: 5,
    ssoTtlMs: 60_000,
    loginMaxGagal: 5,
    loginTempohMs: 15 * 60_000,
    webSesiTtlMs: 2 * 3_600_000,
    sesiHayatMs: bilanganEnv(env, SESI_ENV.hari) * 86_400_000,
    sesiHadPengguna: bilanganEnv(env, SESI_ENV.hadPengguna),
    sesiHad: bilanganEnv(env, SESI_ENV.had),
  };
}

/** Whether a setting was given in the environment (then it is not printed). */
export function fromEnv(name: string, env: Record<string, string | undefined> = process.env): boolean {
  return Boolean(env[name]);
}
