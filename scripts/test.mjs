// npm test: typecheck, lint, Jest, the web export, then the browser tests against the demo server.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium, ensureDeps, exportWeb, must, root, run } from './lib.mjs';

ensureDeps();
const chromium = ensureChromium();
mkdirSync(join(root, '.tmp'), { recursive: true });

console.log('\n• Typecheck');
must('npx', ['tsc', '--noEmit']);
console.log('\n• Lint');
must('npx', ['eslint', '.', '--max-warnings=0']);

console.log('\n• Jest');
const jestOut = join(root, '.tmp', 'jest.json');
rmSync(jestOut, { force: true });
const jestCode = run('npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`]);

let passed = 0;
let failed = 0;
if (existsSync(jestOut)) {
  const j = JSON.parse(readFileSync(jestOut, 'utf8'));
  passed += j.numPassedTests;
  failed += j.numFailedTests;
}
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
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(pwCode);
