// Records of the Bimora AI chat and the reading of the assistant's reply text. All records
// are immutable; readers accept any JSON without throwing.

import {
  ahli,
  ialahObjek,
  type ObjekJson,
  salinTerbatas,
  senaraiObjek,
  teks,
  teksAtauNull,
} from '../../lib/json';

/** Who a message is from. The stored form of a member is its name. */
export const PerananMesej = { pengguna: 'pengguna', ai: 'ai', ralat: 'ralat' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- value and type of the same name
export type PerananMesej = (typeof PerananMesej)[keyof typeof PerananMesej];

const SEMUA_PERANAN: readonly PerananMesej[] = [PerananMesej.pengguna, PerananMesej.ai, PerananMesej.ralat];

const TIADA_JAWAPAN = 'Tiada jawapan.';
const MAKS_CADANGAN = 4;

const reUuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const reCadangan = /\[CADANGAN\]\s*(.+)$/m;
// "\s*(?:\d+\s*)?" matches exactly what "\s*\d*\s*" does, without the quadratic backtracking
// of two adjacent "\s*" over a long run of spaces.
const reLabel =
  /^\**\s*(soalan\s+susulan|susulan|cadangan|follow[\s-]?up(\s+question)?)\s*(?:\d+\s*)?[:\-–]\s*\**\s*/i;
const reNomborSahaja = /^\d+[.)]?$/;

function cadanganSah(s: string): boolean {
  return s !== '' && !reNomborSahaja.test(s) && !s.toLowerCase().includes('soalan susulan');
}

/** One piece of the suggestion line: trimmed, its leading label removed, trimmed again. */
function bersihCadangan(kepingan: string): string {
  const t = kepingan.trim();
  const m = reLabel.exec(t);
  return (m ? t.slice(m[0].length) : t).trim();
}

export interface Balasan {
  readonly badan: string;
  readonly cadangan: readonly string[];
}

/**
 * Splits the reply into its body and up to four follow-up questions. The first "[CADANGAN]"
 * marker and the rest of its line are the suggestions ("|" between them); the marker line is
 * removed from the body, text after it stays.
 */
export function pecahBalasan(reply: string): Balasan {
  const m = reCadangan.exec(reply);
  if (!m) return { badan: reply.trim(), cadangan: [] };
  const cadangan: string[] = [];
  const baris = m[1];
  let mula = 0;
  // Walk the pieces instead of splitting: a line of many "|" stops after the fourth kept one.
  while (cadangan.length < MAKS_CADANGAN && mula <= baris.length) {
    let akhir = baris.indexOf('|', mula);
    if (akhir < 0) akhir = baris.length;
    const c = bersihCadangan(baris.slice(mula, akhir));
    if (cadanganSah(c)) cadangan.push(c);
    mula = akhir + 1;
  }
  const badan = (reply.slice(0, m.index) + reply.slice(m.index + m[0].length)).trim();
  return { badan, cadangan };
}

/** A suggested action: where it leads, its caption and the school web-module path. */
export class ChatTindakan {
  constructor(
    readonly sasaran: string,
    readonly label: string,
    readonly web: string,
  ) {
    Object.freeze(this);
  }

  /** An action only when the value is an object whose three members are all text. */
  static dariJson(v: unknown): ChatTindakan | null {
    if (!ialahObjek(v)) return null;
    const sasaran = teksAtauNull(ahli(v, 'sasaran'));
    const label = teksAtauNull(ahli(v, 'label'));
    const web = teksAtauNull(ahli(v, 'web'));
    if (sasaran === null || label === null || web === null) return null;
    return new ChatTindakan(sasaran, label, web);
  }

  toJson(): { sasaran: string; label: string; web: string } {
    return { sasaran: this.sasaran, label: this.label, web: this.web };
  }
}

/** The stored (and received) form of an answer. */
export interface JawapanJson {
  reply: string;
  jadual: ObjekJson[];
  tindakan: { sasaran: string; label: string; web: string }[];
  result_id: string | null;
}

