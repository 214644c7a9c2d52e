// Readers of JSON from the server and the device stores. They accept only the kinds they
// expect and never throw on what they are given: no `String()` on an object (it may carry
// its own `toString`), no recursion without a depth bound, no prototype lookups.

/** A JSON object as received: text keys, values not yet read. */
export type ObjekJson = { readonly [key: string]: unknown };

/** The deepest nesting any reader walks into; deeper values read as absent. */
export const KEDALAMAN_MAKS = 32;

/** True for a plain object (not null, not a list). */
export function ialahObjek(v: unknown): v is ObjekJson {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** An own member of an object; inherited keys (`__proto__`, `toString`, …) read as absent. */
export function ahli(o: ObjekJson, kunci: string): unknown {
  return Object.prototype.hasOwnProperty.call(o, kunci) ? o[kunci] : undefined;
}

/** The object itself, or an empty object for anything else. */
export function objek(v: unknown): ObjekJson {
  return ialahObjek(v) ? v : {};
}

/** The object, or null for anything else. */
export function objekAtauNull(v: unknown): ObjekJson | null {
  return ialahObjek(v) ? v : null;
}

/** A value written as text (text as it is, a finite number or a boolean written out), else null. */
export function sebagaiTeks(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return null;
}

/** A value written as text: text as it is, a finite number or a boolean written out, else `lalai`. */
export function teks(v: unknown, lalai = ''): string {
  return sebagaiTeks(v) ?? lalai;
}

/** Text only when the value is text, else null (a number is not a name). */
export function teksAtauNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** A finite number: a JSON number, or a text that reads whole as a decimal number; else `lalai`. */
export function nombor(v: unknown, lalai: number): number;
export function nombor(v: unknown, lalai?: null): number | null;
export function nombor(v: unknown, lalai: number | null = null): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : lalai;
  // Length first: the pattern backtracks on long digit runs.
  if (typeof v === 'string' && v.length <= 64 && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(v)) {
    const n = Number(v);
    return Number.isFinite(n) ? n : lalai;
  }
  return lalai;
}

/** A whole number: a JSON number or numeric text, truncated toward zero, within the safe range; else `lalai`. */
export function bulat(v: unknown, lalai: number): number;
export function bulat(v: unknown, lalai?: null): number | null;
export function bulat(v: unknown, lalai: number | null = null): number | null {
  const n = nombor(v, null);
  if (n === null) return lalai;
  const t = Math.trunc(n);
  return Number.isSafeInteger(t) ? t : lalai;
}

/** A whole number only when the value is one already (ids: 3.5 or "3" are not ids). */
export function id(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

/** A truth value: only the JSON boolean true is true, unless `lalai` says what absence means. */
export function benar(v: unknown, lalai = false): boolean {
  if (typeof v === 'boolean') return v;
  return lalai;
}

/** The object elements of a list, others dropped; anything but a list is empty. */
export function senaraiObjek(v: unknown): ObjekJson[] {
  if (!Array.isArray(v)) return [];
  const out: ObjekJson[] = [];
  for (const e of v) if (ialahObjek(e)) out.push(e);
  return out;
}

/** The text elements of a list (numbers and booleans written out); anything but a list is empty. */
export function senaraiTeks(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  for (const e of v) {
    const t = sebagaiTeks(e);
    if (t !== null) out.push(t);
  }
  return out;
}

/**
 * The member at a path of keys, each step an own member of an object; absent anywhere, or a
 * path longer than `KEDALAMAN_MAKS`, reads as undefined.
 */
export function laluan(v: unknown, ...kunci: string[]): unknown {
  if (kunci.length > KEDALAMAN_MAKS) return undefined;
  let semasa = v;
  for (const k of kunci) {
    if (!ialahObjek(semasa)) return undefined;
    semasa = ahli(semasa, k);
  }
  return semasa;
}

/**
 * A copy of a JSON value with at most `maks` levels of nesting; deeper objects and lists are
 * dropped. For values that are kept or passed on whole (stored history, exports).
 */
export function salinTerbatas(v: unknown, maks = KEDALAMAN_MAKS): unknown {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'object' || maks <= 0) return undefined;
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    for (const e of v) {
      const c = salinTerbatas(e, maks - 1);
      if (c !== undefined) out.push(c);
    }
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v)) {
    if (k === '__proto__') continue;
    const c = salinTerbatas((v as ObjekJson)[k], maks - 1);
    if (c !== undefined) out[k] = c;
  }
  return out;
}

/** Parses JSON text without throwing: null for anything that does not parse. */
export function hurai(teksJson: string): unknown {
  try {
    return JSON.parse(teksJson) as unknown;
  } catch {
    return null;
  }
}
