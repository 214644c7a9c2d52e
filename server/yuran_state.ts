// Fees, online bills and receipts of the demo school. Pending bills expire on the server
// clock; every read first settles what the clock has made due.

import { randomBytes, randomInt } from 'node:crypto';

import { dua, myt, type Clock } from './clock';
import {
  buildYuranSeed,
  type BilSeed,
  type ItemYuranRekod,
  type KumpulanResitRekod,
  type ResitRekod,
  type SekolahYuranRekod,
  type YuranSeed,
} from './yuran_seed';

/** How long a bill stays payable at the gateway. */
export const BIL_TAMAT_MS = 30 * 60_000;
/** A repeated request for exactly the same items within this time is one still being prepared. */
export const BIL_DISEDIAKAN_MS = 60_000;
/** Receipt e-mails a payer may ask for within one hour. */
export const HAD_EMEL_SEJAM = 5;
const SEJAM_MS = 3_600_000;

export type StatusBil = 'pending' | 'paid' | 'failed' | 'expired';

export type Bil = {
  readonly id: number;
  /** The unguessable code in the gateway page's address. */
  readonly kod: string;
  readonly loginId: string;
  readonly tenantId: number;
  readonly itemIds: readonly number[];
  readonly sen: number;
  readonly emel: string | null;
  readonly dibuatPada: number;
  tamatPada: number;
  status: StatusBil;
  paymentRef: string | null;
  bank: string | null;
  resitIds: number[];
};

/** What the fee data needs from the school records. */
export type Direktori = {
  murid(pelajarId: number): { nama: string; kelas: string } | undefined;
};

export type PenolakanBil =
  | 'tiada_online'
  | 'item_tidak_sah'
  | 'sudah_dibayar'
  | 'sedang_diproses'
  | 'berkunci'
  | 'turutan'
  | 'jumlah_sifar';

export type HasilBil = { ok: true; bil: Bil } | { ok: false; ralat: PenolakanBil };

export type HasilSelesai = { ok: true; bil: Bil } | { ok: false; sebab: 'bukan_menunggu' | 'item_berubah' };

export class YuranState {
  private readonly sekolahRekod: SekolahYuranRekod[];
  private readonly items: Map<number, ItemYuranRekod>;
  private readonly resitRekod: Map<number, ResitRekod>;
  private readonly bilRekod = new Map<number, Bil>();
  private readonly emelProfil: Map<string, string>;
  private readonly namaPembayarRekod: Map<string, string>;
  private readonly emelDihantar = new Map<string, number[]>();
  private bilMenungguSeed: BilSeed[] | null;
  private bilSeterusnya: number;
  /** Whether a gateway check gets an answer (a test control turns it off). */
  gerbangTersedia = true;

  constructor(
    private readonly clock: Clock,
    private readonly direktori: Direktori,
    seed: YuranSeed = buildYuranSeed(),
  ) {
    this.sekolahRekod = seed.sekolah.map((s) => ({ ...s }));
    this.items = new Map(seed.item.map((i) => [i.id, { ...i, perlu: [...i.perlu] }]));
    this.resitRekod = new Map(seed.resit.map((r) => [r.id, r]));
    this.emelProfil = new Map(Object.entries(seed.emelProfil));
    this.namaPembayarRekod = new Map(Object.entries(seed.namaPembayar));
    this.bilMenungguSeed = seed.bilMenunggu;
    this.bilSeterusnya = seed.bilSeterusnya;
  }

