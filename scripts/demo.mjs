// npm run demo: install what is missing, build the web app, start the demo server on one URL.
import { ensureDeps, exportWeb, root, run } from './lib.mjs';

ensureDeps();
if (!process.argv.includes('--no-build')) exportWeb('dist');
process.exit(
  run('npx', ['tsx', 'server/index.ts'], { env: { ...process.env, RUVELA_DIST: `${root}/dist` } }),
);
