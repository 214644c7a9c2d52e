// Helpers of the lists and requests suites: the demo server's test controls, where to serve
// from, signing in, the page's own records (frames, long tasks, the tap, when given texts show)
// and the page's visibility.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { fillSignIn } from './browser.mjs';
import { startDemo } from './demo.mjs';

export const KEPALA_UJIAN = 'X-Ruvela-Ujian';

/** A test control of the demo server; resolves to its JSON answer, throws on a refusal. */
export async function kawal(url, method, path, body) {
  const res = await fetch(new URL(`/_test/${path}`, url), {
    method,
    headers: { [KEPALA_UJIAN]: '1', 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`test control ${method} ${path}: ${res.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

/**
 * The demo server to measure against: over a prebuilt web export (`BENCH_DIST`, e.g. `dist/`
 * after `node scripts/export-web.mjs`) or over the run's own export of the app.
 */
export async function demoUntuk(ctx) {
  const dist = process.env.BENCH_DIST;
  if (!dist) return { url: await ctx.demo(), dist: (await ctx.build('app', 'web')).outDir };
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`BENCH_DIST: no index.html in ${dist}`);
  return { url: await startDemo({ repoRoot: ctx.repoRoot, defer: ctx.defer }, dist), dist };
}

/** Signs in through the sign-in screen and waits for the shell. */
export async function masuk(page, login) {
  await fillSignIn(page, login);
  await page.getByTestId('login-hantar').click();
  await page.getByTestId('shell').waitFor({ timeout: 30_000 });
}

/**
 * Runs in the page before the app. Records animation frames, long tasks and the time of the
 * first pointer press after `__rekod.tunggu()`; `__rekod.cari(...)` then watches, frame by
 * frame, for the first frame in which every given text shows inside the element with the given
 * test ID, within the viewport, and records when that frame has been painted (`shownAt`). `__rekod.sembunyi(true)` makes the document read as hidden
 * (and tells the page so, as a switch to another app or tab would).
 */
export function pantauHalaman() {
  const rec = { frames: [], longTasks: [], tapAt: null, shownAt: null, hidden: false };
  window.__rekod = rec;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    rec.noLongTasks = true;
  }

  let menunggu = false;
  addEventListener(
    'pointerdown',
    (e) => {
      if (!menunggu) return;
      menunggu = false;
      rec.tapAt = e.timeStamp;
    },
    true,
  );
  rec.tunggu = () => {
    menunggu = true;
    rec.tapAt = null;
    rec.shownAt = null;
  };

  // The texts watched for, and the text nodes found for them (kept while still in the page,
  // so that a long list is searched once, not every frame).
  let cari = null;
  const jumpa = new Map();
  rec.cari = (skop, teks) => {
    cari = { skop, teks };
    jumpa.clear();
    rec.shownAt = null;
    dalamBingkai = false;
  };
  const nodTeks = (akar, t) =>
    document.evaluate(
      `.//text()[normalize-space(.)="${t}"]`,
      akar,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue;
  const kelihatan = (nod) => {
    const el = nod.parentElement;
    if (!el) return false;
    const b = el.getBoundingClientRect();
    if (b.width <= 0 || b.height <= 0) return false;
    if (b.bottom <= 0 || b.top >= innerHeight || b.right <= 0 || b.left >= innerWidth) return false;
    return el.checkVisibility ? el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) : true;
  };
  const semak = () => {
    const akar = document.querySelector(`[data-testid="${cari.skop}"]`);
    if (!akar) return false;
    for (const t of cari.teks) {
      let nod = jumpa.get(t);
      // A list that recycles its rows may have put another item's text in a node found before.
      if (
        !nod ||
        !nod.isConnected ||
        !akar.contains(nod) ||
        nod.nodeValue.replace(/\s+/g, ' ').trim() !== t
      ) {
        nod = nodTeks(akar, t);
        if (!nod) return false;
        jumpa.set(t, nod);
      }
      if (!kelihatan(nod)) return false;
    }
    return true;
  };
  rec.kotak = (t) => {
    const nod = jumpa.get(t);
    const b = nod?.parentElement?.getBoundingClientRect();
    return b ? { x: b.x, y: b.y, width: b.width, height: b.height } : null;
  };

  /** The scroll offset of the nearest scrolling ancestor of a found text on an axis, or null. */
  rec.gulung = (t, arah) => {
    for (let el = jumpa.get(t)?.parentElement; el; el = el.parentElement) {
      const g = getComputedStyle(el);
      const overflow = arah === 'x' ? g.overflowX : g.overflowY;
      const boleh = arah === 'x' ? el.scrollWidth > el.clientWidth : el.scrollHeight > el.clientHeight;
      if (boleh && (overflow === 'auto' || overflow === 'scroll'))
        return arah === 'x' ? el.scrollLeft : el.scrollTop;
    }
    return null;
  };

  // The texts are in the page (laid out, in view) during one frame; that frame is painted
  // once its style, layout and paint are done, which is when the next frame begins.
  let dalamBingkai = false;
  const frame = (t) => {
    rec.frames.push(t);
    if (dalamBingkai) {
      dalamBingkai = false;
      rec.shownAt = t;
    } else if (cari && rec.shownAt === null && semak()) {
      dalamBingkai = true;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  // Hidden as the browser would report it when the app is in the background.
  const asal = {
    visibilityState: Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState'),
    hidden: Object.getOwnPropertyDescriptor(Document.prototype, 'hidden'),
    hasFocus: Document.prototype.hasFocus,
  };
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get() {
      return rec.hidden ? 'hidden' : asal.visibilityState.get.call(this);
    },
  });
  Object.defineProperty(Document.prototype, 'hidden', {
    configurable: true,
    get() {
      return rec.hidden || asal.hidden.get.call(this);
    },
  });
  Document.prototype.hasFocus = function () {
    return !rec.hidden && asal.hasFocus.call(this);
  };
  rec.sembunyi = (ya) => {
    if (rec.hidden === ya) return;
    rec.hidden = ya;
    if (ya) dispatchEvent(new Event('blur'));
    document.dispatchEvent(new Event('visibilitychange'));
    if (!ya) dispatchEvent(new Event('focus'));
  };
}

/**
 * Waits until the page has had no long task for `tenangMs` (and at least that long has passed);
 * gives up quietly after `hadMs`. Resolves to whether it became quiet.
 */
export async function tungguTenang(page, { tenangMs = 1500, hadMs = 30_000 } = {}) {
  const mula = Date.now();
  for (;;) {
    const ok = await page.evaluate((q) => {
      // The document timeline: real time even where a test clock stands in for performance.now().
      const now = document.timeline.currentTime ?? performance.now();
      const akhir = window.__rekod.longTasks.reduce((m, [s, d]) => Math.max(m, s + d), 0);
      return now - akhir >= q;
    }, tenangMs);
    if (ok && Date.now() - mula >= tenangMs) return true;
    if (Date.now() - mula > hadMs) return false;
    await page.waitForTimeout(250);
  }
}

/** The JavaScript heap in use after a full garbage collection, in bytes. */
export async function heapSelepasGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Dropped frames in (from, to] against the display interval `interval`, and the largest gap. */
export function framesJatuh(all, from, to, interval) {
  let n = 0;
  let gap = 0;
  for (let i = 1; i < all.length; i++) {
    const t = all[i];
    if (t <= from || t > to) continue;
    const d = t - Math.max(all[i - 1], from);
    gap = Math.max(gap, d);
    n += Math.max(0, Math.round(d / interval) - 1);
  }
  // The span's end: frames missing after the last one recorded count too.
  const last = all.filter((t) => t <= to).at(-1) ?? from;
  if (to - Math.max(last, from) > interval) {
    const d = to - Math.max(last, from);
    gap = Math.max(gap, d);
    n += Math.max(0, Math.round(d / interval) - 1);
  }
  return { n, gap };
}

/** The display's frame interval: the median gap between frames while nothing happens. */
export function selangBingkai(frames) {
  const gaps = [];
  for (let i = 1; i < frames.length; i++) gaps.push(frames[i] - frames[i - 1]);
  gaps.sort((a, b) => a - b);
  return gaps.length ? gaps[Math.floor(gaps.length / 2)] : 1000 / 60;
}

/** The frame interval measured over `ms` of the page at rest. */
export async function ukurSelang(page, ms = 1000) {
  const frames = await page.evaluate(async (tempoh) => {
    const from = window.__rekod.frames.length;
    await new Promise((r) => setTimeout(r, tempoh));
    return window.__rekod.frames.slice(from);
  }, ms);
  return selangBingkai(frames);
}

/** Rejects after `ms` with a time-out error; `batal()` stops the timer. */
export function hadMasa(ms, apa) {
  let timer;
  const janji = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(Object.assign(new Error(`${apa}: not within ${ms / 1000} s`), { tamat: true })),
      ms,
    );
  });
  return { janji, batal: () => clearTimeout(timer) };
}

/**
 * Touch scrolling as a finger does it: drags of `sapuanPx` at `pxPerS` from (x, y) against the
 * list's direction (with it when `balik`, back towards its start), lifted and started again, for
 * `ms` of real time. Resolves to the drags made.
 */
export async function sapuSentuh(cdp, { x, y, arah, balik = false, ms, pxPerS, sapuanPx = 360 }) {
  const langkahPx = pxPerS / 60;
  const tanda = balik ? -1 : 1;
  const titik = (d) => (arah === 'x' ? { x: x - tanda * d, y } : { x, y: y - tanda * d });
  const tamat = Date.now() + ms;
  let sapuan = 0;
  while (Date.now() < tamat) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [titik(0)] });
    for (let d = langkahPx; d <= sapuanPx && Date.now() < tamat; d += langkahPx) {
      await new Promise((r) => setTimeout(r, 1000 / 60));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [titik(d)] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    sapuan++;
  }
  return sapuan;
}