/** A structured answer of the assistant. */
export class ChatJawapan {
  /** The body without the suggestion line; never empty. */
  readonly badan: string;
  readonly cadangan: readonly string[];
  readonly jadual: readonly ObjekJson[];
  readonly tindakan: readonly ChatTindakan[];
  /** The server's id of the stored result (lower-case UUID only), for export. */
  readonly idHasil: string | null;
  /** The reply exactly as received, when it was text. */
  readonly balasanAsal: string | null;

  constructor(p: {
    badan: string;
    cadangan?: readonly string[];
    jadual?: readonly ObjekJson[];
    tindakan?: readonly ChatTindakan[];
    idHasil?: string | null;
    balasanAsal?: string | null;
  }) {
    this.badan = p.badan;
    this.cadangan = Object.freeze([...(p.cadangan ?? [])]);
    this.jadual = Object.freeze([...(p.jadual ?? [])]);
    this.tindakan = Object.freeze([...(p.tindakan ?? [])]);
    this.idHasil = p.idHasil ?? null;
    this.balasanAsal = p.balasanAsal ?? null;
    Object.freeze(this);
  }

  /** Reads a fresh answer from the server or a stored one; never throws. */
  static dariJson(o: ObjekJson): ChatJawapan {
    const reply = ahli(o, 'reply');
    const { badan, cadangan } = pecahBalasan(teks(reply, ''));
    const jadual: ObjekJson[] = [];
    for (const e of senaraiObjek(ahli(o, 'jadual'))) {
      const salinan = salinTerbatas(e);
      if (ialahObjek(salinan)) jadual.push(salinan);
    }
    const tindakan: ChatTindakan[] = [];
    const senaraiTindakan = ahli(o, 'tindakan');
    if (Array.isArray(senaraiTindakan)) {
      for (const e of senaraiTindakan) {
        const t = ChatTindakan.dariJson(e);
        if (t) tindakan.push(t);
      }
    }
    const idMentah = ahli(o, 'result_id');
    const idHasil = typeof idMentah === 'string' && reUuid.test(idMentah) ? idMentah : null;
    return new ChatJawapan({
      badan: badan === '' ? TIADA_JAWAPAN : badan,
      cadangan,
      jadual,
      tindakan,
      idHasil,
      balasanAsal: typeof reply === 'string' ? reply : null,
    });
  }

  /** The reply as stored and sent back as history: the original, or rebuilt from body and suggestions. */
  get reply(): string {
    if (this.balasanAsal !== null) return this.balasanAsal;
    if (this.cadangan.length === 0) return this.badan;
    return this.badan + '\n[CADANGAN] ' + this.cadangan.join(' | ');
  }

  toJson(): JawapanJson {
    return {
      reply: this.reply,
      jadual: [...this.jadual],
      tindakan: this.tindakan.map((t) => t.toJson()),
      result_id: this.idHasil,
    };
  }
}

// An ISO 8601 date-time: date (a four-digit year, or a signed six-digit one as `toISOString`
// writes years past 9999 and before 0), optional time with fraction, optional offset.
const reMasa =
  /^(\d{4}|[+-]\d{6})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?:([Zz])|([+-])(\d{2}):?(\d{2})?)?$/;

/** The range of a date-time value, ±100,000,000 days around 1970. */
const MASA_MAKS_MS = 8.64e15;

/** Parses ISO 8601 date-time text; null when it is not one. Without an offset it is local time. */
export function huraiMasa(s: string): Date | null {
  if (s.length > 64) return null;
  const m = reMasa.exec(s);
  // Year zero has one form only.
  if (!m || m[1] === '-000000') return null;
  const [y, bl, h, j, mn, sa] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((x) => (x ? Number(x) : 0));
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (bl < 1 || bl > 12 || h < 1 || h > 31 || j > 24 || mn > 59 || sa > 59) return null;
  let t: number;
  if (m[8] || m[9]) {
    // Set field by field: `Date.UTC` reads years 0..99 as 1900..1999.
    const d = new Date(0);
    d.setUTCFullYear(y, bl - 1, h);
    d.setUTCHours(j, mn, sa, ms);
    t = d.getTime();
    if (m[9]) {
      const ofset = (Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0)) * 60000;
      t -= m[9] === '+' ? ofset : -ofset;
    }
  } else {
    const d = new Date(2000, 0, 1, j, mn, sa, ms);
    // Set after: the constructor reads years 0..99 as 1900..1999.
    d.setFullYear(y, bl - 1, h);
    t = d.getTime();
  }
  // An offset may carry a time at the edge of the range past it.
  return Number.isFinite(t) && Math.abs(t) <= MASA_MAKS_MS ? new Date(t) : null;
}

