// The chat history kept on the device: a JSON array of stored messages, oldest first. Saving
// and loading keep the same part of a conversation: the messages of the last 12 hours, at most
// the latest 40, and no more of them than fit in the size limit, the oldest going first.

import { hurai, senaraiObjek } from '../../lib/json';
import { ChatMesej } from './model';

export const KUNCI_SEJARAH = 'bimora_ai_sejarah_v1';

/** Messages older than this are dropped when the history is saved or loaded. */
export const USIA_SEJARAH_MS = 12 * 60 * 60 * 1000;

/** At most this many messages are kept (the latest ones). */
export const HAD_SEJARAH = 40;

/**
 * The stored text stays within this many characters: about 6 KB a message at the cap, and far
 * below what a device's preference store reads back in one value.
 */
export const HAD_AKSARA_SEJARAH = 256_000;

/** Stored text longer than this is not parsed at all (an earlier version kept no size limit). */
const HAD_AKSARA_BACA = 4 * HAD_AKSARA_SEJARAH;

/** A message survives only when it was made strictly after `kini` minus 12 hours. */
export function belumLuput(m: ChatMesej, kini: Date): boolean {
  return m.masa.getTime() > kini.getTime() - USIA_SEJARAH_MS;
}

/**
 * The part of a conversation that is kept, with its stored text: the unexpired messages, the
 * latest 40 of them, and of those the latest run whose text fits in the size limit.
 */
function bahagianDisimpan(mesej: readonly ChatMesej[], kini: Date): { mesej: ChatMesej[]; teks: string } {
  const teks: string[] = [];
  const kekal: ChatMesej[] = [];
  // The brackets of the array.
  let panjang = 2;
  for (let i = mesej.length - 1; i >= 0 && kekal.length < HAD_SEJARAH; i--) {
    const m = mesej[i];
    if (!belumLuput(m, kini)) continue;
    const t = JSON.stringify(m.toJson());
    const tambah = t.length + (teks.length > 0 ? 1 : 0);
    // A message that does not fit ends the run: an older one kept after it would lose its turn.
    if (panjang + tambah > HAD_AKSARA_SEJARAH) break;
    panjang += tambah;
    teks.push(t);
    kekal.push(m);
  }
  return { mesej: kekal.reverse(), teks: '[' + teks.reverse().join(',') + ']' };
}

/** Reads the stored text; anything that is not an array of messages gives an empty history. */
export function bacaSejarah(disimpan: string | null, kini: Date): ChatMesej[] {
  if (disimpan === null || disimpan.length > HAD_AKSARA_BACA) return [];
  const dibaca = senaraiObjek(hurai(disimpan)).map((o) => ChatMesej.fromJson(o));
  return bahagianDisimpan(dibaca, kini).mesej;
}

/** The text to store. */
export function tulisSejarah(mesej: readonly ChatMesej[], kini: Date): string {
  return bahagianDisimpan(mesej, kini).teks;
}
