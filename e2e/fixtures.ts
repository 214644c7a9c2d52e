import { AxeBuilder } from '@axe-core/playwright';
import { type Locator, type Page, test as base, expect } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { type DemoServer, KEPALA_UJIAN, startServer } from '../server/app';

const SHOTS = path.join(__dirname, 'shots');

export interface Kawalan {
  reset(): Promise<void>;
  jam(iso: string | null): Promise<void>;
  rosak(f: Record<string, unknown>): Promise<void>;
  pulihRosak(): Promise<void>;
  otp(loginId: string): Promise<string>;
  peranti(): Promise<unknown>;
  /** How many app-interface requests for `action` the server has had since the last reset. */
  bilPermintaan(action: string): Promise<number>;
  panggil(method: string, p: string, body?: unknown): Promise<unknown>;
}

export const DEMO = {
  guru: { id: 'cikgu.aminah', kata: 'cikgu123', nama: 'Nur Aminah binti Abdullah' },
  penjaga: { id: 'encik.rahman', kata: 'penjaga123', nama: 'Abdul Rahman bin Ismail' },
  pelajar: { id: 'danial.hakim', kata: 'pelajar123', nama: 'Danial Hakim bin Abdul Rahman' },
  guruPenjaga: { id: 'cikgu.faridah', kata: 'faridah123', nama: 'Siti Faridah binti Omar' },
  kod: { id: 'cikgu.hafiz', kata: 'hafiz123', nama: 'Mohd Hafiz bin Kamal' },
} as const;

type Pekerja = { demo: DemoServer };
type Ujian = { kawal: Kawalan };

export const test = base.extend<Ujian, Pekerja>({
  demo: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function takes from its first parameter
    async ({}, pakai) => {
      const distDir = process.env.RUVELA_DIST ?? path.join(__dirname, '..', 'dist');
      const demo = await startServer({ port: 0, distDir, log: () => {} });
      await pakai(demo);
      await demo.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demo }, pakai) => pakai(demo.url),
  kawal: async ({ demo }, pakai) => {
    const panggil = async (method: string, p: string, body?: unknown) => {
      const res = await fetch(`${demo.url}/_test/${p}`, {
        method,
        headers: { [KEPALA_UJIAN]: '1', ...(body ? { 'Content-Type': 'application/json' } : {}) },
        body: body ? JSON.stringify(body) : undefined,
      });
      const teks = await res.text();
      return teks ? JSON.parse(teks) : null;
    };
    const kawal: Kawalan = {
      reset: async () => void (await panggil('POST', 'reset')),
      jam: async (iso) => void (await panggil('POST', 'clock', iso ? { iso } : { real: true })),
      rosak: async (f) => void (await panggil('POST', 'fault', f)),
      pulihRosak: async () => void (await panggil('DELETE', 'fault')),
      otp: async (id) =>
        ((await panggil('GET', `otp?login_id=${encodeURIComponent(id)}`)) as { code: string }).code,
      peranti: () => panggil('GET', 'devices'),
      bilPermintaan: async (action) =>
        ((await panggil('GET', 'log')) as { permintaan: { action: string }[] }).permintaan.filter(
          (p) => p.action === action,
        ).length,
      panggil,
    };
    await kawal.reset();
    await pakai(kawal);
  },
});

export { expect };

/** Opens the app and waits for the sign-in card (after the splash hold). */
export async function bukaApp(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login-hantar')).toBeVisible({ timeout: 15_000 });
}

export async function isiLogin(page: Page, id: string, kata: string) {
  const medanId = page.getByTestId('login-id');
  await medanId.fill('');
  await medanId.pressSequentially(id);
  await page.getByTestId('login-kata-laluan').fill(kata);
  await page.getByTestId('login-hantar').click();
}

/** Signs in with a password and waits for the shell to be revealed. */
export async function masuk(page: Page, id: string, kata: string) {
  await bukaApp(page);
  await isiLogin(page, id, kata);
  await expect(page.getByTestId('shell')).toBeVisible();
  await expect(page.getByTestId('login-salinan')).toHaveCount(0, { timeout: 5_000 });
}

/** Frames a measure must hold unchanged to count as at rest (about 100 ms). */
const BINGKAI_TENANG = 6;

/**
 * Waits until `sasaran` is at rest: its box and its opacity (with its ancestors') and, unless
 * `isi` is false, the boxes and opacities of everything inside it hold for a few frames. Use
 * `isi: false` where the inside pulses for as long as it shows (loading placeholders).
 */
export async function tungguDiam(
  sasaran: Locator,
  { isi = true, timeout = 5_000 }: { isi?: boolean; timeout?: number } = {},
): Promise<void> {
  await sasaran.evaluate(
    (akar, p) =>
      new Promise<void>((selesai, gagal) => {
        const ukur = (el: Element) => {
          const r = el.getBoundingClientRect();
          return `${r.x.toFixed(1)},${r.y.toFixed(1)},${r.width.toFixed(1)},${r.height.toFixed(1)},${getComputedStyle(el).opacity}`;
        };
        const tanda = () => {
          let legap = 1;
          for (let n: Element | null = akar; n; n = n.parentElement)
            legap *= Number(getComputedStyle(n).opacity);
          const bahagian = [ukur(akar), legap.toFixed(3)];
          if (p.isi) for (const el of akar.querySelectorAll('*')) bahagian.push(ukur(el));
          return bahagian.join('|');
        };
        const mula = performance.now();
        let lama = '';
        let sama = 0;
        const langkah = () => {
          const baru = tanda();
          sama = baru === lama ? sama + 1 : 0;
          lama = baru;
          if (sama >= p.bingkai) return selesai();
          if (performance.now() - mula > p.timeout) return gagal(new Error('tungguDiam: masih bergerak'));
          requestAnimationFrame(langkah);
        };
        requestAnimationFrame(langkah);
      }),
    { isi, timeout, bingkai: BINGKAI_TENANG },
  );
}