/** The stored form of a message; keys are single letters. */
export interface MesejJson {
  p: PerananMesej;
  t: string;
  j?: JawapanJson;
  m: string;
  c: boolean;
}

/** One message of the conversation. */
export class ChatMesej {
  constructor(
    readonly peranan: PerananMesej,
    /** The text shown; for an answer, its body. */
    readonly teks: string,
    readonly jawapan: ChatJawapan | null,
    /** When the message was made on the device. */
    readonly masa: Date,
    /** An error line after which the question may be sent again. */
    readonly bolehCuba: boolean,
  ) {
    Object.freeze(this);
  }

  static pengguna(teks: string): ChatMesej {
    return new ChatMesej(PerananMesej.pengguna, teks, null, new Date(), false);
  }

  static ai(jawapan: ChatJawapan): ChatMesej {
    return new ChatMesej(PerananMesej.ai, jawapan.badan, jawapan, new Date(), false);
  }

  static ralat(teks: string): ChatMesej {
    return new ChatMesej(PerananMesej.ralat, teks, null, new Date(), true);
  }

  toJson(): MesejJson {
    const m = this.masa.toISOString();
    if (!this.jawapan) return { p: this.peranan, t: this.teks, m, c: this.bolehCuba };
    return { p: this.peranan, t: this.teks, j: this.jawapan.toJson(), m, c: this.bolehCuba };
  }

  /** Reads a stored message; an unknown role is an error line, a bad time is the time of reading. */
  static fromJson(o: ObjekJson): ChatMesej {
    const p = ahli(o, 'p');
    const peranan = SEMUA_PERANAN.find((r) => r === p) ?? PerananMesej.ralat;
    const j = ahli(o, 'j');
    const jawapan = ialahObjek(j) ? ChatJawapan.dariJson(j) : null;
    const m = ahli(o, 'm');
    const masa = (typeof m === 'string' ? huraiMasa(m) : null) ?? new Date();
    return new ChatMesej(peranan, teks(ahli(o, 't'), ''), jawapan, masa, ahli(o, 'c') === true);
  }
}

/** The state of the chat as screens see it. */
export class KeadaanChat {
  readonly mesej: readonly ChatMesej[];

  constructor(
    mesej: readonly ChatMesej[] = [],
    /** A question is on its way or being answered. */
    readonly sibuk: boolean = false,
    /** The progress line under the typing indicator while busy. */
    readonly status: string | null = null,
    /** The last question sent, for a retry. */
    readonly soalanTerakhir: string | null = null,
  ) {
    this.mesej = Object.freeze([...mesej]);
    Object.freeze(this);
  }

  static readonly kosong: KeadaanChat = new KeadaanChat();

  /**
   * A retry would send something: there is a last question, nothing is on its way, and the
   * conversation ends in an error line that allows a retry. "Cuba lagi" shows only then.
   */
  get bolehCubaLagi(): boolean {
    const akhir = this.mesej.length > 0 ? this.mesej[this.mesej.length - 1] : null;
    return (
      this.soalanTerakhir !== null &&
      !this.sibuk &&
      akhir !== null &&
      akhir.peranan === PerananMesej.ralat &&
      akhir.bolehCuba
    );
  }

  /**
   * A changed copy. `mesej`, `sibuk` and `soalanTerakhir` carry over when not given; `status`
   * never does: it is the one given, or none, and `padamStatus` clears it in any case.
   */
  salin(p: {
    mesej?: readonly ChatMesej[];
    sibuk?: boolean;
    soalanTerakhir?: string | null;
    status?: string | null;
    padamStatus?: boolean;
  }): KeadaanChat {
    return new KeadaanChat(
      p.mesej ?? this.mesej,
      p.sibuk ?? this.sibuk,
      p.padamStatus ? null : (p.status ?? null),
      p.soalanTerakhir !== undefined ? p.soalanTerakhir : this.soalanTerakhir,
    );
  }
}
