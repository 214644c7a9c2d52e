// Headless Debian Chromium through playwright-core; Playwright never downloads a browser here.
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

const LAUNCH_TIMEOUT_MS = 30_000;

export function chromiumPath() {
  const path = process.env.RUVELA_CHROMIUM || '/usr/bin/chromium';
  if (!existsSync(path)) {
    throw new Error(
      `No Chromium at ${path}. Install the Debian package "chromium" (apt-get install chromium) or set RUVELA_CHROMIUM.`,
    );
  }
  return path;
}

export async function launchChromium() {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args,
    timeout: LAUNCH_TIMEOUT_MS,
  });
}

/** A fresh context (empty cache and storage) with a phone viewport. */
export function newPhoneContext(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
}

/**
 * A phone context with `script` run in every page before its own scripts, and one page in it
 * opened at `url`. Page errors are collected in `errors`; close `context` when done.
 */
export async function openPage(browser, url, script) {
  const context = await newPhoneContext(browser);
  const errors = [];
  await context.addInitScript(script);
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url);
  return { context, page, errors };
}

/** Waits for the sign-in screen and types `login`'s ID and password (the button is not pressed). */
export async function fillSignIn(page, login) {
  await page.getByTestId('login-hantar').waitFor({ timeout: 20_000 });
  await page.getByTestId('login-id').fill(login.id);
  await page.getByTestId('login-kata-laluan').fill(login.kata);
}
