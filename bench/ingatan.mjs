// JS heap over many cycles of use: signed in as a teacher, each cycle switches to the feed, opens
// a note's details and closes them, switches to the assistant, then to the dashboard, opens the
// notifications sheet and closes it. The heap after garbage collection is read every few cycles;
// heap snapshots at two points are compared: the engine's compiled code apart from the program's
// own data, the kinds of reference whose count grew (a collection that keeps one more entry per
// cycle shows as a kind that grows by the number of cycles), and what keeps a sample of the new
// objects alive.
//
//   BENCH_INGATAN_CYCLES   cycles in all (default 200)
//   BENCH_INGATAN_FROM     the cycle of the first snapshot (default a quarter of them)
//   BENCH_INGATAN_SIMPAN   a folder to write both snapshots into (.heapsnapshot, for DevTools)
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { fillSignIn, openPage } from './lib/browser.mjs';
import {
  countByHolder,
  countByLabel,
  diffCounts,
  heapAfterGc,
  isCode,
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
const SIMPAN = process.env.BENCH_INGATAN_SIMPAN;
// The heap is read after garbage collection every STEP cycles.
const STEP = 10;
// Program data (everything but compiled code) kept per cycle between the snapshots: what one
// collection leaves that the next would not (caches of the engine and the page) is a few dozen
// bytes either way; a leak of one small object per cycle is about 50.
const TARGET_DATA_PER_CYCLE = 100;
// The most grown kind of reference, in references per cycle: below one, nothing is kept per cycle.
const TARGET_REFS_PER_CYCLE = 1;
const TIMEOUT = 20_000;
const TOP = 15;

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

const sizeOf = (snap, only) => {
  let n = 0;
  for (let i = 0; i < snap.count; i++) if (only(i)) n += snap.size[i];
  return n;
};

/** What grew from snapshot `a` to `b`. */
function growth(a, b) {
  const data = (s) => (i) => !isCode(s, i);
  const bytes = {
    code: [sizeOf(a, (i) => isCode(a, i)), sizeOf(b, (i) => isCode(b, i))],
    data: [sizeOf(a, data(a)), sizeOf(b, data(b))],
  };
  const byLabel = diffCounts(countByLabel(a, data(a)), countByLabel(b, data(b)));
  // Strings left out here: whether one is kept as a concatenation or flat changes between
  // snapshots without any growth; a kept string still counts in the bytes of program data.
  const ref = (s) => (i) => !isCode(s, i) && labelOf(s, i) !== 'string';
  const byHolder = diffCounts(countByHolder(a, ref(a)), countByHolder(b, ref(b))).sort(
    (p, q) => q.count - p.count,
  );
  // The chain from a root to a few of the new objects of the most grown kinds of program data.
  const fresh = newNodes(a, b).filter(data(b));
  const reverse = reverseEdges(b);
  const paths = [];
  for (const g of [...byLabel].sort((p, q) => q.count - p.count).slice(0, 3)) {
    if (g.count <= 0) continue;
    const of = fresh.filter((i) => labelOf(b, i) === g.label);
    for (const i of new Set([of[0], of.at(-1)].filter((x) => x !== undefined))) {
      const p = retainerPath(b, i, reverse);
      paths.push({ label: g.label, id: b.id[i], path: p ? p.slice(-12) : null });
    }
  }
  return { bytes, byLabel: byLabel.slice(0, TOP), byHolder: byHolder.slice(0, TOP), paths };
}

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
      if (c % STEP === 0 || c === 1 || c === FROM) heap.push({ cycle: c, bytes: await heapAfterGc(cdp) });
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
const bytes = (v) => `${Math.round(v)} B`;

export default {
  id: 'ingatan',
  title: `JS heap over ${CYCLES} cycles of tabs, a note's details and the notifications sheet`,
  async run(ctx) {
    const url = await ctx.demo();
    const browser = await ctx.browser();
    const r = await measure(browser, url, ctx.log);
    const span = CYCLES - FROM;
    const mid = FROM + Math.round(span / 2 / STEP) * STEP;
    const perCycle = (x, y) => (at(r.heap, y) - at(r.heap, x)) / (y - x);
    const g = r.growth;
    const codePerCycle = (g.bytes.code[1] - g.bytes.code[0]) / span;
    const dataPerCycle = (g.bytes.data[1] - g.bytes.data[0]) / span;
    const top = g.byHolder[0] ?? { count: 0, label: '—' };
    const refsPerCycle = top.count / span;
    const rows = [
      ['heap after GC, cycle 1', kb(at(r.heap, 1)), '', '', ''],
      [`heap after GC, cycle ${FROM}`, kb(at(r.heap, FROM)), '', '', ''],
      [`heap after GC, cycle ${CYCLES}`, kb(at(r.heap, CYCLES)), '', '', ''],
      [`kept per cycle, ${FROM}→${mid}`, bytes(perCycle(FROM, mid)), '', '', ''],
      [`kept per cycle, ${mid}→${CYCLES}`, bytes(perCycle(mid, CYCLES)), '', '', ''],
      [`  compiled code, ${FROM}→${CYCLES} (snapshots)`, bytes(codePerCycle), '', '', ''],
      [
        `  program data, ${FROM}→${CYCLES} (snapshots)`,
        bytes(dataPerCycle),
        '',
        '',
        target(dataPerCycle, TARGET_DATA_PER_CYCLE, bytes),
      ],
      [
        `most grown kind of reference, per cycle`,
        refsPerCycle.toFixed(2),
        '',
        '',
        target(refsPerCycle, TARGET_REFS_PER_CYCLE, (v) => v.toFixed(2)),
      ],
    ];
    const notes = [
      `heap after GC by cycle: ${r.heap.map((h) => `${h.cycle}: ${kb(h.bytes)}`).join(', ')}.`,
      `snapshots at cycles ${FROM} and ${CYCLES}: compiled code (the engine's code objects and their ` +
        `tables) ${kb(g.bytes.code[0])} → ${kb(g.bytes.code[1])}, program data ${kb(g.bytes.data[0])} → ` +
        `${kb(g.bytes.data[1])}.`,
      'program data by constructor, most grown: ' +
        [...g.byLabel]
          .sort((p, q) => q.count - p.count)
          .slice(0, 6)
          .map((d) => `${d.label.slice(0, 60)} ${d.count >= 0 ? '+' : ''}${d.count}`)
          .join(', ') +
        '.',
      'kinds of reference to program data, most grown: ' +
        g.byHolder
          .slice(0, 6)
          .map((d) => `${d.label.slice(0, 90)} +${d.count}`)
          .join('; ') +
        '.',
    ];
    for (const p of g.paths.slice(0, 4))
      notes.push(`kept: ${p.label} @${p.id}: ${p.path ? p.path.join(' → ') : 'no strong path'}`);
    for (const e of new Set(r.errors)) notes.push(`page error: ${e}`);
    return { rows, notes, data: { cycles: CYCLES, from: FROM, ...r } };
  },
};
