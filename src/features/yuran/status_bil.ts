// Following one online bill: its status record, the state of the status screen and the
// controller that polls while the bill is pending and asks the server to check with the gateway.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiResult } from '../../core/api_client';
import { ialahObjek, objek } from '../../lib/json';
import { logDev } from '../../platform/log';
import { type Pemasa, Peninjau } from '../../core/tinjau';
import { rm } from '../../lib/wang';
import { BacaObjek, bacaRekod, type HasilBaca, ResitRingkas } from './rekod_yuran';

/** The bill's state, derived from its `status` text. */
export const KeadaanBil = {
  menunggu: 'menunggu',
  berjaya: 'berjaya',
  gagal: 'gagal',
  tamat: 'tamat',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- value and type of the same name
export type KeadaanBil = (typeof KeadaanBil)[keyof typeof KeadaanBil];

/** "pending", "paid", "failed"; any other text is an expired bill. */
export function keadaanDariStatus(status: string): KeadaanBil {
  if (status === 'pending') return KeadaanBil.menunggu;
  if (status === 'paid') return KeadaanBil.berjaya;
  if (status === 'failed') return KeadaanBil.gagal;
  return KeadaanBil.tamat;
}

/** Another school where the family still owes. */
export interface SekolahLain {
  readonly namaSekolah: string;
  readonly tertunggak: number;
}

/** The bill as the server reports it (`yuran_bil_status`). */
export class StatusBil {
  private constructor(
    readonly bilId: number,
    readonly status: string,
    readonly jumlah: number,
    /** The gateway's payment reference. */
    readonly paymentRef: string | null,
    readonly namaSekolah: string,
    /** The receipts issued, each carrying the bill's school name. */
    readonly resit: readonly ResitRingkas[],
    /** The family's outstanding total left after this bill. */
    readonly bakiKeluarga: number,
    readonly sekolahLain: readonly SekolahLain[],
    /** The outcome of a gateway check: "belum_pasti", "pending" or another value. */
    readonly semak: string | null,
    /** The server's own wording of the check's outcome. */
    readonly mesej: string | null,
  ) {
    Object.freeze(this);
  }

  get keadaan(): KeadaanBil {
    return keadaanDariStatus(this.status);
  }

  static _dari(b: BacaObjek): StatusBil {
    const namaSekolah = b.teks('nama_sekolah');
    b.masa('tamat_pada');
    const bakiMentah = b.ahli('baki_tinggal');
    if (bakiMentah !== undefined && bakiMentah !== null && !ialahObjek(bakiMentah)) {
      b.s.salah('baki_tinggal', 'objek');
    }
    const baki = new BacaObjek(objek(bakiMentah), b.s);
    const bakiKeluarga = b.s.dalam('baki_tinggal', () => baki.d('jumlah'));
    const sekolahLain = b.s.dalam('baki_tinggal', () =>
      baki.senarai('sekolah_lain', (e) =>
        Object.freeze({ namaSekolah: e.teks('nama_sekolah'), tertunggak: e.d('tertunggak') }),
      ),
    );
    return new StatusBil(
      b.n('bil_id'),
      b.teks('status', 'pending'),
      b.d('jumlah'),
      b.teksAtauNull('payment_ref'),
      namaSekolah,
      b.senarai('resit', (e) => ResitRingkas._dari(e, namaSekolah)),
      bakiKeluarga,
      sekolahLain,
      b.teksAtauNull('semak'),
      b.teksAtauNull('mesej'),
    );
  }

  static json(v: unknown): HasilBaca<StatusBil> {
    return bacaRekod(v, (o, s) => StatusBil._dari(new BacaObjek(o, s)));
  }
}

export const TEKS_BIL = {
  tajuk: 'Status Bayaran',
  gagalMuat: 'Gagal memuatkan status bayaran.',
  tiadaToyyibPay: 'Tidak dapat menghubungi ToyyibPay. Cuba lagi sebentar.',
  belumDiterima: 'Bayaran belum diterima lagi.',
  semak: 'Semak status bayaran',
  bayarSemula: 'Bayar semula',
} as const;

/** The message of a gateway check: the server's own, else one for the outcome, else none. */
export function mesejSemak(s: StatusBil): string | null {
  if (s.mesej !== null && s.mesej !== '') return s.mesej;
  if (s.semak === 'belum_pasti') return TEKS_BIL.tiadaToyyibPay;
  if (s.semak === 'pending') return TEKS_BIL.belumDiterima;
  return null;
}

/** The state of the bill status screen. */
export interface KeadaanSkrinBil {
  /** The last status read. */
  readonly status: StatusBil | null;
  /** The last load's failure text. */
  readonly ralatMuat: string | null;
  /** The message of the last check. */
  readonly mesej: string | null;
  /** A gateway check is under way (the check button is disabled). */
  readonly menyemak: boolean;
  /** A load is in flight. */
  readonly sedangMuat: boolean;
  /** A check was asked for while a load was in flight. */
  readonly semakLagi: boolean;
}

export const KEADAAN_AWAL_BIL: KeadaanSkrinBil = Object.freeze({
  status: null,
  ralatMuat: null,
  mesej: null,
  menyemak: false,
  sedangMuat: false,
  semakLagi: false,
});

/** Settled: a status is known and it is not pending. */
export function sudahAkhir(k: KeadaanSkrinBil): boolean {
  return k.status !== null && k.status.keadaan !== KeadaanBil.menunggu;
}

/**
 * The state after a load ended: `semak` says whether it was a gateway check. A failed load (or a
 * success whose data is not a bill status) keeps the last status and message and sets the failure.
 */
export function selepasMuat(k: KeadaanSkrinBil, r: ApiResult, semak: boolean): KeadaanSkrinBil {
  const asas = { ...k, sedangMuat: false, menyemak: k.semakLagi };
  if (r.ok && r.data !== null) {
    const h = StatusBil.json(r.data);
    if (h.ok) {
      return Object.freeze({
        ...asas,
        ralatMuat: null,
        status: h.nilai,
        mesej: semak ? mesejSemak(h.nilai) : null,
      });
    }
    return Object.freeze({ ...asas, ralatMuat: h.ralat });
  }
  return Object.freeze({ ...asas, ralatMuat: r.error ?? TEKS_BIL.gagalMuat });
}

export interface PilihanPengawalBil {
  readonly bilId: number;
  /** Loads the status; with `semak` the server checks with the gateway first. */
  readonly muat: (bilId: number, semak: boolean) => Promise<ApiResult>;
  /** The poll's period while the server answers; every caller gives 5 s. */
  readonly selangMs: number;
  readonly pemasa?: Pemasa;
  /** Told once each time the bill is seen to become settled (the fee summary is stale then). */
  readonly selesai?: (s: StatusBil) => void;
}

/**
 * Follows one bill while its screen is shown. One request at a time: a check asked for during a
 * load is queued (at most one). A pending bill is polled with plain loads (backing off while the
 * loads fail, paused in the background and offline); a settled one is not. The app's return to
 * the foreground checks a bill that is not settled.
 */
export class PengawalBil {
  readonly store: StoreApi<KeadaanSkrinBil> = createStore<KeadaanSkrinBil>(() => KEADAAN_AWAL_BIL);
  private readonly peninjau: Peninjau;
  private ditutup = false;
  private dimulakan = false;

  constructor(private readonly p: PilihanPengawalBil) {
    this.peninjau = new Peninjau({
      selangMs: p.selangMs,
      tinjau: () => void this.muat(false),
      kembali: () => void this.kembaliKeDepan(),
      pemasa: p.pemasa,
    });
  }

  get keadaan(): KeadaanSkrinBil {
    return this.store.getState();
  }

  /** The screen opened: the first plain load. */
  mula(): Promise<void> {
    if (this.dimulakan || this.ditutup) return Promise.resolve();
    this.dimulakan = true;
    return this.muat(false);
  }

  /** The check button. */
  semak(): Promise<void> {
    return this.muat(true);
  }

  /** The app came back to the foreground: check a bill that is not settled. */
  kembaliKeDepan(): Promise<void> {
    if (this.ditutup || sudahAkhir(this.keadaan)) return Promise.resolve();
    return this.muat(true);
  }

  /** The screen closed: the poll stops and answers still on their way are ignored. */
  tutup(): void {
    this.ditutup = true;
    this.peninjau.tamat();
  }

  private tetap(k: Partial<KeadaanSkrinBil>): void {
    this.store.setState(Object.freeze({ ...this.keadaan, ...k }), true);
  }

  private async muat(semak: boolean): Promise<void> {
    if (this.ditutup) return;
    if (semak) this.tetap({ menyemak: true });
    if (this.keadaan.sedangMuat) {
      if (semak) this.tetap({ semakLagi: true });
      return;
    }
    this.tetap({ sedangMuat: true });
    let r: ApiResult;
    try {
      r = await this.p.muat(this.p.bilId, semak);
    } catch (e) {
      // The client turns transport faults into results; anything else is a failed load here,
      // so the check button never stays disabled.
      logDev('PengawalBil', 'muat gagal: ' + (e instanceof Error ? e.name : 'ralat'));
      r = new ApiResult(false, null, null, 0);
    }
    if (this.ditutup) {
      this.tetap({ sedangMuat: false });
      return;
    }
    const sebelum = this.keadaan;
    const selepas = selepasMuat(sebelum, r, semak);
    this.store.setState(selepas, true);
    const baru = selepas.status;
    if (baru !== null && baru !== sebelum.status && sudahAkhir(selepas)) {
      if (sebelum.status?.keadaan !== baru.keadaan) this.p.selesai?.(baru);
    }
    this.aturTinjau(selepas.ralatMuat === null);
    if (this.keadaan.semakLagi) {
      this.tetap({ semakLagi: false });
      if (!sudahAkhir(this.keadaan)) await this.muat(true);
      else this.tetap({ menyemak: false });
    }
  }

  /** A pending bill is polled, timed from this load's end; any other state is not. */
  private aturTinjau(berjaya: boolean): void {
    if (this.keadaan.status?.keadaan === KeadaanBil.menunggu) this.peninjau.selesai(berjaya);
    else this.peninjau.rehat();
  }
}

/** A button of a state card. */
export type TindakanBil =
  | { readonly jenis: 'teruskan'; readonly label: string; readonly url: string }
  | { readonly jenis: 'semak'; readonly label: string }
  | { readonly jenis: 'bayarSemula'; readonly label: string }
  | { readonly jenis: 'resit'; readonly label: string; readonly resitId: number; readonly kunci: string };

/** What the state card of a status shows; the screen picks icons and colours by `keadaan`. */
export interface KadKeadaanBil {
  readonly keadaan: KeadaanBil;
  readonly kunci: string;
  readonly tajuk: string;
  readonly teks: string;
  readonly tindakan: readonly TindakanBil[];
  /** The family balance block of a paid bill: its first line, then one line per other school. */
  readonly baki: { readonly baris: string; readonly sekolahLain: readonly string[] } | null;
}

/** The URL check and gateway name the pending card needs (the build's, or a test's). */
export interface SemakGerbang {
  urlBilSah(url: string): boolean;
  namaGerbang(url: string): string;
}

/** The state card of a bill: title, text, actions and the paid bill's balance block. */
export function kadKeadaan(s: StatusBil, billUrl: string | null, gerbang: SemakGerbang): KadKeadaanBil {
  const semak: TindakanBil = { jenis: 'semak', label: TEKS_BIL.semak };
  const bayarSemula: TindakanBil = { jenis: 'bayarSemula', label: TEKS_BIL.bayarSemula };
  const keadaan = s.keadaan;
  const asas = { keadaan, kunci: 'bilKeadaan-' + keadaan, baki: null };
  switch (keadaan) {
    case KeadaanBil.menunggu: {
      const tindakan: TindakanBil[] = [];
      if (billUrl !== null && gerbang.urlBilSah(billUrl)) {
        tindakan.push({
          jenis: 'teruskan',
          label: 'Teruskan ke ' + gerbang.namaGerbang(billUrl),
          url: billUrl,
        });
      }
      tindakan.push(semak);
      return {
        ...asas,
        tajuk: 'Menunggu pengesahan bayaran',
        teks: 'Jangan bayar semula. Jika anda sudah membayar, status akan dikemas kini sebentar lagi.',
        tindakan,
      };
    }
    case KeadaanBil.berjaya:
      return {
        ...asas,
        tajuk: 'Bayaran berjaya',
        teks: 'Resit telah dikeluarkan. Anda boleh melihat, memuat turun atau e-mel semula resit.',
        tindakan: s.resit.map((r) => ({
          jenis: 'resit',
          label: 'Lihat resit ' + r.noResit,
          resitId: r.id,
          kunci: 'bilResit-' + r.id,
        })),
        baki: {
          baris: 'Baki tertunggak keluarga: ' + rm(s.bakiKeluarga),
          sekolahLain: s.sekolahLain.map(
            (l) => 'Masih ada baki di ' + l.namaSekolah + ': ' + rm(l.tertunggak),
          ),
        },
      };
    case KeadaanBil.gagal:
      return {
        ...asas,
        tajuk: 'Bayaran tidak berjaya',
        teks:
          'Jika akaun bank anda telah ditolak, simpan rujukan ini dan hubungi sekolah: ' +
          (s.paymentRef ?? 'B' + s.bilId),
        tindakan: [bayarSemula, semak],
      };
    case KeadaanBil.tamat:
      return {
        ...asas,
        tajuk: 'Bil telah tamat',
        teks: 'Item telah dilepaskan dan boleh dibayar semula.',
        tindakan: [bayarSemula, semak],
      };
  }
}

/** The header's subtitle once a status is known: school, " · " and the amount. */
export function subtajukBil(s: StatusBil): string {
  return s.namaSekolah + ' · ' + rm(s.jumlah);
}
