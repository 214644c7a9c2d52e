// Starts the demo server: PORT (8787), HOST (127.0.0.1), RUVELA_DIST (<repo>/dist).

import path from 'node:path';

import { startServer } from './app';
import { buildSeed } from './seed';
import { BACKUP_CODES_ENV, fromEnv, PASSWORD_SETTINGS, readSettings } from './settings';

/**
 * Checks the port and reads the settings before it starts the server, and prints the sign-in table
 * only once the server is up. Whatever throws on the way rejects the promise and ends in the catch
 * below.
 */
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  // Text such as "abc" becomes NaN and is refused. Port 0 is allowed and lets the system pick a
  // free port, which is why the address printed later comes from server.url.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port: ${process.env.PORT}`);
  // An empty RUVELA_DIST counts as unset, and a relative one is resolved against the working
  // directory.
  const distDir = path.resolve(process.env.RUVELA_DIST || path.join(__dirname, '..', 'dist'));
  const settings = readSettings();
  const server = await startServer({ port, host: process.env.HOST || undefined, distDir, settings });

  const users = buildSeed().pengguna;
  const rows = PASSWORD_SETTINGS.map((s) => {
    const user = users.find((u) => u.loginId === s.loginId);
    // A password given in the environment is the operator's own and is not printed.
    const password = fromEnv(s.env) ? `(dari ${s.env})` : settings.passwords[s.loginId];
    return [s.loginId, password, (user?.roles ?? []).join(', ') + (user?.otp ? ' · kod e-mel' : '')];
  });
  // Each column is as wide as its longest cell, headings included, so the rows must be complete
  // before the first line is printed.
  const widths = [0, 1, 2].map((i) =>
    Math.max(...[['ID', 'Kata laluan', 'Peranan'], ...rows].map((r) => r[i].length)),
  );
  const line = (r: string[]) => ('  ' + r.map((c, i) => c.padEnd(widths[i])).join('  ')).trimEnd();
  const backup = fromEnv(BACKUP_CODES_ENV) ? `(dari ${BACKUP_CODES_ENV})` : settings.backupCodes.join(', ');

  console.log(`Ruvela demo: ${server.url}`);
  console.log(`Modul web (asal tersendiri untuk bingkai): ${server.modulUrl}`);
  console.log('');
  console.log('Log masuk demo:');
  console.log(line(['ID', 'Kata laluan', 'Peranan']));
  for (const r of rows) console.log(line(r));
  console.log('');
  console.log('cikgu.hafiz perlu kod pengesahan: kod 6 digit dicetak dalam log ini sebagai');
  console.log('  "[emel] Kod pengesahan untuk cikgu.hafiz: ……" setiap kali log masuk (sah 10 minit).');
  console.log(`  Kod backup (sekali guna): ${backup}`);
  console.log(`Binaan web: ${distDir}`);
  console.log('');

  const stop = () => {
    // The process exits only after the server has finished closing.
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Exit code 1 tells the calling script that the start failed.
main().catch((e: unknown) => {
  console.error(`Pelayan: gagal bermula (${e instanceof Error ? e.message : String(e)})`);
  process.exit(1);
});
