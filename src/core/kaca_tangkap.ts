// Capturing the page behind the glass bar on a device: when to take a snapshot, and the geometry
// that maps the snapshot to the bar. No React and no drawing engine here; kaca_skia.tsx draws.

/** A rectangle in window coordinates, logical px. */
export interface Segi {
  readonly x: number;
  readonly y: number;
  readonly lebar: number;
  readonly tinggi: number;
}

// ---------------------------------------------------------------------------
// Movement signals

/** Told when what lies behind the glass moves. */
export interface PendengarLatar {
  /** The content moved (a touch moved, the pager moved, a layout changed). */
  gerak(): void;
  /** A finger went down on (true) or left (false) the content. */
  sentuh(turun: boolean): void;
}

/** The view behind the glass, shared by the shell's pager and the bar; fans movement out to listeners. */
export class HabLatarKaca<R> {
  /** The captured view (the pager), set by its ref. */
  readonly ref: { current: R | null } = { current: null };
  private readonly pendengar = new Set<PendengarLatar>();

  /** True while some surface listens: movement is only worth reporting then. */
  get didengar(): boolean {
    return this.pendengar.size > 0;
  }

  dengar(p: PendengarLatar): () => void {
    this.pendengar.add(p);
    return () => {
      this.pendengar.delete(p);
    };
  }

  gerak(): void {
    for (const p of [...this.pendengar]) p.gerak();
  }

  sentuh(turun: boolean): void {
    for (const p of [...this.pendengar]) p.sentuh(turun);
  }
}

// ---------------------------------------------------------------------------
// Scheduler

/** One snapshot and a fingerprint of what it shows behind the bar. */
export interface HasilTangkap<I> {
  readonly imej: I;
  readonly cap: number;
}

export interface PilihanPenjadual<I> {
  /** Takes a snapshot; null (or a rejection) when none could be taken. */
  tangkap(): Promise<HasilTangkap<I> | null>;
  /** A snapshot that shows something new; the receiver owns it from now on. */
  terima(imej: I): void;
  /** Releases a snapshot that is not handed over. */
  buang(imej: I): void;
  /** Runs `cb` before the next frame; returns its cancel. */
  bingkai(cb: () => void): () => void;
  /** Monotonic time, ms. */
  kini(): number;
  /** Keep refreshing this long after the last movement. */
  ekorMs?: number;
  /** A changing picture alone keeps the refresh going at most this long after the last signal. */
  hadTukarMs?: number;
}

export const EKOR_GERAK_MS = 500;
export const HAD_TUKAR_MS = 4000;

/**
 * Refreshes the snapshot at most once per frame and one at a time while the content moves, and
 * stops when it is idle. Movement is a signal (touch, pager, layout) or a snapshot whose
 * fingerprint differs from the last one: native scroll views take a drag over from the touch
 * stream and fling on after the finger lifts, so the picture itself tells that they still move.
 */
export class PenjadualTangkap<I> implements PendengarLatar {
  private aktif = false;
  private tamat = false;
  private jari = false;
  private akhirIsyarat = Number.NEGATIVE_INFINITY;
  private akhirGerak = Number.NEGATIVE_INFINITY;
  private batalBingkai: (() => void) | null = null;
  private dalamTangkap = false;
  private capAkhir: number | null = null;
  private readonly ekor: number;
  private readonly had: number;

  constructor(private readonly o: PilihanPenjadual<I>) {
    this.ekor = o.ekorMs ?? EKOR_GERAK_MS;
    this.had = o.hadTukarMs ?? HAD_TUKAR_MS;
  }

  /** Whether the next frame would take a snapshot. */
  get bergerak(): boolean {
    return this.aktif && (this.jari || this.o.kini() - this.akhirGerak < this.ekor);
  }

  /** Starts capturing: one snapshot now, then on movement. */
  hidupkan(): void {
    if (this.tamat || this.aktif) return;
    this.aktif = true;
    this.capAkhir = null;
    this.gerak();
  }

  /** Stops capturing; a snapshot still in flight is released when it arrives. */
  matikan(): void {
    this.aktif = false;
    this.jari = false;
    this.batalBingkai?.();
    this.batalBingkai = null;
  }

  /** For good: nothing restarts it. */
  tamatkan(): void {
    this.tamat = true;
    this.matikan();
  }