/**
 * The colours of every element in the page's body, in document order. Not the body's own: it
 * takes the new theme's background at once, before the app's blend has begun.
 */
const tandaWarna = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('body *'), (el) => {
      const g = getComputedStyle(el);
      return `${g.backgroundColor};${g.color};${g.borderTopColor}`;
    }).join('|'),
  );

/**
 * Switches the device's colour scheme and, when the app follows the device (theme "Sistem"),
 * waits until its colours have changed and the blend has come to rest.
 */
export async function tukarSkema(page: Page, colorScheme: 'light' | 'dark') {
  const ikutPeranti = await page.evaluate(() => {
    const mod = window.localStorage.getItem('tema_pilihan');
    return mod !== 'terang' && mod !== 'gelap';
  });
  await page.emulateMedia({ colorScheme });
  if (!ikutPeranti) return;
  // The root paints the page's body in the target theme's background when it takes the scheme;
  // a change of the scheme just before may not have reached the app yet, so the target is read
  // off the body rather than off a change of colours.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const m = /rgba?\((\d+), (\d+), (\d+)/.exec(getComputedStyle(document.body).backgroundColor);
        if (!m) return null;
        const terang = (0.299 * Number(m[1]) + 0.587 * Number(m[2]) + 0.114 * Number(m[3])) / 255;
        return terang < 0.5 ? 'dark' : 'light';
      }),
    )
    .toBe(colorScheme);
  let lama = await tandaWarna(page);
  let tenang = 0;
  await expect
    .poll(
      async () => {
        const baru = await tandaWarna(page);
        tenang = baru === lama ? tenang + 1 : 0;
        lama = baru;
        return tenang >= 2;
      },
      { intervals: [50] },
    )
    .toBe(true);
}

/** Screenshot in light and dark (the app follows the device while its theme is "Sistem"). */
export async function tangkap(page: Page, nama: string, opts: { gelap?: boolean } = {}) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${nama}-terang.png`) });
  if (opts.gelap === false) return;
  await tukarSkema(page, 'dark');
  await page.screenshot({ path: path.join(SHOTS, `${nama}-gelap.png`) });
  await tukarSkema(page, 'light');
}

/** Axe impacts that fail a screen. */
const BERAT = new Set(['critical', 'serious']);

/** One failing rule, as a line a reader can act on. */
const barisPelanggaran = (v: {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown }[];
}) =>
  `${v.impact} ${v.id}: ${v.help} — ${v.nodes
    .slice(0, 5)
    .map((n) => JSON.stringify(n.target))
    .join(', ')}${v.nodes.length > 5 ? ` (+${v.nodes.length - 5})` : ''}`;

/**
 * Accessibility audit of the screen on view with axe-core, in light and (unless `gelap` is
 * false) dark colours: fails on any critical or serious violation of the app's own page,
 * colour contrast included. A module page inside the web view belongs to the school server: its
 * findings are attached to the report, not failed on.
 */
export async function periksaAksesibiliti(page: Page, nama: string, opts: { gelap?: boolean } = {}) {
  const skema: ('light' | 'dark')[] = opts.gelap === false ? ['light'] : ['light', 'dark'];
  const gagal: string[] = [];
  for (const s of skema) {
    if (s === 'dark') await tukarSkema(page, 'dark');
    // Contrast is read off the colours at rest: a header title still fading in reads as faint.
    const tajuk = page.locator('[data-testid$="tajuk-kicker"]');
    for (let i = 0; i < (await tajuk.count()); i++) await tungguDiam(tajuk.nth(i), { isi: false });
    const hasil = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .analyze();
    const berat = hasil.violations.filter((v) => BERAT.has(v.impact ?? ''));
    // A target of more than one selector lies inside a frame.
    const diBingkai = (n: { target: unknown }) => Array.isArray(n.target) && n.target.length > 1;
    const milikApp = berat
      .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !diBingkai(n)) }))
      .filter((v) => v.nodes.length > 0);
    const milikModul = berat
      .map((v) => ({ ...v, nodes: v.nodes.filter(diBingkai) }))
      .filter((v) => v.nodes.length > 0);
    if (milikModul.length > 0) {
      await test.info().attach(`axe-modul-${nama}-${s}`, {
        body: milikModul.map(barisPelanggaran).join('\n'),
        contentType: 'text/plain',
      });
    }
    gagal.push(...milikApp.map((v) => `[${s}] ${barisPelanggaran(v)}`));
    if (s === 'dark') await tukarSkema(page, 'light');
  }
  expect.soft(gagal, `axe: ${nama}`).toEqual([]);
}
