// Plain rules of the chat screens: the names of a guardian's children for the starter
// questions, and the reference by which the enlarged table finds its answer again.

import { namaPendek } from '../../core/nama';
import { ahli, ialahObjek, type ObjekJson } from '../../lib/json';
import { type ChatMesej, PerananMesej } from './model';

/** The children's short names from the guardian dashboard's "anak" list; blank names are skipped. */
export function namaAnak(data: ObjekJson | undefined): string[] {
  const anak = data ? ahli(data, 'anak') : undefined;
  if (!Array.isArray(anak)) return [];
  const out: string[] = [];
  for (const a of anak) {
    if (!ialahObjek(a)) continue;
    const nama = ahli(a, 'nama');
    if (typeof nama !== 'string' || nama.trim() === '') continue;
    out.push(namaPendek(nama));
  }
  return out;
}

/**
 * The reference of an answer: its place among the assistant's answers and the moment it was
 * made. Answers are only ever appended (a retry removes error lines only), so the reference
 * stays valid for the whole conversation.
 */
export function kunciJawapan(urutan: number, m: ChatMesej): string {
  return `${urutan}@${m.masa.getTime()}`;
}

/** The answer message with that reference, or null when the conversation no longer holds it. */
export function cariJawapan(mesej: readonly ChatMesej[], kunci: string): ChatMesej | null {
  let urutan = 0;
  for (const m of mesej) {
    if (m.peranan !== PerananMesej.ai || !m.jawapan) continue;
    if (kunciJawapan(urutan, m) === kunci) return m;
    urutan++;
  }
  return null;
}

/** The reference of every answer message, by its index in the conversation. */
export function kunciSemuaJawapan(mesej: readonly ChatMesej[]): ReadonlyMap<number, string> {
  const out = new Map<number, string>();
  let urutan = 0;
  mesej.forEach((m, i) => {
    if (m.peranan !== PerananMesej.ai || !m.jawapan) return;
    out.set(i, kunciJawapan(urutan, m));
    urutan++;
  });
  return out;
}