  /** Anchors the seeded bills to the clock at the first look, then expires what is due. */
  private kemasKini(): number {
    const now = this.clock.now().getTime();
    if (this.bilMenungguSeed) {
      for (const b of this.bilMenungguSeed) {
        const dibuatPada = now - b.umurMinit * 60_000;
        const sen = b.itemIds.reduce((t, id) => t + (this.items.get(id)?.sen ?? 0), 0);
        this.bilRekod.set(b.id, {
          id: b.id,
          kod: kodGerbang(),
          loginId: b.loginId,
          tenantId: b.tenantId,
          itemIds: [...b.itemIds],
          sen,
          emel: this.emelProfil.get(b.loginId) ?? null,
          dibuatPada,
          tamatPada: dibuatPada + BIL_TAMAT_MS,
          status: 'pending',
          paymentRef: null,
          bank: null,
          resitIds: [],
        });
      }
      this.bilMenungguSeed = null;
    }
    for (const b of this.bilRekod.values()) {
      if (b.status === 'pending' && now >= b.tamatPada) b.status = 'expired';
    }
    return now;
  }

  sekolah(tenantId: number): SekolahYuranRekod | undefined {
    return this.sekolahRekod.find((s) => s.tenantId === tenantId);
  }

  /** A pupil's unpaid items, in seed order. */
  itemTertunggak(pelajarId: number): ItemYuranRekod[] {
    this.kemasKini();
    return [...this.items.values()].filter((i) => i.pelajarId === pelajarId && !i.dibayar);
  }

  tertunggakSen(pelajarId: number): number {
    return this.itemTertunggak(pelajarId).reduce((t, i) => t + i.sen, 0);
  }

  item(id: number): ItemYuranRekod | undefined {
    return this.items.get(id);
  }

  /** Replaces a pupil's fee items (a test control); the new items get ids above any in use. */
  gantiItem(pelajarId: number, baru: readonly Omit<ItemYuranRekod, 'id' | 'pelajarId'>[]): number[] {
    let id = 0;
    for (const [k, i] of this.items) {
      id = Math.max(id, k);
      if (i.pelajarId === pelajarId) this.items.delete(k);
    }
    return baru.map((i) => {
      id += 1;
      this.items.set(id, { ...i, id, pelajarId, perlu: [...i.perlu] });
      return id;
    });
  }

  /** The pending bill that holds an item, if any. */
  pemegang(itemId: number): Bil | undefined {
    this.kemasKini();
    for (const b of this.bilRekod.values()) {
      if (b.status === 'pending' && b.itemIds.includes(itemId)) return b;
    }
    return undefined;
  }

  bil(id: number): Bil | undefined {
    this.kemasKini();
    return this.bilRekod.get(id);
  }

  bilIkutKod(kod: string): Bil | undefined {
    this.kemasKini();
    for (const b of this.bilRekod.values()) if (b.kod === kod) return b;
    return undefined;
  }

  /** A user's bills, newest first. */
  bilPengguna(loginId: string): Bil[] {
    this.kemasKini();
    return [...this.bilRekod.values()].filter((b) => b.loginId === loginId).sort((a, b) => b.id - a.id);
  }

  semuaBil(): Bil[] {
    this.kemasKini();
    return [...this.bilRekod.values()];
  }

  resit(id: number): ResitRekod | undefined {
    return this.resitRekod.get(id);
  }

  /** A user's receipts, newest payment first. */
  resitPengguna(loginId: string): ResitRekod[] {
    return [...this.resitRekod.values()]
      .filter((r) => r.loginId === loginId)
      .sort((a, b) => b.dibayarPada - a.dibayarPada || b.id - a.id);
  }

  emel(loginId: string): string | null {
    return this.emelProfil.get(loginId) ?? null;
  }

  simpanEmel(loginId: string, emel: string): void {
    this.emelProfil.set(loginId, emel);
  }

  namaPembayar(loginId: string): string | null {
    return this.namaPembayarRekod.get(loginId) ?? null;
  }

