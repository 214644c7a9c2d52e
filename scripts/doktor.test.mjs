// node --test scripts/doktor.test.mjs: the verdict on an expo-doctor run.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { nilaiDoktor, uraiDoktor } from './doktor.mjs';

/**
 * Resolves against this module's URL, so the samples are found whatever the working directory.
 * They are read at load time: a missing one stops the whole file before a test is registered.
 */
const contoh = (nama) => readFileSync(new URL(`./contoh/${nama}`, import.meta.url), 'utf8');
const SDK56 = contoh('doktor_sdk56.txt');
const SDK57 = contoh('doktor_sdk57.txt');

/**
 * Both names must equal, character for character, the entries of CEK_RANGKAIAN and CEK_DILANGKAU,
 * because nilaiDoktor looks a check up by its exact name.
 */
const SKEMA = 'Check Expo config (app.json/ app.config.js) schema';
const DIREKTORI = 'Validate packages against React Native Directory package metadata';

/** A verbose doctor run: `cek` is [name, passed, error text?, issue text?][]. */
function larian(cek) {
  const out = ['expo-doctor: v1.20.4', `Running ${cek.length} checks on your project...`];
  for (const [nama, lulus, ralat] of cek) {
    out.push(`${lulus ? '✔' : '✖'} ${nama}`);
    // The error block sits right under its check line, since uraiDoktor ends a block at the next
    // check line. An empty error text prints no block, which lets a row carry issue text alone.
    if (ralat) out.push(`Unexpected error while running '${nama}' check:`, ...ralat.split('\n'));
  }
  const gagal = cek.filter((c) => !c[1]);
  out.push('');
  // As the doctor does: totals and issues only when all passed or a failed check has issues.
  if (gagal.length === 0) out.push(`${cek.length}/${cek.length} checks passed. No issues detected!`);
  else if (gagal.some((c) => c[3])) {
    out.push(`${cek.length - gagal.length}/${cek.length} checks passed. ${gagal.length} checks failed.`, '');
    // These lines must come after the totals: from there uraiDoktor takes a check line as the
    // heading of an issue block. Printed earlier, the same line would count as a result.
    for (const [nama, , , isu] of gagal) out.push(`✖ ${nama}`, ...(isu ? [...isu.split('\n'), ''] : []));
  }
  // Printed even when the totals are not, so a run whose failures have no issue text still gives
  // uraiDoktor one count to compare.
  if (gagal.length) out.push(`${gagal.length} checks failed, indicating possible issues with the project.`);
  return out.join('\n');
}

/**
 * Two passing rows: the replacements further down rely on the "2/2 checks passed" they produce.
 */
const LULUS = [
  ['Check package.json for common issues', true],
  ['Check that required peer dependencies are installed', true],
];
/**
 * Has error text but no issue text. Added to LULUS it prints no totals, so `jumlah` stays null and
 * the verdict rests on "1 checks failed, indicating".
 */
const SKEMA_LUAR_TALIAN = [SKEMA, false, 'TypeError: fetch failed\nError: getaddrinfo ENOTFOUND exp.host'];

describe('the doctor run of the SDK 56 project', () => {
  test('is read check by check, with the totals it printed', () => {
    const r = uraiDoktor(SDK56);
    assert.equal(r.cek.length, 22);
    assert.equal(r.cek.filter((c) => c.gagal).length, 6);
    // Agrees with the lines counted above: 22 checks less 6 failed leaves 16 passed.
    assert.deepEqual(r.jumlah, { lulus: 16, semua: 22 });
    assert.match(r.ralat.get(SKEMA), /fetch failed/);
    assert.match(
      r.isu.get('Check that packages match versions required by installed Expo SDK'),
      /eslint-config-expo/,
    );
    assert.match(
      r.isu.get('Check that packages match versions required by installed Expo SDK'),
      /1 package out of date/,
    );
  });

  test('fails on each real problem and lets only the offline network checks through', () => {
    const { masalah, diabaikan } = nilaiDoktor(SDK56, 1);
    assert.deepEqual(diabaikan.sort(), [SKEMA, DIREKTORI].sort());
    // A problem is the check's name, then ":\n" and its indented text; one without text is the
    // bare name, which the split leaves whole. Four names here and two ignored checks account for
    // the six failures, and a count mismatch would show up as a fifth entry.
    const nama = masalah.map((m) => m.split(':\n')[0]);
    assert.deepEqual(nama.sort(), [
      'Check for Expo SDK versions affected by Hermes V1 regressions',
      'Check package.json for common issues',
      'Check that packages match versions required by installed Expo SDK',
      'Check that required peer dependencies are installed',
    ]);
    assert.ok(masalah.some((m) => m.includes('Missing peer dependency: expo-font')));
  });
});

