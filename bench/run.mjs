// Benchmarks. Each module in SUITES exports { id, title, run(ctx) } and resolves to
// { table: { head, rows, align? }, notes?: string[], data }. `node bench/run.mjs [id ...]`
// runs all suites or the named ones, prints a section per suite and writes bench/out/results.json.
import { writeFile, mkdir } from 'node:fs/promises';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { createContext, outRoot } from './lib/context.mjs';
import { formatTable } from './lib/report.mjs';
import startup from './startup.mjs';
import tick from './tick.mjs';

const SUITES = [startup, tick];

const RUN_TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_MS) || 20 * 60_000;

function fail(message, code = 1) {
  console.error(`\n✗ bench: ${message}`);
  process.exitCode = code;
}

async function main() {
  const wanted = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const unknown = wanted.filter((id) => !SUITES.some((s) => s.id === id));
  if (unknown.length) {
    fail(`unknown benchmark ${unknown.join(', ')} (known: ${SUITES.map((s) => s.id).join(', ')})`, 2);
    return;
  }
  const suites = wanted.length ? SUITES.filter((s) => wanted.includes(s.id)) : SUITES;

  const ctx = createContext();
  let stopping = false;
  // Ends the run early: whatever the suites are awaiting fails once clean-up closes it, and is not reported.
  const stop = async (message, code) => {
    if (stopping) return;
    stopping = true;
    fail(message, code);
    await ctx.close();
    process.exit(code);
  };
  const watchdog = setTimeout(() => stop(`gave up after ${RUN_TIMEOUT_MS / 60_000} min`, 1), RUN_TIMEOUT_MS);
  process.once('SIGINT', () => stop('interrupted', 130));
  process.once('SIGTERM', () => stop('terminated', 143));

  const results = {
    generatedAt: new Date().toISOString(),
    environment: {
      node: process.version,
      platform: `${process.platform}-${process.arch}`,
      cpus: cpus().length,
      cpu: cpus()[0]?.model,
    },
    sections: {},
  };
  const failed = [];
  try {
    for (const suite of suites) {
      console.log(`\n== ${suite.title}`);
      try {
        const out = await suite.run(ctx);
        console.log(`\n${formatTable(out.table)}`);
        for (const note of out.notes ?? []) console.log(`  · ${note}`);
        results.sections[suite.id] = out.data;
      } catch (e) {
        if (stopping) return;
        failed.push(suite.id);
        results.sections[suite.id] = { error: e.message };
        console.error(`\n✗ ${suite.id}: ${e.message}`);
      }
    }
  } finally {
    Object.assign(results.environment, ctx.environment);
    const errors = await ctx.close();
    clearTimeout(watchdog);
    for (const e of errors) console.error(`  clean-up: ${e}`);
  }

  if (stopping) return;
  await mkdir(outRoot, { recursive: true });
  const file = join(outRoot, 'results.json');
  await writeFile(file, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nResults written to ${file}`);
  if (failed.length) fail(`${failed.join(', ')} failed (see above)`);
}

main().catch((e) => fail(e?.stack ?? String(e)));
