import { ialahRalatPlatform, type JambatanAktiviti } from '../../platform/aktiviti_jenis';
import type { SaluranCetak } from '../../platform/cetak';
import { logDev } from '../../platform/log';
import { namaHari } from '../../lib/jadual';
import { type ObjekJson, teks } from '../../lib/json';
import { type AktivitiKelas, aktivitiKelas, samaAktiviti } from './aktiviti_kelas';

export const ID_AKTIVITI = 'kelas-semasa';
export const SELANG_AKTIVITI_MS = 60_000;

export interface PilihanPerkhidmatan {
  jambatan: JambatanAktiviti;
  /** The app's native channel "ruvela/cetak", asked once for the notification permission. */
  saluran: Pick<SaluranCetak, 'mintaNotifikasi'>;
  /** The shared-container identifier the native side reads the activity from. */
  appGroup: () => string;
  /** The local time now. */
  jam?: () => Date;
}

/** The failure as a log text; never throws, whatever was thrown. */
const sebab = (e: unknown) =>
  e instanceof Error ? `${teks(e.name, 'Error')}: ${teks(e.message)}` : teks(e, 'ralat tidak dikenali');

/**
 * Keeps the one live activity "kelas-semasa" in step with a timetable. Runs are put in one
 * queue, so a timer tick and a new timetable never both create an activity; stopping joins
 * the same queue, so an activity created by a run that was still waiting is ended too.
 */
export class PerkhidmatanAktiviti {
  private _sudahMula = false;
  private _aktif = false;
  private _slot: readonly ObjekJson[] = [];
  private _pemasa: ReturnType<typeof setInterval> | null = null;
  private _terakhir: AktivitiKelas | null = null;
  private _baris: Promise<void> = Promise.resolve();
  private readonly jam: () => Date;

  constructor(private readonly p: PilihanPerkhidmatan) {
    this.jam = p.jam ?? (() => new Date());
  }

  /** An activity is showing. */
  get aktif(): boolean {
    return this._aktif;
  }

  get berjalan(): boolean {
    return this._pemasa !== null;
  }

  mula(slot: readonly ObjekJson[]): void {
    this._slot = slot;
    if (this._pemasa === null) {
      this._pemasa = setInterval(() => void this.selaraskan(this._slot), SELANG_AKTIVITI_MS);
    }
    void this.selaraskan(slot);
  }

  /** Queues one run; resolves when it has finished. Never rejects. */
  selaraskan(slot: readonly ObjekJson[]): Promise<void> {
    return this.beratur(() => this.jalan(slot));
  }

  hentikan(): Promise<void> {
    if (this._pemasa !== null) clearInterval(this._pemasa);
    this._pemasa = null;
    this._slot = [];
    return this.beratur(async () => {
      if (this._aktif) {
        try {
          await this.p.jambatan.tamatSemua();
        } catch (e) {
          logDev('PerkhidmatanAktiviti', `gagal menamatkan (${sebab(e)})`);
        }
        this._aktif = false;
      }
      this._terakhir = null;
    });
  }

  /** Resolves when every queued run has finished. */
  get senyap(): Promise<void> {
    return this._baris;
  }

  private beratur(kerja: () => Promise<void>): Promise<void> {
    this._baris = this._baris.then(kerja, kerja);
    return this._baris;
  }

  private async jalan(slot: readonly ObjekJson[]): Promise<void> {
    try {
      const sekarang = this.jam();
      const k = aktivitiKelas(slot, sekarang, namaHari(sekarang));
      if (samaAktiviti(k, this._terakhir)) return;
      await this._pastikanMula();
      if (!(await this.p.jambatan.dibenarkan())) return;
      if (k !== null) {
        if (this._aktif) {
          await this.p.jambatan.kemaskini(ID_AKTIVITI, k.kepadaMuatan());
        } else {
          await this.p.jambatan.cipta(ID_AKTIVITI, k.kepadaMuatan());
          this._aktif = true;
        }
      } else if (this._aktif) {
        await this.p.jambatan.tamat(ID_AKTIVITI);
        this._aktif = false;
      }
      this._terakhir = k;
    } catch (e) {
      logDev('PerkhidmatanAktiviti', `dilangkau (${sebab(e)})`);
    }
  }

  async _pastikanMula(): Promise<void> {
    if (this._sudahMula) return;
    await this.p.jambatan.sediakan(this.p.appGroup());
    try {
      await this.p.saluran.mintaNotifikasi();
    } catch (e) {
      if (!ialahRalatPlatform(e)) throw e;
      logDev('PerkhidmatanAktiviti', `kebenaran dilangkau (${sebab(e)})`);
    }
    this._sudahMula = true;
  }
}

/** The build's app-group identifier, read on first need. */
export function bacaAppGroup(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the build settings load on first need
  const { tetapan } = require('../../core/config') as typeof import('../../core/config');
  return tetapan.appGroup;
}
