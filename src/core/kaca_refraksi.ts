// Glass refraction layer of the tab bar: parameters, shader program loading, uniforms and the
// render object's bookkeeping. No React here; the drawing lives in kaca_lapisan(.web).tsx.

/** Asset path of the glass fragment shader. */
export const ASET_SHADER_KACA = 'shaders/kaca_refraksi.frag';

/** The optical values of `KacaRefraksi`, in declaration order, and the tint's opacity. */
export interface ParameterKaca {
  /** Corner radius of the slab and the clip, logical px. */
  readonly jejari: number;
  /** Gaussian sigma of the captured background. */
  readonly sigma: number;
  /** Width of the bevelled rim, logical px. */
  readonly serong: number;
  /** Index of refraction. */
  readonly ior: number;
  /** Slab thickness, logical px. */
  readonly tebal: number;
  /** Chromatic aberration strength. */
  readonly aberasi: number;
  /** Sheen strength. */
  readonly kilau: number;
  /** Light direction of the sheen. */
  readonly cahaya: number;
  /** Saturation factor. */
  readonly tepu: number;
  /** Debug view of the shader; 0 = off. */
  readonly nyahpepijat: number;
  /** Opacity of the tint laid over the glass. */
  readonly kelegapan: number;
}

/** The values the tab bar passes. */
export const KACA_BAR_TAB: ParameterKaca = Object.freeze({
  jejari: 30,
  sigma: 18,
  serong: 26,
  ior: 1.35,
  tebal: 26,
  aberasi: 0.06,
  kilau: 0.8,
  cahaya: -0.9,
  tepu: 1.25,
  nyahpepijat: 0,
  kelegapan: 0.72,
});

// ---------------------------------------------------------------------------
// Shader program

/** What `ProgramKaca` needs from the platform. */
export interface PemuatProgram<P> {
  /** True when the renderer runs custom fragment shaders as image filters. */
  penapisKhasAktif(): boolean;
  /** Loads and compiles the shader asset; rejects (or resolves null) on failure. */
  muatAset(laluan: string): Promise<P | null>;
}

/** `tiadaPenapis`: the renderer cannot run custom shader filters, so nothing is loaded. */
export type StatusProgram = 'belum' | 'memuat' | 'dimuat' | 'gagal' | 'tiadaPenapis';

/** The shader program, loaded at most once per run and shared by every surface. */
export class ProgramKaca<P> {
  private _program: P | null = null;
  private _gagal = false;
  private _tertunda: Promise<void> | null = null;
  private _tiadaPenapis = false;

  constructor(private readonly pemuat: PemuatProgram<P>) {}

  get program(): P | null {
    return this._program;
  }

  get gagal(): boolean {
    return this._gagal;
  }

  get status(): StatusProgram {
    if (this._program != null) return 'dimuat';
    if (this._gagal) return 'gagal';
    if (this._tiadaPenapis) return 'tiadaPenapis';
    return this._tertunda != null ? 'memuat' : 'belum';
  }

  /** Resolves when the program is ready or will not be; never rejects. */
  muat(): Promise<void> {
    if (this._program != null || this._gagal) return Promise.resolve();
    if (!this._penapisKhas()) {
      this._tiadaPenapis = true;
      return Promise.resolve();
    }
    this._tertunda ??= this._muatSekali();
    return this._tertunda;
  }

  private _penapisKhas(): boolean {
    try {
      return this.pemuat.penapisKhasAktif();
    } catch {
      return false;
    }
  }

  /** Failures are kept as a flag: never reported, never retried in this run. */
  async _muatSekali(): Promise<void> {
    try {
      const p = await this.pemuat.muatAset(ASET_SHADER_KACA);
      if (p == null) this._gagal = true;
      else this._program = p;
    } catch {
      this._gagal = true;
    }
  }
}

// ---------------------------------------------------------------------------
// Surface state

export type IsiKaca = 'pejal' | 'kaca';

export interface KeadaanKaca {
  /** `pejal`: the opaque `barPejal` fill; `kaca`: captured, blurred background under the tint. */
  readonly isi: IsiKaca;
  readonly kabur: boolean;
  readonly shader: boolean;
  /** Opacity of the `kaca` tint (1 with the plain fill, which is `barPejal` instead). */
  readonly kelegapan: number;
}

const PEJAL: KeadaanKaca = Object.freeze({ isi: 'pejal', kabur: false, shader: false, kelegapan: 1 });

/**
 * What a surface draws for the glass flag and the program's state. `bolehKabur`: the platform can
 * capture and blur what lies behind the surface; without it glass has nothing to show.
 */
export function keadaanKaca(
  dibenarkan: boolean,
  status: StatusProgram,
  bolehKabur: boolean,
  p: ParameterKaca = KACA_BAR_TAB,
): KeadaanKaca {
  if (!dibenarkan || !bolehKabur) return PEJAL;
  return { isi: 'kaca', kabur: true, shader: status === 'dimuat', kelegapan: p.kelegapan };
}

// ---------------------------------------------------------------------------
// Uniforms

export interface Titik {
  readonly x: number;
  readonly y: number;
}

export interface Saiz {
  readonly lebar: number;
  readonly tinggi: number;
}

