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
  };
}

/** Whether a setting was given in the environment (then it is not printed). */
export function fromEnv(name: string, env: Record<string, string | undefined> = process.env): boolean {
  return Boolean(env[name]);
}
