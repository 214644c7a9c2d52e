// The chat history kept on the device: a JSON array of stored messages, oldest first.

import { hurai, senaraiObjek } from '../../lib/json';
import { ChatMesej } from './model';

export const KUNCI_SEJARAH = 'bimora_ai_sejarah_v1';

/** Messages older than this are dropped when the history is saved or loaded. */
export const USIA_SEJARAH_MS = 12 * 60 * 60 * 1000;

/** At most this many messages are stored (the latest ones). */
export const HAD_SEJARAH = 40;

/** A message survives only when it was made strictly after `kini` minus 12 hours. */
export function belumLuput(m: ChatMesej, kini: Date): boolean {
  return m.masa.getTime() > kini.getTime() - USIA_SEJARAH_MS;
}

/** Reads the stored text; anything that is not an array of messages gives an empty history. */
export function bacaSejarah(disimpan: string | null, kini: Date): ChatMesej[] {
  if (disimpan === null) return [];
  const out: ChatMesej[] = [];
  for (const o of senaraiObjek(hurai(disimpan))) {
    const m = ChatMesej.fromJson(o);
    if (belumLuput(m, kini)) out.push(m);
  }
  return out;
}

/** The text to store: the unexpired messages, the latest 40 of them. */
export function tulisSejarah(mesej: readonly ChatMesej[], kini: Date): string {
  const hidup = mesej.filter((m) => belumLuput(m, kini));
  return JSON.stringify(hidup.slice(-HAD_SEJARAH).map((m) => m.toJson()));
}
