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
