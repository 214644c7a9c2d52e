// npm test: typecheck, lint, Jest, the web export, then the browser tests against the demo server.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium, ensureDeps, exportWeb, must, root, run } from './lib.mjs';

ensureDeps();
const chromium = ensureChromium();
// The Jest and Playwright reports are written here further down.
mkdirSync(join(root, '.tmp'), { recursive: true });

console.log('\n• Typecheck');
must('npx', ['tsc', '--noEmit']);
console.log('\n• Lint');
must('npx', ['eslint', '.', '--max-warnings=0']);
// Orphan files and exports nobody imports.
must('npx', ['knip', '--no-progress']);

console.log('\n• Script tests');
const UJIAN_SKRIP = [
  'scripts/node_versi.test.mjs',
  'scripts/halaman_web.test.mjs',
  'scripts/sw.test.mjs',
  'scripts/doktor.test.mjs',
  'scripts/manifes_android.test.mjs',
  'scripts/fon_awal.test.mjs',
];
/**
 * Output is captured, not passed straight through, because the totals are read from it; the TAP
 * reporter ends with lines such as "# pass 42".
 */
const skrip = spawnSync(process.execPath, ['--test', '--test-reporter=tap', ...UJIAN_SKRIP], {
  cwd: root,
  encoding: 'utf8',
});
process.stdout.write(skrip.stdout ?? '');
process.stderr.write(skrip.stderr ?? '');
/**
 * "# pass 42" gives 42. A missing line, or no output at all, counts as 0.
 */
const skripLulus = Number(/^# pass (\d+)/m.exec(skrip.stdout ?? '')?.[1] ?? 0);
const skripGagal = Number(/^# fail (\d+)/m.exec(skrip.stdout ?? '')?.[1] ?? 0);
if (skrip.status !== 0) {
  // A run can fail without reporting a failed test, for instance on a crash, so at least one
  // failure is shown. The status is null when a signal ended the process; the exit code is then 1.
  console.log(`\n${skripLulus} passed, ${Math.max(1, skripGagal)} failed`);
  process.exit(skrip.status ?? 1);
}

console.log('\n• Jest');
const jestOut = join(root, '.tmp', 'jest.json');
// Removes the report of an earlier run, which would otherwise be counted if Jest stopped before
// writing its own.
rmSync(jestOut, { force: true });
const jestCode = run('npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`]);

let passed = skripLulus;
let failed = 0;
if (existsSync(jestOut)) {
  const j = JSON.parse(readFileSync(jestOut, 'utf8'));
  passed += j.numPassedTests;
  failed += j.numFailedTests;
}
// Decided by the exit code, not the count, so a Jest that failed without a report also ends the
// run here.
if (jestCode !== 0) {
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(jestCode);
}

console.log('\n• Web export');
exportWeb('dist');

console.log('\n• Browser tests');
const pwOut = join(root, '.tmp', 'playwright.json');
rmSync(pwOut, { force: true });
const pwCode = run('npx', ['playwright', 'test'], {
  env: { ...process.env, RUVELA_CHROMIUM: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut },
});
if (existsSync(pwOut)) {
  const s = JSON.parse(readFileSync(pwOut, 'utf8')).stats ?? {};
  // Flaky tests failed first and passed on a retry, so they count as passed.
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
}
console.log(`\n${passed} passed, ${failed} failed`);
// The exit code is Playwright's own, since a run can fail with no unexpected test counted.
process.exit(pwCode);
