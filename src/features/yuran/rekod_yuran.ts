// Fee records read from the server's `yuran_ringkasan` and `resit_butiran` answers.
//
// The readers forgive absence (a missing or null member takes its default) but not a wrong
// kind: a text where a number belongs, a non-list where a list belongs, a list element that
// is not an object. Such a value is a format error that fails the reading of the whole
// record. Nothing here throws: every `json` constructor returns a `HasilBaca`.

import { ahli, ialahObjek, type ObjekJson } from '../../lib/json';

/** The outcome of reading one record: the record, or the text of its first format error. */
export type HasilBaca<T> =
  { readonly ok: true; readonly nilai: T } | { readonly ok: false; readonly ralat: string };

/** Collects the first format error met while one record is read, with the path to it. */
export class Semakan {
  private _ralat: string | null = null;
  private readonly laluan: string[] = [];

  get ralat(): string | null {
    return this._ralat;
  }

  /** Records a value of the wrong kind under `kunci` (the first one wins). */
  salah(kunci: string, jangkaan: string): void {
    if (this._ralat !== null) return;
    const tempat = [...this.laluan, kunci].join('.');
    this._ralat = `Format data tidak sah: ${tempat} mesti ${jangkaan}.`;
  }

  /** Runs `f` with `bahagian` added to the path of any error it records. */
  dalam<T>(bahagian: string, f: () => T): T {
    this.laluan.push(bahagian);
    try {
      return f();
    } finally {
      this.laluan.pop();
    }
  }
}

/** Reads a whole record from an object; anything but an object is a format error. */
export function bacaRekod<T>(v: unknown, f: (o: ObjekJson, s: Semakan) => T): HasilBaca<T> {
  if (!ialahObjek(v)) return { ok: false, ralat: 'Format data tidak sah: data mesti objek.' };
  const s = new Semakan();
  const nilai = f(v, s);
  return s.ralat === null ? { ok: true, nilai } : { ok: false, ralat: s.ralat };
}

/** A number as a real; missing or null gives 0. */
function _d(v: unknown, s: Semakan, kunci: string): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  s.salah(kunci, 'nombor');
  return 0;
}

/** A number as an integer, a real truncated toward zero; missing or null gives 0. */
function _n(v: unknown, s: Semakan, kunci: string): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' && Number.isFinite(v)) {
    const t = Math.trunc(v);
    if (Number.isSafeInteger(t)) return t === 0 ? 0 : t;
  }
  s.salah(kunci, 'nombor bulat');
  return 0;
}

/** The objects of a list (a new list); missing or null gives an empty list. */
function _senaraiYuran(v: unknown, s: Semakan, kunci: string): ObjekJson[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) {
    s.salah(kunci, 'senarai');
    return [];
  }
  const out: ObjekJson[] = [];
  for (let i = 0; i < v.length; i++) {
    const e: unknown = v[i];
    if (ialahObjek(e)) out.push(e);
    else s.salah(`${kunci}.${i}`, 'objek');
  }
  return out;
}

const _ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * A time from a non-empty text: the first blank becomes "T", then the text is read as an
 * ISO 8601 date-time (without a zone it is local time). Anything else, and a text that is no
 * valid date, gives null. Never a format error.
 */
