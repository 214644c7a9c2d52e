import { minitKetat, subjekSlot } from '../../lib/jadual';
import { laluan, type ObjekJson, teks } from '../../lib/json';

/** What the live activity shows: the class in progress, or the next class of the day. */
export class AktivitiKelas {
  constructor(
    readonly subjek: string,
    readonly kelas: string,
    readonly masaMula: Date,
    readonly masaTamat: Date,
    readonly akanDatang: boolean,
    readonly seterusnya: string | null,
  ) {
    Object.freeze(this);
  }

  sama(lain: AktivitiKelas | null | undefined): boolean {
    return (
      lain != null &&
      lain.subjek === this.subjek &&
      lain.kelas === this.kelas &&
      lain.masaMula.getTime() === this.masaMula.getTime() &&
      lain.masaTamat.getTime() === this.masaTamat.getTime() &&
      lain.akanDatang === this.akanDatang &&
      lain.seterusnya === this.seterusnya
    );
  }

  toString(): string {
    return `AktivitiKelas(${this.subjek}, ${this.kelas}, akanDatang=${this.akanDatang})`;
  }

  kepadaMuatan(): MuatanAktiviti {
    return {
      subjek: this.subjek,
      kelas: this.kelas,
      julat: _julat(_minitHari(this.masaMula, this.masaMula), _minitHari(this.masaTamat, this.masaMula)),
      akanDatang: this.akanDatang,
      mulaMs: this.masaMula.getTime(),
      tamatMs: this.masaTamat.getTime(),
      seterusnya: this.seterusnya ?? '',
    };
  }
}

/** The payload sent to the native side. */
export type MuatanAktiviti = {
  readonly subjek: string;
  readonly kelas: string;
  readonly julat: string;
  readonly akanDatang: boolean;
  readonly mulaMs: number;
  readonly tamatMs: number;
  readonly seterusnya: string;
};

export function samaAktiviti(a: AktivitiKelas | null, b: AktivitiKelas | null): boolean {
  return a === null ? b === null : a.sama(b);
}

/** End minute of a slot: an end of 00:00 after a start of 0 or more is the midnight that ends the day. */
export function _minitTamat(nilai: unknown, mula: number): number | null {
  const m = minitKetat(nilai);
  if (m === null) return null;
  if (m === 0 && mula >= 0) return 1440;
  return m;
}

const tempoh = (minit: number) => {
  const h = Math.floor(minit / 60);
  return h <= 11 ? 'pg' : h <= 18 ? 'ptg' : 'mlm';
};

/** "7:30" for 450; 1440 gives "12:00". */
export function _jam12(minit: number): string {
  const h = ((Math.floor(minit / 60) % 12) + 12) % 12 || 12;
  const m = ((minit % 60) + 60) % 60;
  return `${h}:${String(m).padStart(2, '0')}`;
}

/**
 * The time range as shown: "7:30 – 8:10 pg", or "11:30 pg – 12:10 ptg" across periods. An end
 * on the next day (the midnight that ends today) never shares the start's period, so a slot up
 * to midnight reads "11:00 mlm – 12:00 mlm".
 */
export function _julat(mula: number, tamat: number): string {
  const a = tempoh(mula);
  const b = tempoh(tamat);
  if (a === b && Math.floor(mula / 1440) === Math.floor(tamat / 1440)) {
    return `${_jam12(mula)} – ${_jam12(tamat)} ${a}`;
  }
  return `${_jam12(mula)} ${a} – ${_jam12(tamat)} ${b}`;
}

const tengahMalam = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Whole minutes from the local midnight that starts the date of `asas` to `masa`. */
export function _minitHari(masa: Date, asas: Date): number {
  return Math.floor((masa.getTime() - tengahMalam(asas).getTime()) / 60_000);
}

/** A slot of today's ordered list, its times read once. */
interface SlotHari {
  readonly slot: ObjekJson;
  readonly mula: number;
  readonly tamat: number;
}

/**
 * The class to show at `sekarang` for today's weekday name `hari`, or null when the day's
 * classes are over. Elements that are not objects, and slots whose times do not read, are
 * passed over.
 */
export function aktivitiKelas(
  slot: readonly ObjekJson[],
  sekarang: Date,
  hari: string,
): AktivitiKelas | null {
  const L: SlotHari[] = slot
    .filter((s) => laluan(s, 'hari') === hari)
    .map((s, i) => ({ s, i, mula: minitKetat(laluan(s, 'masa_mula')) }))
    .sort((a, b) => (a.mula ?? 0) - (b.mula ?? 0) || a.i - b.i)
    .flatMap(({ s, mula }) => {
      const tamat = mula === null ? null : _minitTamat(laluan(s, 'masa_tamat'), mula);
      return mula === null || tamat === null ? [] : [{ slot: s, mula, tamat }];
    });
  if (L.length === 0) return null;
  const kini = sekarang.getHours() * 60 + sekarang.getMinutes();
  const hariIni = tengahMalam(sekarang);

  const bina = (i: number, akanDatang: boolean) => {
    const { slot: s, mula, tamat } = L[i];
    const seterus = L[i + 1];
    return new AktivitiKelas(
      subjekSlot(s),
      teks(laluan(s, 'nama_kelas')),
      new Date(hariIni.getTime() + mula * 60_000),
      new Date(hariIni.getTime() + tamat * 60_000),
      akanDatang,
      seterus ? subjekSlot(seterus.slot) : null,
    );
  };

  const semasa = L.findIndex((s) => s.mula <= kini && kini < s.tamat);
  if (semasa >= 0) return bina(semasa, false);
  const akanDatang = L.findIndex((s) => kini < s.mula);
  return akanDatang >= 0 ? bina(akanDatang, true) : null;
}
