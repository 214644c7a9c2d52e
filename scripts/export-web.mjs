/*
 * Brings dependencies up to date, then exports the web app with its service worker.
 */
import { ensureDeps, exportWeb } from './lib.mjs';

ensureDeps();
exportWeb(process.argv[2] ?? 'dist');