export function _masa(v: unknown): Date | null {
  if (typeof v !== 'string' || v === '' || v.length > 64) return null;
  const m = _ISO.exec(v.replace(' ', 'T'));
  if (!m) return null;
  const [tahun, bulan, hari] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [jam, minit, saat] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number('0.' + m[7]) * 1000) : 0;
  if (bulan < 1 || bulan > 12 || hari < 1 || hari > 31 || jam > 23 || minit > 59 || saat > 59) return null;
  const zon = m[8];
  let d: Date;
  if (zon === undefined) {
    d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(tahun, bulan - 1, hari);
    d.setHours(jam, minit, saat, ms);
    if (d.getDate() !== hari) return null;
  } else {
    let beza = 0;
    if (zon !== 'Z') {
      const z = /^([+-])(\d{2}):?(\d{2})?$/.exec(zon);
      if (!z) return null;
      const [zj, zm] = [Number(z[2]), Number(z[3] ?? 0)];
      if (zj > 23 || zm > 59) return null;
      beza = (z[1] === '-' ? -1 : 1) * (zj * 60 + zm);
    }
    d = new Date(0);
    d.setUTCFullYear(tahun, bulan - 1, hari);
    if (d.getUTCDate() !== hari) return null;
    d.setUTCHours(jam, minit - beza, saat, ms);
  }
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Typed reading of one server object: each member by key, with errors recorded in `s`. */
export class BacaObjek {
  constructor(
    readonly o: ObjekJson,
    readonly s: Semakan,
  ) {}

  ahli(kunci: string): unknown {
    return ahli(this.o, kunci);
  }

  d(kunci: string): number {
    return _d(ahli(this.o, kunci), this.s, kunci);
  }

  n(kunci: string): number {
    return _n(ahli(this.o, kunci), this.s, kunci);
  }

  /** Text or nothing; missing or null gives `lalai`. */
  teks(kunci: string, lalai = ''): string {
    return this.teksAtauNull(kunci) ?? lalai;
  }

  /** Text or nothing; missing or null gives null. */
  teksAtauNull(kunci: string): string | null {
    const v = ahli(this.o, kunci);
    if (v === undefined || v === null) return null;
    if (typeof v === 'string') return v;
    this.s.salah(kunci, 'teks');
    return null;
  }

  /** True only for the boolean true. */
  bendera(kunci: string): boolean {
    return ahli(this.o, kunci) === true;
  }

  masa(kunci: string): Date | null {
    return _masa(ahli(this.o, kunci));
  }

  /** The objects of the list under `kunci`, each read by `f` with its place on the error path. */
  senarai<T>(kunci: string, f: (b: BacaObjek) => T): readonly T[] {
    const objek = _senaraiYuran(ahli(this.o, kunci), this.s, kunci);
    const out = objek.map((e, i) => this.s.dalam(`${kunci}.${i}`, () => f(new BacaObjek(e, this.s))));
    return Object.freeze(out);
  }

  /** A list of integers (each element through `_n`); missing or null gives an empty list. */
  senaraiBulat(kunci: string): readonly number[] {
    const v = ahli(this.o, kunci);
    if (v === undefined || v === null) return Object.freeze([]);
    if (!Array.isArray(v)) {
      this.s.salah(kunci, 'senarai');
      return Object.freeze([]);
    }
    return Object.freeze(v.map((e: unknown, i) => _n(e, this.s, `${kunci}.${i}`)));
  }
}

/** One payable fee item (for instance one month of one fee). */
export class ItemYuran {
  private constructor(
    readonly id: number,
    readonly pelajarId: number,
    readonly label: string,
    readonly namaYuran: string,
    readonly bersih: number,
    /** Held by an unfinished online bill; cannot be selected. */
    readonly berkunci: boolean,
    /** When that hold ends. */
    readonly tamatPada: Date | null,
    /** Items to be paid with or before this one under the order rule. */
    readonly perlu: readonly number[],
  ) {
    Object.freeze(this);
  }

  static _dari(b: BacaObjek, pelajarId: number): ItemYuran {
    b.teksAtauNull('tempoh');
    return new ItemYuran(
      b.n('id'),
      pelajarId,
      b.teks('label'),
      b.teks('nama_yuran'),
      b.d('bersih'),
      b.bendera('berkunci'),
      b.masa('tamat_pada'),
      b.senaraiBulat('perlu'),
    );
  }

  static json(v: unknown, pelajarId: number): HasilBaca<ItemYuran> {
    return bacaRekod(v, (o, s) => ItemYuran._dari(new BacaObjek(o, s), pelajarId));
  }
}