  /**
   * Creates a pending bill for items of the given children at one school, or says why not.
   * `itemIds` holds distinct ids.
   */
  buatBil(
    loginId: string,
    tenantId: number,
    anakIds: readonly number[],
    itemIds: readonly number[],
    emel: string,
  ): HasilBil {
    const now = this.kemasKini();
    const sekolah = this.sekolah(tenantId);
    if (!sekolah || !sekolah.bayarOnline) return { ok: false, ralat: 'tiada_online' };
    const dipilih: ItemYuranRekod[] = [];
    for (const id of itemIds) {
      const i = this.items.get(id);
      // Items of other families read the same as unknown ones.
      if (!i || i.tenantId !== tenantId || !anakIds.includes(i.pelajarId))
        return { ok: false, ralat: 'item_tidak_sah' };
      dipilih.push(i);
    }
    if (dipilih.some((i) => i.dibayar)) return { ok: false, ralat: 'sudah_dibayar' };
    const pemegang = dipilih.map((i) => this.pemegang(i.id)).filter((b): b is Bil => b !== undefined);
    if (pemegang.length > 0) {
      const sama =
        pemegang.every((b) => b === pemegang[0]) &&
        pemegang[0].loginId === loginId &&
        pemegang[0].itemIds.length === itemIds.length &&
        now - pemegang[0].dibuatPada < BIL_DISEDIAKAN_MS;
      return { ok: false, ralat: sama ? 'sedang_diproses' : 'berkunci' };
    }
    if (sekolah.turutan === 'ikut') {
      const pilihan = new Set(itemIds);
      for (const i of dipilih) {
        for (const p of i.perlu) {
          const syarat = this.items.get(p);
          // An earlier item is fine when it is paid, chosen too, or already in a pending bill.
          if (syarat && !syarat.dibayar && !pilihan.has(p) && !this.pemegang(p))
            return { ok: false, ralat: 'turutan' };
        }
      }
    }
    const sen = dipilih.reduce((t, i) => t + i.sen, 0);
    if (sen <= 0) return { ok: false, ralat: 'jumlah_sifar' };
    const bil: Bil = {
      id: this.bilSeterusnya++,
      kod: kodGerbang(),
      loginId,
      tenantId,
      itemIds: [...dipilih].sort((a, b) => a.id - b.id).map((i) => i.id),
      sen,
      emel,
      dibuatPada: now,
      tamatPada: now + BIL_TAMAT_MS,
      status: 'pending',
      paymentRef: null,
      bank: null,
      resitIds: [],
    };
    this.bilRekod.set(bil.id, bil);
    return { ok: true, bil };
  }

