// Benchmarks. Each module in SUITES exports { id, title, run(ctx) } and resolves to
// { rows: [metric, app, blank, ratio, target][], notes?: string[], data }. `node bench/run.mjs [id ...]`
// runs all suites or the named ones, prints one table of every figure with the notes below it,
// and writes bench/out/results.json (and a dated copy beside it).
import { writeFile, mkdir } from 'node:fs/promises';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { createContext, outRoot } from './lib/context.mjs';
import { formatTable } from './lib/report.mjs';
import data from './data.mjs';
import ingatan from './ingatan.mjs';
import kaca from './kaca.mjs';
import lembar from './lembar.mjs';
import permintaan from './permintaan.mjs';
import sejarah from './sejarah.mjs';
import senarai from './senarai.mjs';
import serah from './serah.mjs';
import startup from './startup.mjs';
import tick from './tick.mjs';

const SUITES = [startup, tick, serah, lembar, kaca, data, sejarah, senarai, permintaan, ingatan];
const HEAD = ['metric', 'app', 'blank', 'app/blank', 'target'];

// Every suite in one run takes more than 20 min on a loaded machine.
const RUN_TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_MS) || 120 * 60_000;

/**
 * Sets the exit code without exiting, so pending clean-up and output can still finish.
 */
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
  // Filtering SUITES keeps its order and drops repeats: "tick startup tick" runs startup, then
  // tick, once each.
  const suites = wanted.length ? SUITES.filter((s) => wanted.includes(s.id)) : SUITES;

  const ctx = createContext();
  let stopping = false;
  // Ends the run early: whatever the suites are awaiting fails once clean-up closes it, and is not reported.
  const stop = async (message, code) => {
    if (stopping) return;
    // Set before the first await, so the watchdog or the other signal cannot start a second
    // shutdown while this one is closing.
    stopping = true;
    fail(message, code);
    // process.exit does not wait for asynchronous work, so clean-up has to come first.
    await ctx.close();
    process.exit(code);
  };
  const watchdog = setTimeout(() => stop(`gave up after ${RUN_TIMEOUT_MS / 60_000} min`, 1), RUN_TIMEOUT_MS);
  // Exit codes follow the shell custom of 128 plus the signal number: 130 for SIGINT (2), 143 for
  // SIGTERM (15).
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
  const rows = [];
  const notes = [];
  try {
    for (const suite of suites) {
      console.log(`\n== ${suite.title}`);
      try {
        const out = await suite.run(ctx);
        // formatTable takes a one-cell row as a section heading.
        rows.push([`${suite.title}`], ...out.rows);
        notes.push(...(out.notes ?? []).map((n) => `${suite.id}: ${n}`));
        results.sections[suite.id] = {
          title: suite.title,
          rows: out.rows,
          notes: out.notes ?? [],
          ...out.data,
        };
      } catch (e) {
        // The suite broke because stop is closing things under it. The finally block still runs on
        // this return, so ctx.close gets called here as well.
        if (stopping) return;
        failed.push(suite.id);
        // Five cells make this a table row and not a heading; only the first line of the message
        // is used, since a line break would split the row.
        rows.push([`${suite.title}`], [`${suite.id} failed: ${e.message.split('\n')[0]}`, '', '', '', '']);
        results.sections[suite.id] = { error: e.message };
        console.error(`\n✗ ${suite.id}: ${e.message}`);
      }
    }
  } finally {
    // Read after the suites, so whatever they put in ctx.environment is included; keys of the same
    // name replace those set above.
    Object.assign(results.environment, ctx.environment);
    const errors = await ctx.close();
    // A pending timer would keep the process alive until it fired.
    clearTimeout(watchdog);
    for (const e of errors) console.error(`  clean-up: ${e}`);
  }

  if (stopping) return;
  console.log(`\n${formatTable({ head: HEAD, rows, align: ['left', 'right', 'right', 'right', 'left'] })}`);
  for (const note of notes) console.log(`  · ${note}`);
  await mkdir(outRoot, { recursive: true });
  const json = `${JSON.stringify(results, null, 2)}\n`;
  const file = join(outRoot, 'results.json');
  await writeFile(file, json);
  // Colons are not allowed in Windows file names: 03:04:05.678Z becomes 03-04-05-678Z.
  await writeFile(join(outRoot, `results-${results.generatedAt.replace(/[:.]/g, '-')}.json`), json);
  console.log(`\nResults written to ${file}`);
  // The results are written even when a suite fails; the exit code then tells a calling script.
  if (failed.length) fail(`${failed.join(', ')} failed (see above)`);
}

main().catch((e) => fail(e?.stack ?? String(e)));
