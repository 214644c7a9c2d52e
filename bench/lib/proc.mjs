// Child processes with a time-out; the whole process group is killed on time-out or clean-up.
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';

/**
 * Runs a command to completion. Output goes to `logFile`; on failure the error carries its tail.
 * `track(stop)` is called with a function that kills the process, so clean-up can end it early;
 * `onOutput(text)` gets the standard output as it comes.
 */
export function runCommand(cmd, args, { cwd, env, timeoutMs, logFile, label = cmd, track, onOutput }) {
  return new Promise((resolve, reject) => {
    const log = logFile ? createWriteStream(logFile) : null;
    let tail = '';
    const keep = (chunk) => {
      log?.write(chunk);
      tail = (tail + chunk.toString()).slice(-4000);
    };
    const child = spawn(cmd, args, { cwd, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    const kill = () => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    };
    const untrack = track?.(kill);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      kill();
    }, timeoutMs);
    child.stdout.on('data', (chunk) => {
      keep(chunk);
      onOutput?.(chunk.toString());
    });
    child.stderr.on('data', keep);
    const finish = (err) => {
      clearTimeout(timer);
      untrack?.();
      log?.end();
      if (err) reject(err);
      else resolve();
    };
    child.on('error', (e) => finish(new Error(`${label}: could not start ${cmd}: ${e.message}`)));
    child.on('close', (code, signal) => {
      if (timedOut)
        return finish(
          new Error(`${label}: timed out after ${Math.round(timeoutMs / 1000)} s\n${indent(tail)}`),
        );
      if (code !== 0) {
        return finish(
          new Error(
            `${label}: exited with ${code ?? signal}${logFile ? ` (log: ${logFile})` : ''}\n${indent(tail)}`,
          ),
        );
      }
      finish();
    });
  });
}

function indent(text) {
  return text
    .replace(/\x1b\[[0-9;]*m/g, '')
    .trimEnd()
    .split('\n')
    .slice(-25)
    .map((l) => `    ${l}`)
    .join('\n');
}