/** Floats 2…14 in physical pixels, in the shader's declaration order. */
export function uniformKaca(
  asal: Titik,
  saiz: Saiz,
  dpr: number,
  p: Omit<ParameterKaca, 'kelegapan'>,
): readonly number[] {
  return [
    asal.x * dpr,
    asal.y * dpr,
    saiz.lebar * dpr,
    saiz.tinggi * dpr,
    p.jejari * dpr,
    p.serong * dpr,
    p.ior,
    p.tebal * dpr,
    p.aberasi,
    p.kilau,
    p.cahaya,
    p.tepu,
    p.nyahpepijat,
  ];
}

/** Uniform names of the shader asset, float 0 onwards (the first is a float2). */
export const NAMA_UNIFORM = Object.freeze([
  'uSaiz',
  'uAsal',
  'uSaizLapisan',
  'uJejari',
  'uSerong',
  'uIor',
  'uTebal',
  'uAberasi',
  'uKilau',
  'uCahaya',
  'uTepu',
  'uNyahpepijat',
] as const);

// ---------------------------------------------------------------------------
// Render object

/** The filter of one paint: blur first, then the shader over the blurred background. */
export interface PenapisKaca<S> {
  readonly sigma: number;
  readonly shader: S | null;
  /** Floats 2…14, present with a shader. */
  readonly uniform: readonly number[] | null;
}

/** The values `_LapisanKaca` carries to `_RenderKaca`. */
export interface LapisanKaca<S> extends Omit<ParameterKaca, 'kelegapan'> {
  readonly shader: S | null;
  readonly dpr: number;
}

/** Where and how big the layer is at paint time, and the child to paint. */
export interface KonteksLukis<L> {
  readonly asalSkrin: Titik;
  readonly saiz: Saiz;
  readonly adaAnak: boolean;
  /** Makes a background-capture layer. */
  buatLapisan(): L;
}

type MedanRender = keyof LapisanKaca<unknown>;

// The order in which an update runs the setters.
const TERTIB_SETTER: readonly MedanRender[] = [
  'shader',
  'sigma',
  'jejari',
  'serong',
  'ior',
  'tebal',
  'aberasi',
  'kilau',
  'cahaya',
  'tepu',
  'nyahpepijat',
  'dpr',
];

/** A pass-through box over its child; setters repaint only on a real change. */
class _RenderKaca<S, L = unknown> {
  private nilai: { -readonly [K in MedanRender]: LapisanKaca<S>[K] };
  private _lapisan: L | null = null;

  constructor(
    awal: LapisanKaca<S>,
    private readonly mintaLukis: () => void,
  ) {
    this.nilai = { ...awal };
  }

  /** Always composited separately while it has a child. */
  readonly sentiasaKomposit = true;

  get lapisanTangkap(): L | null {
    return this._lapisan;
  }

  baca<K extends MedanRender>(k: K): LapisanKaca<S>[K] {
    return this.nilai[k];
  }

  /** Stores the value; asks for a repaint only when it differs. */
  _tetap<K extends MedanRender>(k: K, v: LapisanKaca<S>[K]): void {
    if (Object.is(this.nilai[k], v)) return;
    this.nilai[k] = v;
    this.mintaLukis();
  }

  set shader(v: S | null) {
    this._tetap('shader', v);
  }
  set sigma(v: number) {
    this._tetap('sigma', v);
  }
  set jejari(v: number) {
    this._tetap('jejari', v);
  }
  set serong(v: number) {
    this._tetap('serong', v);
  }
  set ior(v: number) {
    this._tetap('ior', v);
  }
  set tebal(v: number) {
    this._tetap('tebal', v);
  }
  set aberasi(v: number) {
    this._tetap('aberasi', v);
  }
  set kilau(v: number) {
    this._tetap('kilau', v);
  }
  set cahaya(v: number) {
    this._tetap('cahaya', v);
  }
  set tepu(v: number) {
    this._tetap('tepu', v);
  }
  set nyahpepijat(v: number) {
    this._tetap('nyahpepijat', v);
  }
  set dpr(v: number) {
    this._tetap('dpr', v);
  }

  /** The element's update: every setter, in the fixed order. */
  kemaskini(baru: LapisanKaca<S>): void {
    for (const k of TERTIB_SETTER) this._tetap(k, baru[k]);
  }

  /** Built anew at each paint, since the bar may have moved. */
  _penapis(asal: Titik, saiz: Saiz): PenapisKaca<S> {
    const n = this.nilai;
    if (n.shader == null) return { sigma: n.sigma, shader: null, uniform: null };
    return { sigma: n.sigma, shader: n.shader, uniform: uniformKaca(asal, saiz, n.dpr, n) };
  }

  /** One paint: the capture layer (reused) and its filter, or nothing without a child. */
  lukis(k: KonteksLukis<L>): { readonly lapisan: L; readonly penapis: PenapisKaca<S> } | null {
    if (!k.adaAnak) {
      this._lapisan = null;
      return null;
    }
    this._lapisan ??= k.buatLapisan();
    return { lapisan: this._lapisan, penapis: this._penapis(k.asalSkrin, k.saiz) };
  }
}

/** `_RenderKaca` by its public name, for other modules. */
export { _RenderKaca as RenderKaca };
