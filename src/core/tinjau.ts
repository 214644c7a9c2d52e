// A load repeated while its screen is up: every `selangMs` while the server answers, with the
// back-off of `tundaSeterusnya` while it fails, paused while the app is in the background or
// offline, and run at once when the app comes back to the foreground or the connection returns.
import { focusManager, onlineManager } from '@tanstack/react-query';

import { tundaSeterusnya } from '../lib/undur';

/** What lets a poll run: the app in the foreground and online. */
export interface PintuTinjau {
  fokus(): boolean;
  dalamTalian(): boolean;
  /** Calls `cb` whenever either may have changed; returns the unsubscribe. */
  dengar(cb: () => void): () => void;
}

/** TanStack Query's focus and online state (driven by the app's life cycle and connection). */
export const pintuTanStack: PintuTinjau = {
  fokus: () => focusManager.isFocused(),
  dalamTalian: () => onlineManager.isOnline(),
  dengar(cb) {
    const hentiFokus = focusManager.subscribe(() => cb());
    const hentiTalian = onlineManager.subscribe(() => cb());
    return () => {
      hentiFokus();
      hentiTalian();
    };
  },
};

/** A one-shot timer; tests give fake ones. */
export interface Pemasa {
  setTimeout(f: () => void, ms: number): unknown;
  clearTimeout(h: unknown): void;
}

export const pemasaSistem: Pemasa = {
  setTimeout: (f, ms) => setTimeout(f, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export interface PilihanPeninjau {
  /** The period while loads succeed. */
  readonly selangMs: number;
  /** Starts one load; its end is told with `selesai` (a load already in flight may be joined). */
  readonly tinjau: () => void;
  /** Run instead of `tinjau` when the app comes back to the foreground; default `tinjau`. */
  readonly kembali?: () => void;
  readonly pintu?: PintuTinjau;
  readonly pemasa?: Pemasa;
}

/**
 * Times the next load of one source. The owner tells it when any load of the source ends
 * (`selesai`), so the next poll counts from the last answer whoever asked for it. A poll that
 * starts also sets the next one, so a load whose end is never told cannot stop the polling.
 */
export class Peninjau {
  private readonly p: PilihanPeninjau;
  private readonly pintu: PintuTinjau;
  private readonly pemasa: Pemasa;
  private gagal = 0;
  /** Polls are wanted (false before `mula` or the first `selesai`, and after `rehat`). */
  private aktif = false;
  private tamatkan = false;
  private id: unknown = null;
  private fokus: boolean;
  private talian: boolean;
  /** The app came back while offline: the return's load runs when the connection does. */
  private kembaliTertunda = false;
  private readonly henti: () => void;

  constructor(p: PilihanPeninjau) {
    this.p = p;
    this.pintu = p.pintu ?? pintuTanStack;
    this.pemasa = p.pemasa ?? pemasaSistem;
    this.fokus = this.pintu.fokus();
    this.talian = this.pintu.dalamTalian();
    this.henti = this.pintu.dengar(() => this.ubahPintu());
  }

  /** Failures in a row since the last success. */
  get gagalBerturut(): number {
    return this.gagal;
  }

  /** A poll is timed. */
  get menunggu(): boolean {
    return this.id !== null;
  }

  /** Starts polling, the first poll one interval from now (the first load ran already). */
  mula(): void {
    if (this.tamatkan) return;
    this.aktif = true;
    this.atur();
  }

  /** A load of the source ended: the next poll is timed from now, by the outcomes in a row. */
  selesai(berjaya: boolean): void {
    if (this.tamatkan) return;
    this.gagal = berjaya ? 0 : this.gagal + 1;
    this.aktif = true;
    this.atur();
  }

  /** No polls until the next `selesai` (a settled bill); a return to the foreground is still run. */
  rehat(): void {
    this.aktif = false;
    this.batal();
  }

  tamat(): void {
    this.tamatkan = true;
    this.aktif = false;
    this.batal();
    this.henti();
  }

  private get terbuka(): boolean {
    return this.fokus && this.talian;
  }

  private atur(): void {
    this.batal();
    if (!this.aktif || !this.terbuka || this.tamatkan) return;
    this.id = this.pemasa.setTimeout(() => {
      this.id = null;
      this.jalan(this.p.tinjau);
    }, tundaSeterusnya(this.p.selangMs, this.gagal));
  }

  private jalan(f: () => void): void {
    // Timed first: `f` may tell a load's end at once, which times the next poll afresh.
    this.atur();
    f();
  }

  private batal(): void {
    if (this.id !== null) this.pemasa.clearTimeout(this.id);
    this.id = null;
  }

  private ubahPintu(): void {
    if (this.tamatkan) return;
    const fokusLama = this.fokus;
    const bukaLama = this.terbuka;
    this.fokus = this.pintu.fokus();
    this.talian = this.pintu.dalamTalian();
    if (this.fokus && !fokusLama && !this.talian) this.kembaliTertunda = true;
    if (!this.fokus) this.kembaliTertunda = false;
    if (!this.terbuka) {
      this.batal();
      return;
    }
    if (bukaLama) return;
    if (!fokusLama || this.kembaliTertunda) {
      this.kembaliTertunda = false;
      this.jalan(this.p.kembali ?? this.p.tinjau);
    } else if (this.aktif) {
      this.jalan(this.p.tinjau);
    }
  }
}
