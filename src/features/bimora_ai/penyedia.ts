// The one shared chat controller of the app scope: built on first use, discarded and built
// afresh when the per-user device data is wiped (sign-out, session end).

import { createStore, type StoreApi } from 'zustand/vanilla';

import type { PadamDataPeranti } from '../../core/padam_data';
import {
  type BimoraAiDeps,
  BimoraAiController,
  MASA_BIMORA_AI_LALAI,
  type MasaBimoraAi,
} from './chat_controller';

export type PenyediaDeps = Omit<BimoraAiDeps, 'masa'>;

export class PenyediaBimoraAi {
  /** The timing of a question; replacing it applies from the next question on. */
  readonly masa: StoreApi<MasaBimoraAi> = createStore<MasaBimoraAi>()(() => MASA_BIMORA_AI_LALAI);
  private semasa: BimoraAiController | null = null;
  private readonly pendengar = new Set<() => void>();

  constructor(private readonly d: PenyediaDeps) {}

  /** The current controller, built (and restored from the device) when there is none. */
  dapat = (): BimoraAiController => {
    if (!this.semasa) {
      this.semasa = new BimoraAiController({ ...this.d, masa: () => this.masa.getState() });
    }
    return this.semasa;
  };

  /** Discards the current controller (its waiting run stops); the next `dapat` builds a fresh one. */
  reset(): void {
    const lama = this.semasa;
    if (!lama) return;
    this.semasa = null;
    lama.buang();
    for (const f of [...this.pendengar]) f();
  }

  /** Told whenever the controller is discarded, so a screen can pick up the new one. */
  langgan = (f: () => void): (() => void) => {
    this.pendengar.add(f);
    return () => {
      this.pendengar.delete(f);
    };
  };
}

/** Builds the shared controller's holder and ties it to the wipe of the device data. */
export function buatBimoraAiProvider(
  d: PenyediaDeps & { readonly padamData: Pick<PadamDataPeranti, 'daftarReset'> },
): PenyediaBimoraAi {
  const { padamData, ...deps } = d;
  const p = new PenyediaBimoraAi(deps);
  padamData.daftarReset(() => p.reset());
  return p;
}