test('the doctor run of the SDK 57 project, offline, passes with only the schema check let through', () => {
  // Exit code 1 alone adds no problem here, because an ignored check already explains it.
  assert.deepEqual(nilaiDoktor(SDK57, 1), { masalah: [], diabaikan: [SKEMA] });
});

describe('verdict', () => {
  // Each row holds the title, the output, the exit code, the names expected as problems and those
  // expected as ignored. A failure is ignored when its name is on a list and its text looks like a
  // network error; the last two rows each meet just one of these conditions.
  const kes = [
    ['every check passed', larian(LULUS), 0, [], []],
    ['only the schema check failed, offline', larian([...LULUS, SKEMA_LUAR_TALIAN]), 1, [], [SKEMA]],
    [
      'the directory check failed on a server answer',
      larian([...LULUS, [DIREKTORI, false, '', 'Directory check failed with unexpected server response']]),
      1,
      [],
      [DIREKTORI],
    ],
    [
      'the schema check found a real error while online',
      larian([
        ...LULUS,
        [SKEMA, false, '', 'Field: android.permissons - should NOT have additional property.'],
      ]),
      1,
      [SKEMA],
      [],
    ],
    [
      'a local check failed with a network-looking error is still a failure',
      larian([
        LULUS[0],
        ['Check that required peer dependencies are installed', false, 'TypeError: fetch failed'],
      ]),
      1,
      ['Check that required peer dependencies are installed'],
      [],
    ],
  ];
  for (const [nama, teks, kod, gagal, abai] of kes) {
    test(nama, () => {
      const { masalah, diabaikan } = nilaiDoktor(teks, kod);
      assert.deepEqual(
        masalah.map((m) => m.split(':\n')[0]),
        gagal,
      );
      assert.deepEqual(diabaikan, abai);
    });
  }
});

describe('output that cannot be trusted fails', () => {
  // Each row ends with a pattern that some problem must match. The edited runs would yield no
  // problem if left intact, so a replacement that no longer finds its text makes the test fail
  // instead of passing unnoticed.
  const kes = [
    ['nothing at all', '', 1, /no check results/],
    [
      'a crash before any check',
      'Error: Cannot find module "expo/config"\n    at foo',
      1,
      /no check results/,
    ],
    [
      'no verdict (a run cut short)',
      larian(LULUS).replace(/^\d+\/\d+ checks passed.*$/m, ''),
      0,
      /printed no verdict/,
    ],
    [
      'totals that do not match the check lines',
      larian(LULUS).replace('2/2 checks passed', '3/3 checks passed'),
      0,
      /reports 3\/3 checks passed; its check lines show 2\/2 passed/,
    ],
    [
      'a check that ran but printed no line',
      larian([...LULUS, SKEMA_LUAR_TALIAN]).replace('Running 3 checks', 'Running 4 checks'),
      1,
      /reports 4 checks run; its check lines show 2\/3 passed/,
    ],
    [
      'a failure count that does not match',
      larian([...LULUS, SKEMA_LUAR_TALIAN]).replace(
        '1 checks failed, indicating',
        '2 checks failed, indicating',
      ),
      1,
      /reports 2 checks failed/,
    ],
    ['a failing exit with no failed check', larian(LULUS), 1, /exited with 1 but no failed check/],
    [
      'an error of a check that printed no result',
      larian(LULUS).replace(
        '✔ Check that required',
        "Unexpected error while running 'Check for lock file' check:\nTypeError: x is undefined\n✔ Check that required",
      ),
      0,
      /Check for lock file \(no result line\)/,
    ],
  ];
  for (const [nama, teks, kod, pola] of kes) {
    test(nama, () => {
      const { masalah } = nilaiDoktor(teks, kod);
      // One match is enough, as a damaged run may raise several problems; the message prints what
      // was found instead.
      assert.ok(
        masalah.some((m) => pola.test(m)),
        masalah.join('\n') || '(no problems)',
      );
    });
  }

  test('colour codes and carriage returns do not hide a failed check', () => {
    // A string pattern replaces the first occurrence, so the colour lands on the result line and
    // not on the later issue heading. If the codes stayed in, that line would be missed: two
    // results against three announced.
    const teks = larian([...LULUS, ['Check for lock file', false, '', 'No lock file found']])
      .replace('✖ Check for lock file', '\u001b[31m✖ Check for lock file\u001b[39m')
      .replace(/\n/g, '\r\n');
    const { masalah } = nilaiDoktor(teks, 1);
    // The exact list also proves that no count mismatch was raised.
    assert.deepEqual(
      masalah.map((m) => m.split(':\n')[0]),
      ['Check for lock file'],
    );
  });
});
