// Shared state for one `run.mjs` invocation: builds, servers and the browser are made once,
// on first use, and everything opened is closed by `close()`.
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { pasangFonAwal } from '../../scripts/fon_awal.mjs';
import { launchChromium } from './browser.mjs';
import { exportProject } from './build.mjs';
import { startDemo } from './demo.mjs';
import { serveStatic } from './serve.mjs';

export const benchDir = dirname(dirname(fileURLToPath(import.meta.url)));
export const repoRoot = dirname(benchDir);
export const outRoot = join(benchDir, 'out');

const CLOSE_TIMEOUT_MS = 10_000;

// Same-origin build as the demo server serves it; a release build still wants a server URL
// (loopback is accepted), though a same-origin build never calls it. The blank app gets the same
// environment, so that nothing but the project differs between the two exports.
export const BUILD_ENV = {
  RUVELA_WEB_SAME_ORIGIN: '1',
  RUVELA_SERVER_URL: process.env.RUVELA_SERVER_URL || 'http://127.0.0.1:8787',
};

/**
 * The projects benchmarks can build; `afterWeb(outDir)` finishes a web export as the project's
 * own export does (the app's page declares its splash font).
 */
const TARGETS = {
  app: { projectRoot: repoRoot, afterWeb: pasangFonAwal },
  blank: { projectRoot: join(benchDir, 'blank') },
};

export const PLATFORMS = ['web', 'android'];

function withTimeout(promise, timeoutMs, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${what}: no answer within ${timeoutMs / 1000} s`)),
        timeoutMs,
      );
    }),
  ]).finally(() => clearTimeout(timer));
}

export function createContext({ log = console.log } = {}) {
  const closers = new Set();
  const memo = new Map();
  const once = (key, make) => {
    if (!memo.has(key)) memo.set(key, make());
    return memo.get(key);
  };
  /** Registers a clean-up step; the returned function unregisters it. */
  const defer = (fn) => {
    closers.add(fn);
    return () => closers.delete(fn);
  };

  const ctx = {
    repoRoot,
    benchDir,
    outRoot,
    log,
    defer,
    targets: Object.keys(TARGETS),
    /** Facts about the machine and tools, filled in as they are met. */
    environment: {},

    /** Exports a target for a platform once per run; resolves to `{ outDir, platform, seconds }`. */
    build(name, platform = 'web') {
      const target = TARGETS[name];
      if (!target) throw new Error(`unknown build target "${name}"`);
      if (!PLATFORMS.includes(platform)) throw new Error(`unknown platform "${platform}"`);
      return once(`build:${name}:${platform}`, async () => {
        await mkdir(outRoot, { recursive: true });
        log(`• Exporting ${name} (expo export --platform ${platform})…`);
        const dir = platform === 'web' ? name : `${name}-${platform}`;
        const result = await exportProject({
          label: name,
          platform,
          repoRoot,
          projectRoot: target.projectRoot,
          outDir: join(outRoot, dir),
          tmpDir: join(outRoot, 'tmp', dir),
          env: BUILD_ENV,
          track: defer,
        });
        if (platform === 'web') target.afterWeb?.(result.outDir);
        log(`  ${name} (${platform}) exported in ${result.seconds.toFixed(1)} s`);
        return result;
      });
    },

    /** Serves a target's web export; resolves to its base URL. */
    serve(name) {
      return once(`serve:${name}`, async () => {
        const { outDir } = await ctx.build(name, 'web');
        const server = await serveStatic(outDir);
        defer(() => server.close());
        return server.url;
      });
    },

    /** The demo server serving the app's web export; resolves to its URL. */
    demo() {
      return once('demo', async () => {
        const { outDir } = await ctx.build('app', 'web');
        return startDemo({ repoRoot, defer }, outDir);
      });
    },

    browser() {
      return once('browser', async () => {
        const browser = await launchChromium();
        defer(() => browser.close());
        ctx.environment.chromium = browser.version();
        return browser;
      });
    },

    /** Runs every clean-up step, newest first; each gets a bounded time. Never throws. */
    async close() {
      const errors = [];
      for (const fn of [...closers].reverse()) {
        closers.delete(fn);
        try {
          await withTimeout(Promise.resolve().then(fn), CLOSE_TIMEOUT_MS, 'clean-up');
        } catch (e) {
          errors.push(e.message);
        }
      }
      return errors;
    },
  };
  return ctx;
}