/** One child at one school. */
export class AnakYuran {
  private constructor(
    readonly pelajarId: number,
    readonly nama: string,
    readonly kelas: string,
    readonly tertunggak: number,
    readonly item: readonly ItemYuran[],
  ) {
    Object.freeze(this);
  }

  static _dari(b: BacaObjek): AnakYuran {
    const pelajarId = b.n('pelajar_id');
    return new AnakYuran(
      pelajarId,
      b.teks('nama'),
      b.teks('kelas'),
      b.d('tertunggak'),
      b.senarai('item', (e) => ItemYuran._dari(e, pelajarId)),
    );
  }

  static json(v: unknown): HasilBaca<AnakYuran> {
    return bacaRekod(v, (o, s) => AnakYuran._dari(new BacaObjek(o, s)));
  }
}

/** One school (a tenant of the school system). */
export class SekolahYuran {
  private constructor(
    readonly tenantId: number,
    readonly namaSekolah: string,
    /** The school accepts online payment. */
    readonly bayarOnline: boolean,
    /** The order rule is in force (the server's `turutan` is anything but "bebas"). */
    readonly ikutTurutan: boolean,
    readonly tertunggak: number,
    readonly anak: readonly AnakYuran[],
  ) {
    Object.freeze(this);
  }

  /** Every item of every child, children in order and each child's items in order (a new list). */
  get semuaItem(): ItemYuran[] {
    return this.anak.flatMap((a) => a.item);
  }

  static _dari(b: BacaObjek): SekolahYuran {
    return new SekolahYuran(
      b.n('tenant_id'),
      b.teks('nama_sekolah'),
      b.bendera('bayar_online'),
      b.ahli('turutan') !== 'bebas',
      b.d('tertunggak'),
      b.senarai('anak', AnakYuran._dari),
    );
  }

  static json(v: unknown): HasilBaca<SekolahYuran> {
    return bacaRekod(v, (o, s) => SekolahYuran._dari(new BacaObjek(o, s)));
  }
}

/** An online bill still waiting for the gateway's outcome. */
export class BilMenunggu {
  private constructor(
    readonly bilId: number,
    readonly namaSekolah: string,
    readonly jumlah: number,
  ) {
    Object.freeze(this);
  }

  static _dari(b: BacaObjek): BilMenunggu {
    b.n('tenant_id');
    return new BilMenunggu(b.n('bil_id'), b.teks('nama_sekolah'), b.d('jumlah'));
  }

  static json(v: unknown): HasilBaca<BilMenunggu> {
    return bacaRekod(v, (o, s) => BilMenunggu._dari(new BacaObjek(o, s)));
  }
}

/** A receipt in a list. */
export class ResitRingkas {
  private constructor(
    /** The id used by `resit_butiran`, `resit_pdf` and `resit_emel`. */
    readonly id: number,
    readonly noResit: string,
    /** As the server formats it. */
    readonly tarikh: string,
    readonly jumlah: number,
    /** "murid" (one pupil's receipt) or "keluarga" (a family receipt). */
    readonly jenis: string,
    readonly namaSekolah: string,
  ) {
    Object.freeze(this);
  }

  /** With `namaSekolah` given, the object's own `nama_sekolah` is not read (a bill's receipts). */
  static _dari(b: BacaObjek, namaSekolah?: string): ResitRingkas {
    return new ResitRingkas(
      b.n('id'),
      b.teks('no_resit'),
      b.teks('tarikh'),
      b.d('jumlah'),
      b.teks('jenis', 'murid'),
      namaSekolah ?? b.teks('nama_sekolah'),
    );
  }

  static json(v: unknown): HasilBaca<ResitRingkas> {
    return bacaRekod(v, (o, s) => ResitRingkas._dari(new BacaObjek(o, s)));
  }
}

