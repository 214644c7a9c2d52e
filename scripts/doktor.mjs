// `node scripts/doktor.mjs`: runs `expo-doctor` and fails on any failed check, except the checks
// that need Expo's own servers when they failed for want of a connection.
import { spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Checks that ask Expo's servers; offline they fail whatever the project. */
export const CEK_RANGKAIAN = ['Check Expo config (app.json/ app.config.js) schema'];

/**
 * Skipped outright: it asks the React Native Directory for every package. Listed so that its
 * failure still passes where a doctor ignores the switch that skips it.
 */
export const CEK_DILANGKAU = ['Validate packages against React Native Directory package metadata'];

// What a request that never reached the server leaves in the check's error or issue text.
const RALAT_RANGKAIAN =
  /fetch failed|ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ECONNRESET|ETIMEDOUT|ENETUNREACH|unexpected server response|requires a connection/i;

const BARIS_CEK = /^([✔✖])\s+(.+?)\s*$/;
const BARIS_RALAT = /^Unexpected error while running '(.+)' check:\s*$/;
const BARIS_MULA = /^Running (\d+) checks? on your project/;
const BARIS_JUMLAH = /^(\d+)\/(\d+) checks passed\./;
const BARIS_AKHIR = /^(\d+) checks? failed, indicating/;

const tanpaWarna = (s) => s.replace(/\u001b\[[0-9;?]*[A-Za-z]/g, '').replace(/\r/g, '');

/**
 * Reads the output of `expo-doctor --verbose`: each check's result, the unexpected errors by
 * check, the issue text of each failed check, and the counts it printed (null when absent):
 * `dijalankan` from "Running N checks", `jumlah` from "N/M checks passed" (printed when a failed
 * check has issues, or when all passed), `gagal` from the closing "N checks failed".
 */
export function uraiDoktor(teks) {
  const baris = tanpaWarna(String(teks ?? '')).split('\n');
  const keputusan = new Map();
  const ralat = new Map();
  const isu = new Map();
  let dijalankan = null;
  let jumlah = null;
  let gagal = null;
  let blokRalat = null;
  let blokIsu = null;
  for (const b of baris) {
    let m;
    if ((m = BARIS_MULA.exec(b))) {
      dijalankan = Number(m[1]);
      continue;
    }
    if ((m = BARIS_JUMLAH.exec(b))) {
      jumlah = { lulus: Number(m[1]), semua: Number(m[2]) };
      blokRalat = null;
      continue;
    }
    if ((m = BARIS_AKHIR.exec(b))) {
      gagal = Number(m[1]);
      blokRalat = blokIsu = null;
      continue;
    }
    if ((m = BARIS_RALAT.exec(b))) {
      blokRalat = m[1];
      ralat.set(blokRalat, []);
      continue;
    }
    if ((m = BARIS_CEK.exec(b))) {
      blokRalat = null;
      if (jumlah === null) {
        // Before the totals: one line per check. A repeat keeps the worse result.
        keputusan.set(m[2], (keputusan.get(m[2]) ?? false) || m[1] === '✖');
      } else {
        // After them: each failed check again, with its issues and advice below it.
        blokIsu = m[2];
        isu.set(blokIsu, []);
      }
      continue;
    }
    if (blokRalat !== null) ralat.get(blokRalat).push(b);
    else if (blokIsu !== null) isu.get(blokIsu).push(b);
  }
  return {
    cek: [...keputusan].map(([nama, gagal]) => ({ nama, gagal })),
    ralat: new Map([...ralat].map(([k, v]) => [k, v.join('\n').trim()])),
    isu: new Map([...isu].map(([k, v]) => [k, v.join('\n').trim()])),
    dijalankan,
    jumlah,
    gagal,
  };
}

/**
 * The verdict on one doctor run: `masalah` lists what fails the build (empty: it passes),
 * `diabaikan` the network checks let through.
 */
export function nilaiDoktor(teks, kodKeluar) {
  const { cek, ralat, isu, dijalankan, jumlah, gagal } = uraiDoktor(teks);
  const masalah = [];
  const diabaikan = [];
  if (cek.length === 0) {
    masalah.push('the doctor printed no check results (did it run with --verbose?)');
    return { masalah, diabaikan };
  }
  // Its own counts must match the lines read: otherwise its output is not what this reads.
  const lulus = cek.filter((c) => !c.gagal).length;
  const kiraan = [];
  if (dijalankan !== null && dijalankan !== cek.length) kiraan.push(`${dijalankan} checks run`);
  if (jumlah !== null && (jumlah.semua !== cek.length || jumlah.lulus !== lulus))
    kiraan.push(`${jumlah.lulus}/${jumlah.semua} checks passed`);
  if (gagal !== null && gagal !== cek.length - lulus) kiraan.push(`${gagal} checks failed`);
  if (kiraan.length)
    masalah.push(
      `the doctor reports ${kiraan.join(', ')}; its check lines show ${lulus}/${cek.length} passed`,
    );
  if (jumlah === null && gagal === null)
    masalah.push(
      'the doctor printed no verdict ("N/M checks passed" or "N checks failed"): did it stop early?',
    );
  for (const { nama, gagal } of cek) {
    if (!gagal) continue;
    const teksCek = [ralat.get(nama), isu.get(nama)].filter(Boolean).join('\n');
    const bolehAbai = CEK_RANGKAIAN.includes(nama) || CEK_DILANGKAU.includes(nama);
    if (bolehAbai && RALAT_RANGKAIAN.test(teksCek)) diabaikan.push(nama);
    else masalah.push(teksCek ? `${nama}:\n    ${teksCek.split('\n').join('\n    ')}` : nama);
  }
  // Errors of checks that had no result line (a crash between checks).
  for (const [nama, t] of ralat) {
    if (!cek.some((c) => c.nama === nama)) masalah.push(`${nama} (no result line):\n    ${t}`);
  }
  if (kodKeluar !== 0 && masalah.length === 0 && diabaikan.length === 0)
    masalah.push(`the doctor exited with ${kodKeluar} but no failed check was found in its output`);
  return { masalah, diabaikan };
}

/** Runs the project's own expo-doctor; stdout and stderr share one file, so their order is kept. */
export function jalankanDoktor(root) {
  const bin = createRequire(join(root, 'package.json')).resolve('expo-doctor/bin/expo-doctor.js');
  const dir = mkdtempSync(join(tmpdir(), 'ruvela-doktor-'));
  const fail = join(dir, 'out.txt');
  const fd = openSync(fail, 'w');
  try {
    const r = spawnSync(process.execPath, [bin, '--verbose'], {
      cwd: root,
      stdio: ['ignore', fd, fd],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0',
        CI: '1',
      },
      timeout: 5 * 60_000,
    });
    closeSync(fd);
    return { teks: readFileSync(fail, 'utf8'), kod: r.status ?? 1 };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { pastikanNode } = await import('./node_versi.mjs');
  pastikanNode();
  const root = fileURLToPath(new URL('..', import.meta.url));
  const { teks, kod } = jalankanDoktor(root);
  process.stdout.write(teks);
  const { masalah, diabaikan } = nilaiDoktor(teks, kod);
  for (const nama of diabaikan) console.log(`• ignored (needs Expo's servers, none reachable): ${nama}`);
  if (masalah.length) {
    console.error(`\n✗ expo-doctor:\n  ${masalah.join('\n  ')}`);
    process.exit(1);
  }
  console.log('✓ expo-doctor: every check that can run here passed');
}