  /** Settles a pending bill; a paid bill marks its items paid and issues its receipts. */
  selesaikan(bil: Bil, status: 'paid' | 'failed' | 'expired', bank?: string): HasilSelesai {
    const now = this.kemasKini();
    if (bil.status !== 'pending') return { ok: false, sebab: 'bukan_menunggu' };
    if (status !== 'paid') {
      bil.status = status;
      if (status === 'expired') bil.tamatPada = Math.min(bil.tamatPada, now);
      return { ok: true, bil };
    }
    const items = bil.itemIds.map((id) => this.items.get(id));
    if (items.some((i) => !i || i.dibayar)) return { ok: false, sebab: 'item_berubah' };
    bil.status = 'paid';
    bil.bank = bank ?? 'FPX';
    bil.paymentRef = `FPX${tarikhRapat(now)}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
    for (const i of items) if (i) i.dibayar = true;
    bil.resitIds = this.keluarkanResit(bil, items as ItemYuranRekod[], now);
    return { ok: true, bil };
  }

  /** Puts a settled bill back to pending (test control), when its items are still free. */
  bukaSemula(bil: Bil): HasilSelesai {
    const now = this.kemasKini();
    if (bil.status === 'pending' || bil.status === 'paid') return { ok: false, sebab: 'bukan_menunggu' };
    const bebas = bil.itemIds.every((id) => {
      const i = this.items.get(id);
      return i && !i.dibayar && !this.pemegang(id);
    });
    if (!bebas) return { ok: false, sebab: 'item_berubah' };
    bil.status = 'pending';
    bil.tamatPada = now + BIL_TAMAT_MS;
    return { ok: true, bil };
  }

  private keluarkanResit(bil: Bil, items: ItemYuranRekod[], now: number): number[] {
    const sekolah = this.sekolah(bil.tenantId);
    const kumpulan: KumpulanResitRekod[] = [];
    for (const i of items) {
      let k = kumpulan.find((g) => g.pelajarId === i.pelajarId);
      if (!k) {
        const murid = this.direktori.murid(i.pelajarId);
        k = { pelajarId: i.pelajarId, nama: murid?.nama ?? '', kelas: murid?.kelas ?? '', baris: [] };
        kumpulan.push(k);
      }
      k.baris.push({ itemId: i.id, keterangan: `${i.namaYuran} ${i.label}`, sen: i.sen });
    }
    const bahagian = sekolah?.resitKeluarga ? [kumpulan] : kumpulan.map((k) => [k]);
    const tahun = myt(new Date(now)).year;
    let idSeterusnya = Math.max(0, ...this.resitRekod.keys()) + 1;
    return bahagian.map((kumpulanResit) => {
      const siri = `${sekolah?.awalanResit ?? 'R'}-${tahun}`;
      const no = sekolah ? sekolah.noResitSeterusnya++ : idSeterusnya;
      const r: ResitRekod = {
        id: idSeterusnya++,
        noResit: `${siri}-${String(no).padStart(6, '0')}`,
        siri,
        tenantId: bil.tenantId,
        loginId: bil.loginId,
        pembayar: this.namaPembayar(bil.loginId) ?? '',
        dibayarPada: now,
        kaedah: `FPX (${bil.bank ?? 'FPX'})`,
        ruj: bil.paymentRef,
        batal: false,
        jenis: kumpulanResit.length > 1 ? 'keluarga' : 'murid',
        emelPenerima: bil.emel,
        bilId: bil.id,
        kumpulan: kumpulanResit,
      };
      this.resitRekod.set(r.id, r);
      return r.id;
    });
  }

  /** Counts a receipt e-mail against the hourly limit; false when the limit is reached. */
  catatEmel(loginId: string): boolean {
    const now = this.clock.now().getTime();
    const dalamSejam = (this.emelDihantar.get(loginId) ?? []).filter((t) => t > now - SEJAM_MS && t <= now);
    if (dalamSejam.length >= HAD_EMEL_SEJAM) {
      this.emelDihantar.set(loginId, dalamSejam);
      return false;
    }
    this.emelDihantar.set(loginId, [...dalamSejam, now]);
    return true;
  }
}

export const jumlahSen = (r: { kumpulan: readonly KumpulanResitRekod[] }): number =>
  r.kumpulan.reduce((t, k) => t + kecilSen(k), 0);

export const kecilSen = (k: KumpulanResitRekod): number => k.baris.reduce((t, b) => t + b.sen, 0);

/** Ringgit as a JSON number. */
export const ringgit = (sen: number): number => sen / 100;

/** "RM 123.45". */
export const rmTeks = (sen: number): string => `RM ${(sen / 100).toFixed(2)}`;

/** Malaysia wall time without a zone, "2026-12-20 14:05:00", as the school system writes it. */
export function masaTempatan(ms: number): string {
  const p = myt(new Date(ms));
  return `${p.year}-${dua(p.month)}-${dua(p.day)} ${dua(p.hour)}:${dua(p.minute)}:${dua(p.second)}`;
}

/** A receipt date, "20/12/2026". */
export function tarikhResit(ms: number): string {
  const p = myt(new Date(ms));
  return `${dua(p.day)}/${dua(p.month)}/${p.year}`;
}

/** A 12-hour time with the Malay period word, "2:05 ptg". */
export function jam12(ms: number): string {
  const p = myt(new Date(ms));
  const tempoh = p.hour <= 11 ? 'pg' : p.hour <= 18 ? 'ptg' : 'mlm';
  return `${p.hour % 12 === 0 ? 12 : p.hour % 12}:${dua(p.minute)} ${tempoh}`;
}

function tarikhRapat(ms: number): string {
  const p = myt(new Date(ms));
  return `${p.year}${dua(p.month)}${dua(p.day)}`;
}

function kodGerbang(): string {
  return randomBytes(16).toString('base64url');
}