  gerak(): void {
    if (!this.aktif) return;
    const t = this.o.kini();
    this.akhirIsyarat = t;
    this.akhirGerak = t;
    this.jadual();
  }

  sentuh(turun: boolean): void {
    if (!this.aktif) return;
    this.jari = turun;
    this.gerak();
  }

  private jadual(): void {
    if (!this.aktif || this.dalamTangkap || this.batalBingkai) return;
    this.batalBingkai = this.o.bingkai(() => {
      this.batalBingkai = null;
      this.jalan();
    });
  }

  private jalan(): void {
    if (!this.bergerak) return;
    this.dalamTangkap = true;
    let janji: Promise<HasilTangkap<I> | null>;
    try {
      janji = this.o.tangkap();
    } catch {
      janji = Promise.resolve(null);
    }
    janji.then(
      (h) => this.selesai(h),
      () => this.selesai(null),
    );
  }

  private selesai(h: HasilTangkap<I> | null): void {
    this.dalamTangkap = false;
    // A failed snapshot ends this run; the next movement tries again.
    if (h == null) return;
    if (!this.aktif) {
      this.o.buang(h.imej);
      return;
    }
    if (h.cap === this.capAkhir) {
      this.o.buang(h.imej);
    } else {
      this.capAkhir = h.cap;
      const t = this.o.kini();
      this.akhirGerak = Math.max(this.akhirGerak, Math.min(t, this.akhirIsyarat + this.had));
      this.o.terima(h.imej);
    }
    if (this.bergerak) this.jadual();
  }
}

/** FNV-1a over bytes: the fingerprint of a small thumbnail of the snapshot. */
export function capBait(bait: ArrayLike<number>): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < bait.length; i++) {
    h ^= bait[i] & 0xff;
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

// ---------------------------------------------------------------------------
// Geometry

/** How far a Gaussian blur of `sigma` reaches: three standard deviations. */
export const jangkauanKabur = (sigma: number) => Math.ceil(3 * Math.max(0, sigma));

/**
 * The part of the page that the blurred bar needs: the bar widened by the blur's reach, kept
 * inside the page, snapped to whole logical px. Null when the bar is not over the page.
 */
export function kawasanKabur(bar: Segi, halaman: Segi, sigma: number): Segi | null {
  const m = jangkauanKabur(sigma);
  const kiri = Math.floor(Math.max(bar.x - m, halaman.x));
  const atas = Math.floor(Math.max(bar.y - m, halaman.y));
  const kanan = Math.ceil(Math.min(bar.x + bar.lebar + m, halaman.x + halaman.lebar));
  const bawah = Math.ceil(Math.min(bar.y + bar.tinggi + m, halaman.y + halaman.tinggi));
  const ok = [kiri, atas, kanan, bawah].every(Number.isFinite);
  if (!ok || kanan - kiri < 1 || bawah - atas < 1) return null;
  return { x: kiri, y: atas, lebar: kanan - kiri, tinggi: bawah - atas };
}

/** `kawasan` (window coordinates) in the pixels of a snapshot of `halaman` sized lebar × tinggi. */
export function sumberDalamImej(kawasan: Segi, halaman: Segi, lebar: number, tinggi: number): Segi {
  const sx = halaman.lebar > 0 ? lebar / halaman.lebar : 0;
  const sy = halaman.tinggi > 0 ? tinggi / halaman.tinggi : 0;
  return {
    x: (kawasan.x - halaman.x) * sx,
    y: (kawasan.y - halaman.y) * sy,
    lebar: kawasan.lebar * sx,
    tinggi: kawasan.tinggi * sy,
  };
}

/**
 * The shader runs in screen physical px. The blurred image holds `kawasan` at one pixel per
 * logical px: its local matrix (row-major 3 × 3) places it there, and floats 0 and 1 give the far
 * corner of the image in those coordinates (its size, were it at the origin) so that the shader's
 * edge clamp stays inside it.
 */
export function tempatImejKabur(
  kawasan: Segi,
  dpr: number,
): { readonly matriks: readonly number[]; readonly saiz: readonly [number, number] } {
  return {
    matriks: [dpr, 0, kawasan.x * dpr, 0, dpr, kawasan.y * dpr, 0, 0, 1],
    saiz: [(kawasan.x + kawasan.lebar) * dpr, (kawasan.y + kawasan.tinggi) * dpr],
  };
}
