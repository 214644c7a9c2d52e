import { type Page, test as base, expect } from '@playwright/test';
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
    // Playwright reads the fixtures a function takes from its first parameter.
    // eslint-disable-next-line no-empty-pattern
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

/** Screenshot in light and dark (the app follows the device while its theme is "Sistem"). */
export async function tangkap(page: Page, nama: string, opts: { gelap?: boolean } = {}) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${nama}-terang.png`) });
  if (opts.gelap === false) return;
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(250);
  await page.screenshot({ path: path.join(SHOTS, `${nama}-gelap.png`) });
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForTimeout(250);
}
