// Whether the app can reach the server: the device's own report combined with what requests to
// the server found. TanStack Query's online state follows it, so queries pause while offline
// and carry on when the connection returns.
import { focusManager, onlineManager } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Angkutan } from '../platform/http_jenis';
import { logDev } from '../platform/log';
import type { SumberRangkaian } from '../platform/rangkaian_jenis';

export const TEKS_TIADA_SAMBUNGAN = 'Tiada sambungan internet.';

export interface KeadaanSambungan {
  /** The device reports a connection. */
  readonly peranti: boolean;
  /** A request found no connection; cleared by the next answer of the server or an online report. */
  readonly gagalPelayan: boolean;
  readonly dalamTalian: boolean;
  /** Raised each time an action was refused for want of a connection (the strip says so). */
  readonly notis: number;
}

/**
 * Waits before each probe of the server while it is unreachable (the last one repeats): short,
 * so that the strip goes within seconds of the server answering again. Probes run only while the
 * device reports a connection and the app is in the foreground; the app coming back probes at once.
 */
export const SELANG_SIASAT_MS: readonly number[] = [2000, 3000];

// A transport failure with no answer at all: the transport's TypeError (checked by name, it may
// come from another realm). Aborts (time-outs, cancels) say nothing about the connection.
const tiadaJawapan = (e: unknown): boolean =>
  typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'TypeError';

/** Whether the app is in the foreground, and its changes. */
export interface PintuFokus {
  fokus(): boolean;
  /** Calls `cb` whenever it may have changed; returns the unsubscribe. */
  dengar(cb: () => void): () => void;
}

/** TanStack Query's focus state, which follows the app's life cycle (as the polls do). */
export const fokusTanStack: PintuFokus = {
  fokus: () => focusManager.isFocused(),
  dengar: (cb) => focusManager.subscribe(() => cb()),
};

export interface PilihanSambungan {
  readonly sumber: SumberRangkaian;
  /** One request to the server; its answer (through `pantau`) ends the offline state. */
  readonly siasat: () => Promise<unknown>;
  readonly selangSiasatMs?: readonly number[];
  readonly fokus?: PintuFokus;
}

export class PemantauSambungan {
  readonly store: StoreApi<KeadaanSambungan>;
  private readonly sumber: SumberRangkaian;
  private readonly siasat: () => Promise<unknown>;
  private readonly selang: readonly number[];
  private readonly pintuFokus: PintuFokus;
  private diDepan = true;
  private hentiSumber: (() => void) | null = null;
  private hentiOnline: (() => void) | null = null;
  private hentiFokus: (() => void) | null = null;
  private pemasa: ReturnType<typeof setTimeout> | null = null;
  private cubaan = 0;
  private menyiasat = false;

  constructor(p: PilihanSambungan) {
    this.sumber = p.sumber;
    this.siasat = p.siasat;
    this.selang = p.selangSiasatMs?.length ? p.selangSiasatMs : SELANG_SIASAT_MS;
    this.pintuFokus = p.fokus ?? fokusTanStack;
    const peranti = safeSemasa(p.sumber);
    this.store = createStore<KeadaanSambungan>()(() => ({
      peranti,
      gagalPelayan: false,
      dalamTalian: peranti,
      notis: 0,
    }));
  }

  get dalamTalian(): boolean {
    return this.store.getState().dalamTalian;
  }

  /** The transport with its outcomes counted: any answer is online, no answer at all is offline. */
  pantau(angkutan: Angkutan): Angkutan {
    return {
      hantar: async (permintaan, jenis, kawalan) => {
        try {
          const j = await angkutan.hantar(permintaan, jenis, kawalan);
          this.tetap({ gagalPelayan: false });
          return j;
        } catch (e) {
          if (tiadaJawapan(e) && !kawalan.signal.aborted) this.tetap({ gagalPelayan: true });
          throw e;
        }
      },
    };
  }

  /** Listens to the device and drives TanStack Query's online state. */
  mula(): void {
    if (this.hentiSumber) return;
    this.tetap({ peranti: safeSemasa(this.sumber) });
    this.hentiSumber = this.sumber.dengar((ada) => {
      // An online report clears what the requests found: the next request tells again.
      this.tetap(ada ? { peranti: true, gagalPelayan: false } : { peranti: false });
    });
    onlineManager.setEventListener((setOnline) => {
      setOnline(this.dalamTalian);
      this.hentiOnline = this.store.subscribe((s) => setOnline(s.dalamTalian));
      return () => {
        this.hentiOnline?.();
        this.hentiOnline = null;
      };
    });
  }