/** The whole fee picture of the signed-in guardian's family (`yuran_ringkasan`). */
export class RingkasanYuran {
  private constructor(
    readonly sekolah: readonly SekolahYuran[],
    /** Outstanding over all schools. */
    readonly tertunggakKeluarga: number,
    /** The e-mail held in the payer's profile. */
    readonly emel: string | null,
    /** The payer's name from the school records. */
    readonly namaPembayar: string | null,
    readonly bilMenunggu: readonly BilMenunggu[],
    readonly resitTerkini: readonly ResitRingkas[],
  ) {
    Object.freeze(this);
  }

  /** The first school with this tenant id, or null. */
  sekolahIkutTenant(tenantId: number): SekolahYuran | null {
    return this.sekolah.find((s) => s.tenantId === tenantId) ?? null;
  }

  static _dari(b: BacaObjek): RingkasanYuran {
    return new RingkasanYuran(
      b.senarai('sekolah', SekolahYuran._dari),
      b.d('tertunggak_keluarga'),
      b.teksAtauNull('emel'),
      b.teksAtauNull('nama_pembayar'),
      b.senarai('bil_menunggu', BilMenunggu._dari),
      b.senarai('resit_terkini', (e) => ResitRingkas._dari(e)),
    );
  }

  static json(v: unknown): HasilBaca<RingkasanYuran> {
    return bacaRekod(v, (o, s) => RingkasanYuran._dari(new BacaObjek(o, s)));
  }
}

/** One line of a receipt group. */
export class BarisResit {
  private constructor(
    readonly keterangan: string,
    readonly amaun: number,
  ) {
    Object.freeze(this);
  }

  static _dari(b: BacaObjek): BarisResit {
    return new BarisResit(b.teks('keterangan'), b.d('amaun'));
  }
}

/** The part of a receipt that belongs to one child. */
export class KumpulanResit {
  private constructor(
    readonly pelajarId: number,
    readonly nama: string,
    readonly kelas: string,
    /** The child's subtotal. */
    readonly jumlahKecil: number,
    readonly item: readonly BarisResit[],
  ) {
    Object.freeze(this);
  }

  static _dari(b: BacaObjek): KumpulanResit {
    return new KumpulanResit(
      b.n('pelajar_id'),
      b.teks('nama'),
      b.teks('kelas'),
      b.d('jumlah_kecil'),
      b.senarai('item', BarisResit._dari),
    );
  }

  static json(v: unknown): HasilBaca<KumpulanResit> {
    return bacaRekod(v, (o, s) => KumpulanResit._dari(new BacaObjek(o, s)));
  }
}

/** One receipt in full (`resit_butiran`). */
export class ResitButiran {
  private constructor(
    readonly noResit: string,
    readonly tarikh: string,
    readonly jumlah: number,
    /** The payment method as the server words it. */
    readonly kaedah: string,
    /** The receipt series. */
    readonly siri: string,
    /** The payment reference. */
    readonly ruj: string | null,
    readonly namaSekolah: string,
    /** Received from. */
    readonly pembayar: string,
    readonly batal: boolean,
    readonly kumpulan: readonly KumpulanResit[],
  ) {
    Object.freeze(this);
  }

  static _dari(b: BacaObjek): ResitButiran {
    b.n('id');
    b.teksAtauNull('jenis');
    b.teksAtauNull('emel_penerima');
    return new ResitButiran(
      b.teks('no_resit'),
      b.teks('tarikh'),
      b.d('jumlah'),
      b.teks('kaedah'),
      b.teks('siri'),
      b.teksAtauNull('ruj'),
      b.teks('nama_sekolah'),
      b.teks('pembayar'),
      b.bendera('batal'),
      b.senarai('kumpulan', KumpulanResit._dari),
    );
  }

  static json(v: unknown): HasilBaca<ResitButiran> {
    return bacaRekod(v, (o, s) => ResitButiran._dari(new BacaObjek(o, s)));
  }
}
