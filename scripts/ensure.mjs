/*
 * Installs outdated npm dependencies, and finds or installs Chromium with --browser.
 */
import { ensureChromium, ensureDeps } from './lib.mjs';

ensureDeps();
if (process.argv.includes('--browser')) ensureChromium();
