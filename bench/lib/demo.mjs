// The demo server (server/index.ts) on a free port, serving an export of the app.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const START_TIMEOUT_MS = 30_000;

/** Starts the demo server serving `distDir`; resolves to its URL. `defer` registers its end. */
export function startDemo({ repoRoot, defer }, distDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(join(repoRoot, 'node_modules', '.bin', 'tsx'), ['server/index.ts'], {
      cwd: repoRoot,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', RUVELA_DIST: distDir },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let up = false;
    const kill = () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    };
    defer(kill);
    const timer = setTimeout(() => {
      kill();
      reject(new Error(`demo server did not start within ${START_TIMEOUT_MS / 1000} s\n${out.slice(-2000)}`));
    }, START_TIMEOUT_MS);
    const read = (chunk) => {
      if (up) return;
      out = (out + chunk.toString()).slice(-20_000);
      const m = /Ruvela demo: (http:\/\/\S+)/.exec(out);
      if (m) {
        up = true;
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (!up) reject(new Error(`demo server exited with ${code}\n${out.slice(-2000)}`));
    });
  });
}