  /** Stops listening; TanStack Query is left online with no listener. */
  tamat(): void {
    this.hentiSumber?.();
    this.hentiSumber = null;
    this.dengarFokus(false);
    this.hentiPemasa();
    if (this.hentiOnline) {
      onlineManager.setEventListener((setOnline) => {
        setOnline(true);
        return undefined;
      });
    }
  }

  /** An action that needs the server was refused for want of a connection. */
  tiadaSambungan(): void {
    this.store.setState((s) => ({ notis: s.notis + 1 }));
    // The user asked: try the server now rather than at the next probe.
    if (this.store.getState().gagalPelayan && this.hentiSumber) this.siasatSekarang();
  }

  /**
   * Settles when `kerja` settles or the connection is lost, whichever comes first; true when
   * still online then. A refresh awaited through it cannot hang on a query paused offline.
   */
  async hinggaLuarTalian(kerja: Promise<unknown>): Promise<boolean> {
    if (!this.dalamTalian) return false;
    let henti: () => void = () => {};
    const putus = new Promise<void>((r) => {
      henti = this.store.subscribe((s) => {
        if (!s.dalamTalian) r();
      });
    });
    try {
      await Promise.race([kerja.catch(() => {}), putus]);
    } finally {
      henti();
    }
    return this.dalamTalian;
  }

  private tetap(ubah: Partial<Pick<KeadaanSambungan, 'peranti' | 'gagalPelayan'>>): void {
    const s = this.store.getState();
    const peranti = ubah.peranti ?? s.peranti;
    const gagalPelayan = ubah.gagalPelayan ?? s.gagalPelayan;
    if (peranti === s.peranti && gagalPelayan === s.gagalPelayan) return;
    const dalamTalian = peranti && !gagalPelayan;
    if (dalamTalian !== s.dalamTalian) logDev('Sambungan', dalamTalian ? 'dalam talian.' : 'luar talian.');
    this.store.setState({ peranti, gagalPelayan, dalamTalian });
    this.aturSiasat();
  }

  private fokusKini(): boolean {
    try {
      return this.pintuFokus.fokus();
    } catch {
      return true;
    }
  }

  /** The foreground state is followed only while the server is to be probed. */
  private dengarFokus(mahu: boolean): void {
    if (!mahu) {
      this.hentiFokus?.();
      this.hentiFokus = null;
      return;
    }
    if (this.hentiFokus) return;
    this.hentiFokus = this.pintuFokus.dengar(() => this.ubahFokus());
    this.diDepan = this.fokusKini();
  }

  /** In the background no probe is timed; back in front, the server is probed at once. */
  private ubahFokus(): void {
    if (!this.hentiFokus) return;
    const lama = this.diDepan;
    this.diDepan = this.fokusKini();
    if (this.diDepan === lama) return;
    if (!this.diDepan) this.hentiPemasa();
    else this.siasatSekarang();
  }

  /** Probes the server while the app is in front, the device says online and the server did not answer. */
  private aturSiasat(): void {
    const s = this.store.getState();
    const mahu = s.peranti && s.gagalPelayan && this.hentiSumber !== null;
    this.dengarFokus(mahu);
    if (!mahu || !this.diDepan) {
      this.hentiPemasa();
      this.cubaan = 0;
      return;
    }
    if (this.pemasa) return;
    const ms = this.selang[Math.min(this.cubaan, this.selang.length - 1)];
    this.cubaan++;
    this.pemasa = setTimeout(() => {
      this.pemasa = null;
      this.siasatSekarang();
    }, ms);
  }

  private siasatSekarang(): void {
    this.hentiPemasa();
    if (this.menyiasat) return;
    this.menyiasat = true;
    let p: Promise<unknown>;
    try {
      p = this.siasat();
    } catch {
      p = Promise.resolve();
    }
    void p
      .catch(() => {})
      .finally(() => {
        this.menyiasat = false;
        this.aturSiasat();
      });
  }

  private hentiPemasa(): void {
    if (this.pemasa) clearTimeout(this.pemasa);
    this.pemasa = null;
  }
}

function safeSemasa(sumber: SumberRangkaian): boolean {
  try {
    return sumber.semasa();
  } catch {
    return true;
  }
}
