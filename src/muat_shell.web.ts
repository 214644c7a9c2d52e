// The shell's module. The web build puts it (with the pages it holds) in a chunk of its own: the
// splash and the sign-in screen need none of it. It is fetched once the page is idle after start,
// or at once when a session needs it.
import { bilaLapang } from './platform/lapang';

export type ModulShell = typeof import('./shell');

let modul: ModulShell | null = null;
let dimuat: Promise<ModulShell> | null = null;

/** Longest wait for an idle moment before the chunk is fetched anyway. */
const TUNGGU_LAPANG_MS = 1000;

/** The module if it has arrived. */
export function shellSedia(): ModulShell | null {
  return modul;
}

/** Fetches the module once; a failed fetch is tried again on the next call. */
export function muatShell(): Promise<ModulShell> {
  dimuat ??= import('./shell').then(
    (m) => {
      modul = m;
      return m;
    },
    (e: unknown) => {
      dimuat = null;
      throw e;
    },
  );
  return dimuat;
}

/** Fetches the module when the page is next idle; a failure waits for the call that needs it. */
export function pramuatShell(): void {
  bilaLapang(() => void muatShell().catch(() => {}), { palingLewatMs: TUNGGU_LAPANG_MS, tanpaLapangMs: 1 });
}
