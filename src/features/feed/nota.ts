// Short notes above the feed: the note record, the strip's bubbles, the details sheet and the
// texts that depend on the signed-in user's role.

import type { NamaWarna } from '../../core/warna';
import { ahli, benar, id, type ObjekJson, teks } from '../../lib/json';

export interface Nota {
  /** The note's id; null when the server sent no whole number (such a note cannot be deleted). */
  readonly id: number | null;
  readonly teks: string;
  /** The writer's name. */
  readonly nama: string;
  /** The writer's role: "guru" and "pelajar" are told apart, anything else is a guardian. */
  readonly peranan: string;
  /** The signed-in user may delete it: only the boolean true counts. */
  readonly bolehPadam: boolean;
}

export function bacaNota(o: ObjekJson): Nota {
  return Object.freeze({
    id: id(ahli(o, 'id')),
    teks: teks(ahli(o, 'teks')),
    nama: teks(ahli(o, 'nama')),
    peranan: teks(ahli(o, 'peranan')),
    bolehPadam: benar(ahli(o, 'boleh_padam')),
  });
}

export const PEMEGANG_TEMPAT_NOTA = 'Kongsi fikiran…';

const _kepingan = (nama: string): string[] =>
  nama
    .trim()
    .split(/\s+/u)
    .filter((k) => k !== '');

/** The first word of a name, or the empty text. */
export function _namaPendek(nama: string): string {
  return _kepingan(nama)[0] ?? '';
}

/** Initials: the first characters of the first two words, upper-cased; "?" for no words. */
function _hurufNota(nama: string): string {
  const k = _kepingan(nama);
  if (k.length === 0) return '?';
  return k
    .slice(0, 2)
    .map((w) => (Array.from(w)[0] ?? '').toUpperCase())
    .join('');
}

/** Avatar colours: the initials' colour, and the fill with its opacity. */
export interface WarnaAvatar {
  readonly teks: NamaWarna;
  readonly latar: NamaWarna;
  readonly legapLatar: number;
}

/** The own bubble, and an achievement's card. */
export const AVATAR_SENDIRI: WarnaAvatar = Object.freeze({
  teks: 'hijauTua',
  latar: 'hijauLembut',
  legapLatar: 1,
} as const);
/** Other people's bubbles and ordinary posts. */
export const AVATAR_LAIN: WarnaAvatar = Object.freeze({
  teks: 'aksen',
  latar: 'aksen',
  legapLatar: 0.12,
} as const);

/** One thought bubble of the strip. */
export interface Gelembung {
  readonly teks: string;
  /** The invitation to write, drawn in the placeholder style. */
  readonly pemegangTempat: boolean;
  readonly nama: string;
  readonly huruf: string;
  readonly avatar: WarnaAvatar;
  /** The own bubble opens the composer; the others open their note's details. */
  readonly nota: Nota | null;
}

/** The bubbles of the strip: the own one first, then one per note in order. */
export function gelembungNota(nota: readonly Nota[], notaSaya: Nota | null, namaSaya: string): Gelembung[] {
  const teksSaya = notaSaya?.teks ?? '';
  const sendiri: Gelembung = {
    teks: teksSaya !== '' ? teksSaya : PEMEGANG_TEMPAT_NOTA,
    pemegangTempat: teksSaya === '',
    nama: _namaPendek(namaSaya),
    huruf: _hurufNota(namaSaya),
    avatar: AVATAR_SENDIRI,
    nota: null,
  };
  return [
    sendiri,
    ...nota.map((n) => ({
      teks: n.teks,
      pemegangTempat: false,
      nama: _namaPendek(n.nama),
      huruf: _hurufNota(n.nama),
      avatar: AVATAR_LAIN,
      nota: n,
    })),
  ];
}

/** The role label of the details sheet. */
export function labelPeranan(peranan: string): string {
  if (peranan === 'guru') return 'Guru';
  if (peranan === 'pelajar') return 'Pelajar';
  return 'Penjaga';
}

/** "Padam" shows only for a note the user may delete and that has an id to delete it by. */
export const bolehPadam = (n: Nota): boolean => n.bolehPadam && n.id !== null;

/** The texts that depend on the signed-in user's role. */
export interface SalinanFeed {
  /** The line under the empty feed's heading. */
  readonly kosong: string;
  /** Who sees a note, and that it disappears. */
  readonly penglihat: string;
  /** The composer's example. */
  readonly contoh: string;
}

export const SALINAN_GURU: SalinanFeed = Object.freeze({
  kosong: 'Pengumuman kelas & pencapaian murid akan muncul di sini.',
  penglihat: 'Dilihat oleh murid, ibu bapa & guru kelas anda  ·  hilang dalam 24 jam',
  contoh: 'Cth: Ujian Matematik dipindahkan ke hari Rabu',
});

export const SALINAN_PELAJAR: SalinanFeed = Object.freeze({
  kosong: 'Pengumuman kelas & pencapaian anda akan muncul di sini.',
  penglihat: 'Dilihat oleh warga kelas anda  ·  hilang dalam 24 jam',
  contoh: 'Cth: Mesyuarat kelab selepas waktu rehat',
});

export const SALINAN_PENJAGA: SalinanFeed = Object.freeze({
  kosong: 'Pengumuman kelas & pencapaian anak akan muncul di sini.',
  penglihat: 'Dilihat oleh ibu bapa & guru kelas anak  ·  hilang dalam 24 jam',
  contoh: 'Cth: Adam demam, berehat di rumah esok',
});

/** The texts for the roles: a teacher's first, then a pupil's, otherwise a guardian's. */
export function salinanFeed(roles: readonly string[]): SalinanFeed {
  if (roles.includes('guru')) return SALINAN_GURU;
  if (roles.includes('pelajar')) return SALINAN_PELAJAR;
  return SALINAN_PENJAGA;
}

/** `_hurufNota` by its public name, for other modules. */
export { _hurufNota as hurufNota };
