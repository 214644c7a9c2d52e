import { logDev } from '../platform/log';
import type { Prefs } from './prefs';

const K_SEJARAH_AI = 'bimora_ai_sejarah_v1';
const K_PAPAN = 'papan_sekilas';

type Pendaftaran<F> = { readonly fn: F };

function tambah<F>(senarai: Pendaftaran<F>[], fn: F): () => void {
  const e = { fn };
  senarai.push(e);
  return () => {
    const i = senarai.indexOf(e);
    if (i >= 0) senarai.splice(i, 1);
  };
}

// Only the error's name: a message may carry anything.
function namaRalat(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/**
 * Wipe of the per-user device data at sign-out and session end. Theme, sound, the last
 * login ID and other preferences stay. A failing step is logged and the wipe goes on.
 */
export class PadamDataPeranti {
  private readonly reset: Pendaftaran<() => void>[] = [];
  private readonly bersih: Pendaftaran<() => Promise<void>>[] = [];

  constructor(private readonly prefs: Prefs) {}

  /** A synchronous reset (the assistant controller); runs before and after the removals. */
  daftarReset(fn: () => void): () => void {
    return tambah(this.reset, fn);
  }

  /** An asynchronous clean-up (export files); awaited after the preferences are gone. */
  daftarBersih(fn: () => Promise<void>): () => void {
    return tambah(this.bersih, fn);
  }

  async padam(): Promise<void> {
    // The in-memory copy goes at once, so the resets below already see no history.
    const sejarah = this.buang(K_SEJARAH_AI);
    this.jalanReset();
    await sejarah;
    await this.buang(K_PAPAN);
    for (const { fn } of [...this.bersih]) {
      try {
        await fn();
      } catch (e) {
        logDev('PadamDataPeranti', `pembersihan gagal (${namaRalat(e)}).`);
      }
    }
    // Again: a controller rebuilt while waiting starts from the emptied history.
    this.jalanReset();
  }

  private buang(key: string): Promise<void> {
    try {
      return this.prefs.remove(key).catch((e: unknown) => {
        logDev('PadamDataPeranti', `gagal membuang ${key} (${namaRalat(e)}).`);
      });
    } catch (e) {
      logDev('PadamDataPeranti', `gagal membuang ${key} (${namaRalat(e)}).`);
      return Promise.resolve();
    }
  }

  private jalanReset(): void {
    for (const { fn } of [...this.reset]) {
      try {
        fn();
      } catch (e) {
        logDev('PadamDataPeranti', `reset gagal (${namaRalat(e)}).`);
      }
    }
  }
}
