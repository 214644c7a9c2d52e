// JS heap over many cycles of use: signed in as a teacher, each cycle switches to the feed, opens
// a note's details and closes them, switches to the assistant, then to the dashboard, opens the
// notifications sheet and closes it. The heap after garbage collection is read every few cycles;
// heap snapshots at two points are compared by constructor, and what grew between them is listed
// with the chain that keeps a sample of the new objects alive.
//
//   BENCH_INGATAN_CYCLES   cycles in all (default 200)
//   BENCH_INGATAN_FROM     the cycle of the first snapshot (default a quarter of them)
//   BENCH_INGATAN_SIMPAN   a folder to write both snapshots into (.heapsnapshot, for DevTools)
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { fillSignIn, openPage } from './lib/browser.mjs';
import {
  countByLabel,
  diffCounts,
  heapAfterGc,
  labelOf,
  newNodes,
  retainerPath,
  reverseEdges,
  takeSnapshot,
} from './lib/heap.mjs';
import { kb, target } from './lib/report.mjs';

const LOGIN = { id: 'cikgu.aminah', kata: 'cikgu123' };
const CYCLES = Math.max(20, Number(process.env.BENCH_INGATAN_CYCLES) || 200);
const FROM = Math.min(CYCLES - 10, Number(process.env.BENCH_INGATAN_FROM) || Math.round(CYCLES / 4));
// The heap is read after garbage collection every STEP cycles.
const STEP = 10;
// Bytes per cycle kept between the first snapshot and the last that count as no creep: the
// noise of one collection to the next (compiled code, caches of the engine) is a few hundred.
const TARGET_PER_CYCLE = 1024;
const TIMEOUT = 20_000;
const TOP = 15;
const SAMPLES = 3;

/** One cycle of use; every step waits for what it opened or closed, so none is a fixed sleep. */
async function cycle(page) {
  const bar = page.getByTestId('shell').getByTestId('bar-tab');
  const feed = page.getByTestId('halaman-2');
  await bar.getByTestId('tab-1').click();
  const nota = feed.getByTestId('nota-0');
  await nota.waitFor({ timeout: TIMEOUT });
  await nota.click();
  await page.getByTestId('butir-nota').waitFor({ timeout: TIMEOUT });
  await page.getByTestId('lembar-butir-tutup').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('butir-nota').waitFor({ state: 'detached', timeout: TIMEOUT });

  await bar.getByTestId('tab-2').click();
  await bar.getByTestId('tab-0').click();
  const loceng = page.getByTestId('halaman-1').getByTestId('butang-notifikasi').first();
  await loceng.click();
  await page.getByTestId('notifikasi-senarai').waitFor({ timeout: TIMEOUT });
  await page.getByTestId('lembar-notifikasi').waitFor({ timeout: TIMEOUT });
  // The backdrop closes the sheet from the frame after it opened.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.getByTestId('lembar-penghalang').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('lembar-notifikasi').waitFor({ state: 'detached', timeout: TIMEOUT });
}

/** What grew from snapshot `a` to `b`: by constructor, and a few new objects' retainers. */
function growth(a, b) {
  const diff = diffCounts(countByLabel(a), countByLabel(b));
  const fresh = newNodes(a, b);
  const freshBy = diffCounts(
    new Map(),
    countByLabel(
      b,
      (() => {
        const s = new Set(fresh);
        return (i) => s.has(i);
      })(),
    ),
  );
  const reverse = reverseEdges(b);
  const paths = [];
  // For the most grown kinds of object, the chain from a root to some of their new instances.
  for (const g of freshBy.slice(0, 5)) {
    const of = fresh.filter((i) => labelOf(b, i) === g.label);
    const picks = [of[0], of[Math.floor(of.length / 2)], of.at(-1)].slice(0, SAMPLES);
    for (const i of new Set(picks)) {
      const p = retainerPath(b, i, reverse);
      paths.push({ label: g.label, id: b.id[i], path: p ? p.slice(-12) : null });
    }
  }
  return { diff: diff.slice(0, TOP), fresh: freshBy.slice(0, TOP), freshCount: fresh.length, paths };
}

const SIMPAN = process.env.BENCH_INGATAN_SIMPAN;

/** Writes a raw snapshot into the folder asked for, if any. */
const simpan = (c) =>
  SIMPAN
    ? async (text) => {
        await mkdir(SIMPAN, { recursive: true });
        await writeFile(join(SIMPAN, `kitaran-${c}.heapsnapshot`), text);
      }
    : undefined;

export async function measure(browser, url, log = () => {}) {
  const { context, page, errors } = await openPage(browser, url, () => {});
  try {
    await fillSignIn(page, LOGIN);
    await page.getByTestId('login-hantar').click();
    await page.getByTestId('shell').waitFor({ timeout: TIMEOUT });
    const cdp = await context.newCDPSession(page);
    const heap = [];
    let first = null;
    let growthOut = null;
    for (let c = 1; c <= CYCLES; c++) {
      await cycle(page);
      if (c % STEP === 0 || c === 1 || c === FROM) {
        heap.push({ cycle: c, bytes: await heapAfterGc(cdp) });
      }
      if (c === FROM) first = await takeSnapshot(cdp, simpan(c));
      if (c === CYCLES) growthOut = growth(first, await takeSnapshot(cdp, simpan(c)));
      if (c % 50 === 0) log(`  cycle ${c}/${CYCLES}`);
    }
    return { heap, growth: growthOut, errors };
  } finally {
    await context.close();
  }
}

const at = (heap, c) => heap.find((h) => h.cycle === c)?.bytes ?? null;

export default {
  id: 'ingatan',
  title: `JS heap over ${CYCLES} cycles of tabs, a note's details and the notifications sheet`,
  async run(ctx) {
    const url = await ctx.demo();
    const browser = await ctx.browser();
    const r = await measure(browser, url, ctx.log);
    const from = at(r.heap, FROM);
    const to = at(r.heap, CYCLES);
    const perCycle = (to - from) / (CYCLES - FROM);
    const rows = [
      [`heap after GC, cycle 1`, kb(at(r.heap, 1)), '', '', ''],
      [`heap after GC, cycle ${FROM}`, kb(from), '', '', ''],
      [`heap after GC, cycle ${CYCLES}`, kb(to), '', '', ''],
      [
        `kept per cycle, ${FROM}→${CYCLES}`,
        `${Math.round(perCycle)} B`,
        '',
        '',
        target(perCycle, TARGET_PER_CYCLE, (v) => `${Math.round(v)} B`),
      ],
    ];
    const notes = [
      `heap after GC by cycle: ${r.heap.map((h) => `${h.cycle}: ${kb(h.bytes)}`).join(', ')}.`,
      `objects alive at cycle ${CYCLES} that were not at cycle ${FROM}: ${r.growth.freshCount}; most by size: ` +
        r.growth.fresh
          .slice(0, 8)
          .map((g) => `${g.label} ×${g.count} (${kb(g.size)})`)
          .join(', ') +
        '.',
      'counts by constructor, growth between the snapshots: ' +
        r.growth.diff
          .slice(0, 8)
          .map((g) => `${g.label} ${g.count >= 0 ? '+' : ''}${g.count} (${kb(g.size)})`)
          .join(', ') +
        '.',
    ];
    for (const p of r.growth.paths.slice(0, 6))
      notes.push(`kept: ${p.label} @${p.id}: ${p.path ? p.path.join(' → ') : 'no strong path'}`);
    for (const e of new Set(r.errors)) notes.push(`page error: ${e}`);
    return { rows, notes, data: { cycles: CYCLES, from: FROM, ...r } };
  },
};
