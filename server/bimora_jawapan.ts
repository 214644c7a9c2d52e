// The demo assistant's answers: a few intents per role, found by keywords and answered from
// the seeded school, in the reply format the app reads (light Markdown, formula notation, a
// "[CADANGAN]" line), with tables, chart hints and suggested actions.

import { createHash } from 'node:crypto';

import {
  balasan,
  carta,
  jadual,
  TIADA_CARTA,
  type Jawapan,
  type JadualJawapan,
  type Tindakan,
} from './bimora_jadual';
import { PECAHAN_CONTOH_LAIN, TEKS_KETAKSAMAAN, TEKS_KUASA, TEKS_PECAHAN } from './bimora_matematik';
import { HARI, hariIni, myt, tarikhKunci } from './clock';
import { denganKelasSemasa, jadualGuru, jadualKelas, slotHariIni, type Slot } from './jadual';
import { senaraiMurid, type Kelas, type Pelajar, type Pengguna } from './seed';
import type { DemoState } from './state';

/** One earlier turn of the conversation as the app sends it. */
export type Giliran = { readonly role: 'user' | 'assistant'; readonly content: string };

/**
 * Keys both the routing in kenalNiat and the PENJAWAB table. Adding a member here fails type
 * checking until PENJAWAB has an answer for it, and it stays unreachable until kenalNiat returns
 * it.
 */
export type Niat =
  | 'salam'
  | 'bantuan'
  | 'kod_rujukan'
  | 'notifikasi'
  | 'pecahan'
  | 'kuasa'
  | 'ketaksamaan'
  | 'yuran_anak'
  | 'jadual_anak'
  | 'jadual_pelajar'
  | 'kelas_guru'
  | 'kehadiran_anak'
  | 'kehadiran_pelajar'
  | 'tidak_hadir_guru'
  | 'kehadiran_minggu_guru'
  | 'kehadiran_guru'
  | 'keputusan_anak'
  | 'keputusan_pelajar'
  | 'prestasi_guru'
  | 'disiplin_pelajar'
  | 'kerja_rumah'
  | 'ringkasan_anak'
  | 'bukan_peranan'
  | 'tidak_faham';

/**
 * Everything an answer needs, built once per question by jawab and passed unchanged to every
 * function below. Answers read it and never write to it.
 */
type K = {
  readonly state: DemoState;
  readonly user: Pengguna;
  /**
   * Read from the state's clock a single time, so the dates, lesson slots and attendance in one
   * answer all refer to the same instant.
   */
  readonly now: Date;
  /** The question in lower case, words only, with a space at each end. */
  readonly t: string;
  /**
   * Only jawabPecahan reads the earlier turns. Every other answer depends on the current question
   * alone.
   */
  readonly sejarah: readonly Giliran[];
  /**
   * The three role flags are independent. One user can be teacher and guardian at once, which is
   * why kenalNiat has to rank the roles topic by topic.
   */
  readonly guru: boolean;
  readonly penjaga: boolean;
  readonly pelajar: boolean;
};

/**
 * 24 × 60 × 60 × 1000 milliseconds. Adding it moves to the same time on the next day, which holds
 * only while the local zone has no daylight saving change.
 */
const SEHARI_MS = 86_400_000;

/** Lower case, accents dropped, every run of other characters one space, a space at each end. */
export function normal(soalan: string): string {
  // The order of steps matters. NFKD splits an accented letter into its base letter and a
  // combining mark, and the marks must go before the catch-all replacement, which would otherwise
  // turn each mark into a space and cut the word in two.
  const t = soalan
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
  // The outer spaces let patterns such as / esok / match a whole word even at the start or end of
  // the question: "Jadual esok?" becomes " jadual esok ". Input without letters or digits gives
  // just two spaces, which match no intent.
  return ` ${t} `;
}

/** The short form of a name: the words before "bin"/"binti", at most two. */
export function namaRingkas(nama: string): string {
  const w = nama.trim().split(/\s+/).filter(Boolean);
  // The n > 0 condition keeps a name that begins with one of these words from being cut to
  // nothing. "Ali bin Abu" gives i = 1 and so "Ali"; without a marker i is -1 and the first two
  // words of the whole name are used.
  const i = w.findIndex((x, n) => n > 0 && /^(bin|binti|bte|bt|a\/l|a\/p)$/i.test(x));
  return (i > 0 ? w.slice(0, i) : w).slice(0, 2).join(' ');
}

/**
 * Takes ringgit, not sen, and adds no thousands separator: 1234.5 becomes "RM 1234.50".
 */
const rm = (n: number) => `RM ${n.toFixed(2)}`;
const peratus = (n: number) => `${n}%`;
/**
 * One decimal place: 93.333 becomes 933.33, then 933, then 93.3.
 */
const bundar1 = (n: number) => Math.round(n * 10) / 10;

/** A steady 32-bit hash of a text, well mixed so that near texts differ in every bit. */
function cincang(s: string): number {
  let h = 0x811c9dc5;
  // Math.imul keeps the low 32 bits of the product. An ordinary multiplication could pass the
  // range of exact integers and lose those bits. Changing any constant here changes every made-up
  // absence and class average.
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  // These shifts fold the high bits into the low ones. That matters because bilTidakHadir takes
  // the result modulo 4, which looks at the lowest two bits only.
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  // Math.imul and the xor give signed integers. The unsigned shift by zero makes the result
  // non-negative, so a remainder taken from it can serve as an index or a count.
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * Tests run from the highest band down and the first match wins, so the order must stay
 * descending. Fractions are not rounded up: 79.9 is still 'A-', while 80 is 'A'.
 */
function gred(markah: number): string {
  if (markah >= 90) return 'A+';
  if (markah >= 80) return 'A';
  if (markah >= 70) return 'A-';
  if (markah >= 65) return 'B+';
  if (markah >= 60) return 'B';
  if (markah >= 50) return 'C';
  if (markah >= 40) return 'D';
  return 'E';
}

// ---------------------------------------------------------------------------------------------
// Intents

const CORAK = {
  salam:
    /^ (hai|hi|helo|hello|halo|salam|assalamualaikum|assalamu alaikum|selamat (pagi|tengah hari|petang|malam)|apa khabar) /,
  bantuan:
    / (bantuan|tolong|guna bimora|guna aplikasi|cara guna|macam mana guna|bagaimana guna|boleh buat apa|boleh bantu apa|apa yang (anda|awak|kamu) boleh|apa (anda|awak|kamu) boleh) /,
  kodRujukan: /kod (rujukan|sokongan)|rujukan sokongan/,
  notifikasi: /notifikasi|pemberitahuan|makluman/,
  pecahan: /pecahan|fraction/,
  kuasa: /kuasa|indeks|sqrt/,
  ketaksamaan: /ketaksamaan|ketidaksamaan/,
  yuran: /yuran|tunggak| bayar| bil /,
  jadual: /jadual| waktu kelas|kelas (saya |anak saya )?(hari ini|esok)| mengajar |kelas apa/,
  kehadiran: /hadir|ponteng|absen/,
  siapaTakHadir: /(tak|tidak|x) hadir|ponteng|absen/,
  minggu: / minggu /,
  keputusan: /keputusan|peperiksaan|markah|prestasi|ujian|purata| gred /,
  disiplin: /disiplin|merit/,
  kerjaRumah: /kerja rumah|homework|tugasan/,
  anak: / anak /,
  esok: / esok /,
} as const;

/** Which intent a question asks for, given the asker's roles. */
export function kenalNiat(k: K): Niat {
  // Tests run from specific to general and the first match decides, so moving a line changes the
  // answer to any question that matches two patterns. Topics come first, roles then choose the
  // variant, and help and greetings come last.
  const { t, guru, penjaga, pelajar } = k;
  // True only for a guardian who says "anak" or names one of their own children. For a user with
  // several roles this is what turns a shared topic towards the child instead of the user.
  const sebutAnak = penjaga && (CORAK.anak.test(t) || anakDisebut(k).length > 0);

  // The tests down to notifications ignore roles. They also come before the school topics, so
  // "notifikasi kehadiran" lists notifications and does not report attendance.
  if (CORAK.kodRujukan.test(t)) return 'kod_rujukan';
  if (CORAK.pecahan.test(t)) return 'pecahan';
  if (CORAK.ketaksamaan.test(t)) return 'ketaksamaan';
  if (CORAK.kuasa.test(t)) return 'kuasa';
  if (CORAK.notifikasi.test(t)) return 'notifikasi';
  // Fees are the one topic that answers the wrong role with an explanation instead of the general
  // "not understood" reply.
  if (CORAK.yuran.test(t)) return penjaga ? 'yuran_anak' : 'bukan_peranan';
  // Must stay ahead of the timetable test: "kehadiran kelas saya hari ini" also contains "kelas
  // saya hari ini", which the timetable pattern matches.
  if (CORAK.kehadiran.test(t)) {
    // A guardian who also teaches gets the child's attendance only when a child is mentioned;
    // otherwise the question is taken to be about their classes. A guardian who does not teach
    // always gets the child's.
    if (penjaga && (sebutAnak || !guru)) return 'kehadiran_anak';
    if (guru) {
      // Asking who is absent wins over the word "minggu", so a question holding both gets today's
      // names and not the weekly table.
      if (CORAK.siapaTakHadir.test(t)) return 'tidak_hadir_guru';
      return CORAK.minggu.test(t) ? 'kehadiran_minggu_guru' : 'kehadiran_guru';
    }
    return pelajar ? 'kehadiran_pelajar' : 'tidak_faham';
  }
  // Here and for results a mentioned child comes first, then the user's own role as pupil, then
  // teacher. A guardian who mentions no child still gets the child's answer when no other role
  // applies.
  if (CORAK.jadual.test(t)) {
    if (sebutAnak) return 'jadual_anak';
    if (pelajar) return 'jadual_pelajar';
    if (guru) return 'kelas_guru';
    return penjaga ? 'jadual_anak' : 'tidak_faham';
  }
  if (CORAK.keputusan.test(t)) {
    if (sebutAnak) return 'keputusan_anak';
    if (pelajar) return 'keputusan_pelajar';
    if (guru) return 'prestasi_guru';
    return penjaga ? 'keputusan_anak' : 'tidak_faham';
  }
  // Guardians have no separate discipline answer. The summary of their children already carries
  // the discipline points.
  if (CORAK.disiplin.test(t)) {
    if (penjaga) return 'ringkasan_anak';
    return pelajar ? 'disiplin_pelajar' : 'tidak_faham';
  }
  if (CORAK.kerjaRumah.test(t)) return pelajar ? 'kerja_rumah' : 'tidak_faham';
  // Reached only when no topic matched, so "Siapa anak saya?" gives the summary while "jadual anak
  // saya" has already gone to the timetable.
  if (sebutAnak) return 'ringkasan_anak';
  // Kept after the topics so that a polite opening does not hide the real question: "Hai, tolong
  // tunjuk jadual saya" matches greeting, help and timetable, and the timetable wins.
  if (CORAK.bantuan.test(t)) return 'bantuan';
  if (CORAK.salam.test(t)) return 'salam';
  return 'tidak_faham';
}

/**
 * The answer to a question from `user`, built from the server's data at this moment. The
 * earlier turns pick a fresh example when one is asked for again.
 */
export function jawab(
  soalan: string,
  sejarah: readonly Giliran[],
  user: Pengguna,
  state: DemoState,
): { niat: Niat; jawapan: Jawapan } {
  // The only place where a K is made. The question is normalised here once, and all later matching
  // works on that text, never on the raw input.
  const k: K = {
    state,
    user,
    now: state.clock.now(),
    t: normal(soalan),
    sejarah,
    guru: user.roles.includes('guru'),
    penjaga: user.roles.includes('penjaga'),
    pelajar: user.roles.includes('pelajar'),
  };
  // The intent is returned next to the answer, so a caller can tell which route was taken without
  // parsing the reply.
  const niat = kenalNiat(k);
  return { niat, jawapan: PENJAWAB[niat](k) };
}

/**
 * The Record type makes the lookup in jawab total: each intent has exactly one answer function.
 * The table can name functions defined further down because function declarations are hoisted;
 * turning one into a const arrow would make this line throw when the module loads.
 */
const PENJAWAB: Record<Niat, (k: K) => Jawapan> = {
  salam: jawabSalam,
  bantuan: jawabBantuan,
  kod_rujukan: jawabKodRujukan,
  notifikasi: jawabNotifikasi,
  pecahan: jawabPecahan,
  // The fixed mathematics texts need no school data. Two related topics are passed as suggestions,
  // and susulan fills the third place from the role's usual questions.
  kuasa: (k) =>
    teksSahaja(TEKS_KUASA, susulan(k, 'Terangkan konsep pecahan dengan contoh', 'Terangkan ketaksamaan')),
  ketaksamaan: (k) =>
    teksSahaja(TEKS_KETAKSAMAAN, susulan(k, 'Terangkan kuasa dan punca kuasa', 'Contoh lain pecahan')),
  yuran_anak: jawabYuranAnak,
  jadual_anak: jawabJadualAnak,
  jadual_pelajar: jawabJadualPelajar,
  kelas_guru: jawabKelasGuru,
  kehadiran_anak: jawabKehadiranAnak,
  kehadiran_pelajar: jawabKehadiranPelajar,
  tidak_hadir_guru: jawabTidakHadirGuru,
  kehadiran_minggu_guru: jawabKehadiranMingguGuru,
  kehadiran_guru: jawabKehadiranGuru,
  keputusan_anak: jawabKeputusanAnak,
  keputusan_pelajar: jawabKeputusanPelajar,
  prestasi_guru: jawabPrestasiGuru,
  disiplin_pelajar: jawabDisiplinPelajar,
  kerja_rumah: jawabKerjaRumah,
  ringkasan_anak: jawabRingkasanAnak,
  bukan_peranan: jawabBukanPeranan,
  tidak_faham: jawabTidakFaham,
};

// ---------------------------------------------------------------------------------------------
// Shared pieces

const SOALAN_GURU = ['Kelas saya hari ini', 'Siapa tak hadir hari ini?', 'Prestasi kelas saya ikut subjek'];
/**
 * Each suggestion must keep a word that CORAK recognises, such as "kehadiran", "yuran" or
 * "jadual", or asking it would end in the "not understood" answer. The same holds for the teacher
 * and pupil lists.
 */
const SOALAN_PENJAGA = [
  'Macam mana kehadiran anak saya?',
  'Berapa yuran tertunggak anak saya?',
  'Jadual kelas anak saya hari ini',
];
/**
 * The word "esok" in the first question is what makes jawabJadualPelajar show the next day. lalai
 * reads at most three entries per list when it mixes roles, so a fourth would not appear there.
 */
const SOALAN_PELAJAR = [
  'Jadual kelas saya esok',
  'Keputusan peperiksaan saya',
  'Terangkan konsep pecahan dengan contoh',
];

/** The usual follow-up questions for the asker's roles (a user of several roles gets a mix). */
function lalai(k: K): string[] {
  // A role the user lacks yields false, which the filter removes. What remains keeps the fixed
  // order teacher, guardian, pupil.
  const senarai = [k.guru && SOALAN_GURU, k.penjaga && SOALAN_PENJAGA, k.pelajar && SOALAN_PELAJAR].filter(
    (s): s is string[] => Array.isArray(s),
  );
  if (senarai.length === 0) return ['Macam mana guna Bimora AI?'];
  // A copy, so a caller that changes the returned array cannot alter the shared constant.
  if (senarai.length === 1) return [...senarai[0]];
  const out: string[] = [];
  // Takes one question per role in turn until there are four. Teacher and guardian get two each;
  // with all three roles the teacher list supplies the first and the fourth.
  for (let i = 0; out.length < 4 && i < 3; i++)
    for (const s of senarai) if (s[i] && out.length < 4) out.push(s[i]);
  return out;
}

/** Follow-ups without the question just answered and without repeats, at most three. */
function susulan(k: K, ...soalan: string[]): string[] {
  // Comparing normalised texts means a suggestion is dropped even when the user typed it with
  // other capitals or without the question mark.
  const soalanIni = k.t;
  const out: string[] = [];
  // The suggestions chosen by the answer come before the role's defaults, so the defaults only
  // fill places that are left over.
  for (const s of [...soalan, ...lalai(k)]) {
    if (normal(s) === soalanIni || out.includes(s)) continue;
    out.push(s);
    if (out.length === 3) break;
  }
  return out;
}

function teksSahaja(badan: string, cadangan: readonly string[]): Jawapan {
  return { reply: balasan(badan, cadangan), jadual: [], tindakan: [] };
}

/**
 * Counterpart of teksSahaja for answers that carry tables or buttons. Both hand the text and
 * suggestions to balasan, so the reply format is produced in one place.
 */
function jawapan(
  badan: string,
  cadangan: readonly string[],
  jadualnya: JadualJawapan[],
  tindakan: Tindakan[],
) {
  return { reply: balasan(badan, cadangan), jadual: jadualnya, tindakan };
}

/**
 * Using satisfies checks each entry but keeps its own type, so TINDAKAN.yuran can be called while
 * the others are used directly as values. A plain type annotation would lose that difference.
 */
const TINDAKAN = {
  // A function because its label depends on the balance: it offers payment when something is owed
  // and viewing otherwise. The target stays the same.
  yuran: (ada: boolean): Tindakan => ({
    sasaran: 'yuran_bayar',
    label: ada ? 'Bayar yuran' : 'Lihat yuran',
    web: 'page=yuran',
  }),
  kehadiranGuru: { sasaran: 'kehadiran', label: 'Tanda kehadiran', web: 'page=kehadiran' },
  anak: { sasaran: 'penjaga', label: 'Buka modul Anak', web: 'page=penjaga' },
  jadual: { sasaran: 'jadual', label: 'Buka jadual penuh', web: 'page=jadual' },
  peperiksaan: { sasaran: 'peperiksaan', label: 'Buka modul Peperiksaan', web: 'page=peperiksaan' },
  kerjaRumah: { sasaran: 'kerja_rumah', label: 'Buka Kerja Rumah', web: 'page=kerja_rumah' },
  notifikasi: { sasaran: 'notifikasi', label: 'Buka notifikasi', web: 'page=mesej' },
  utama: { sasaran: 'utama', label: 'Ke papan pemuka', web: 'page=profil' },
} satisfies Record<string, Tindakan | ((ada: boolean) => Tindakan)>;

const masaSlot = (s: Slot) => `${s.masa_mula}–${s.masa_tamat}`;

/**
 * An id without a pupil record is skipped, so the result can be shorter than the user's own list
 * and may be empty. The guardian answers count and list from this result.
 */
function anakPengguna(k: K): Pelajar[] {
  return k.user.anak.flatMap((id) => {
    const p = k.state.pelajar(id);
    return p ? [p] : [];
  });
}

/** Children named in the question (any word of the given name, "Nur"/"Muhammad" and the like aside). */
function anakDisebut(k: K): Pelajar[] {
  // Very common given names would match too easily and say little about which child is meant. A
  // child called "Siti Aminah" is therefore recognised by "aminah" alone.
  const umum = new Set(['nur', 'nurul', 'muhammad', 'mohd', 'mohamad', 'muhamad', 'siti', 'ahmad', 'abdul']);
  // Only words from the short name count, so the part after "bin" or "binti" never selects a
  // child. The spaces around w demand a whole word, so "ali" is not found inside "kali".
  return anakPengguna(k).filter((p) =>
    normal(namaRingkas(p.nama))
      .trim()
      .split(' ')
      .some((w) => w.length >= 3 && !umum.has(w) && k.t.includes(` ${w} `)),
  );
}

/** The children the question is about: those named, else all. */
function anakDitanya(k: K): Pelajar[] {
  // A question naming two children gets both. One naming none, or naming somebody who is not the
  // user's child, falls back to all the user's children.
  const disebut = anakDisebut(k);
  return disebut.length ? disebut : anakPengguna(k);
}

/**
 * The school is found through the class, so a pupil without a class gets neither. Answers that
 * must still show a school use namaSekolah with the pupil's own tenantId.
 */
function kelasDanSekolah(k: K, p: Pelajar) {
  const kelas = k.state.kelas(p.kelasId);
  const sekolah = k.state.seed.sekolah.find((s) => s.id === kelas?.tenantId);
  return { kelas, sekolah };
}

// ---------------------------------------------------------------------------------------------
// Everyone

function jawabSalam(k: K): Jawapan {
  const nama = namaRingkas(k.user.nama);
  // The reply to an Islamic greeting differs from the plain one. The spaces around "salam" keep it
  // from matching inside a longer word.
  const sapa = k.t.includes('assalamualaikum') || k.t.includes(' salam ') ? 'Waalaikumussalam' : 'Hai';
  return teksSahaja(
    `${sapa}, ${nama}! 👋 Saya **Bimora AI**, pembantu sekolah anda. Apa yang boleh saya bantu hari ini?`,
    lalai(k),
  );
}

function jawabBantuan(k: K): Jawapan {
  const baris: string[] = [
    'Saya **Bimora AI**. Saya menjawab daripada data sekolah anda. Anda boleh tanya tentang:',
  ];
  // The role blocks are separate ifs and not a chain, so a user with several roles sees the topics
  // of each one.
  if (k.guru) {
    baris.push('- kelas anda hari ini dan status kehadirannya');
    baris.push('- murid yang tidak hadir dan kehadiran minggu ini');
    baris.push('- prestasi kelas ikut subjek');
  }
  if (k.penjaga) {
    baris.push('- kehadiran, mata disiplin dan jadual anak anda');
    baris.push('- yuran tertunggak, dan terus ke halaman bayaran');
  }
  if (k.pelajar) {
    baris.push('- jadual kelas, keputusan peperiksaan dan kerja rumah anda');
    baris.push('- penerangan Matematik: pecahan, kuasa dan punca kuasa, ketaksamaan');
  }
  baris.push('- notifikasi yang belum dibaca');
  baris.push('');
  baris.push('Jadual dalam jawapan boleh dibesarkan dan dieksport ke Excel atau CSV.');
  return jawapan(baris.join('\n'), lalai(k), [], [TINDAKAN.utama]);
}

/**
 * The user's support reference for the day: a SHA-256 digest in hex, one 64-character word
 * that the app must wrap wherever it shows it (prose, a list item, a code span, a table cell).
 */
export function kodRujukan(loginId: string, at: Date): string {
  // The same login on the same calendar day always gives the same digest, and nothing has to be
  // stored to repeat it. The day comes from tarikhKunci, so the code changes exactly when that key
  // does.
  return createHash('sha256')
    .update(`${loginId}:${tarikhKunci(at)}`)
    .digest('hex');
}

function jawabKodRujukan(k: K): Jawapan {
  const kod = kodRujukan(k.user.loginId, k.now);
  // The code appears here as a code span, in plain prose, in bold inside a bullet and in a
  // numbered item, and once more in the table below, so the answer covers each layout the app has
  // to wrap.
  const badan = [
    `Kod rujukan sokongan anda hari ini ialah \`${kod}\`.`,
    '',
    `Berikan kod ${kod} kepada pentadbir sekolah jika anda memerlukan bantuan teknikal.`,
    `- Kod: **${kod}**`,
    `1. Salin kod ini: ${kod}`,
    '',
    'Kod ini berubah setiap hari.',
  ].join('\n');
  const j = jadual(
    'Kod Rujukan',
    [
      ['perkara', 'Perkara'],
      ['nilai', 'Nilai'],
    ],
    [
      { perkara: 'Kod rujukan', nilai: kod },
      { perkara: 'Tarikh', nilai: tarikhKunci(k.now) },
    ],
  );
  return jawapan(badan, lalai(k), [j], []);
}

function jawabNotifikasi(k: K): Jawapan {
  // The filter returns a new array, so the sort does not reorder the seed's own list. Sorting by
  // age in minutes, smallest first, puts the newest notification at the top.
  const belum = k.state.seed.notifikasi
    .filter((n) => n.loginId === k.user.loginId && !n.dibaca)
    .sort((a, b) => a.umurMinit - b.umurMinit);
  // With nothing unread there is no table, but the button to the notifications page remains.
  if (belum.length === 0) {
    return jawapan('Tiada notifikasi yang belum dibaca. 👍', susulan(k), [], [TINDAKAN.notifikasi]);
  }
  const badan =
    `Anda ada **${belum.length} notifikasi** yang belum dibaca:\n` +
    belum.map((n) => `- **${n.tajuk}**: ${n.isi}`).join('\n');
  const j = jadual(
    'Notifikasi Belum Dibaca',
    [
      ['tajuk', 'Tajuk'],
      ['jenis', 'Jenis'],
      ['isi', 'Butiran'],
    ],
    belum.map((n) => ({ tajuk: n.tajuk, jenis: n.jenis, isi: n.isi })),
  );
  return jawapan(badan, susulan(k), [j], [TINDAKAN.notifikasi]);
}

/**
 * Its text speaks of fees only, which fits because kenalNiat returns this intent from the fee
 * branch alone. Using the intent for another topic would need a different wording.
 */
function jawabBukanPeranan(k: K): Jawapan {
  return teksSahaja(
    'Maaf, maklumat yuran hanya dipaparkan kepada penjaga murid. Jika anda penjaga, log masuk dengan akaun penjaga untuk melihatnya.',
    lalai(k),
  );
}

function jawabTidakFaham(k: K): Jawapan {
  // The defaults hold up to four questions for a user of several roles. Cutting them to three
  // leaves the list at four once the help question is added.
  return teksSahaja(
    'Maaf, saya belum dapat menjawab soalan itu. Cuba tanya dengan perkataan lain, atau pilih salah satu soalan di bawah.',
    [...lalai(k).slice(0, 3), 'Macam mana guna Bimora AI?'],
  );
}

// ---------------------------------------------------------------------------------------------
// Mathematics

function jawabPecahan(k: K): Jawapan {
  // Whole words only: "Contoh lain pecahan" becomes " contoh lain pecahan " and counts as a
  // request for another example.
  const minta = / (lain|lagi) /.test(k.t);
  if (!minta) {
    // These suggestions are passed directly and not through susulan, which drops the question just
    // asked. "Contoh lain pecahan" has to remain on offer after it was used, so that the user can
    // go on asking.
    return teksSahaja(TEKS_PECAHAN, [
      'Contoh lain pecahan',
      'Terangkan kuasa dan punca kuasa',
      'Terangkan ketaksamaan',
    ]);
  }
  // Each further request takes the next example: count the earlier answers that gave one.
  const sudah = k.sejarah.filter(
    (g) => g.role === 'assistant' && g.content.includes('Contoh tambahan'),
  ).length;
  // The remainder starts the list again after its last entry: with three examples, earlier counts
  // 0, 1, 2, 3 would pick 0, 1, 2, 0. The count relies on each example containing the words
  // "Contoh tambahan"; one without them would not move the user on to the next.
  const contoh = PECAHAN_CONTOH_LAIN[sudah % PECAHAN_CONTOH_LAIN.length];
  return teksSahaja(contoh, [
    'Contoh lain pecahan',
    'Terangkan kuasa dan punca kuasa',
    'Terangkan ketaksamaan',
  ]);
}

// ---------------------------------------------------------------------------------------------
// Guardians

function jawabKehadiranAnak(k: K): Jawapan {
  const anak = anakDitanya(k);
  // Compared with undefined and not tested for truth, so a recorded attendance of 0% still counts
  // as a record.
  const ada = anak.filter((p) => p.kehadiranPeratus !== undefined);
  const tiada = anak.filter((p) => p.kehadiranPeratus === undefined);
  if (anak.length === 0) return teksSahaja('Tiada anak berdaftar di bawah akaun anda.', lalai(k));
  const baris: string[] = [];
  if (ada.length) {
    baris.push('**Kehadiran anak anda** setakat ini:');
    for (const p of ada) {
      const { kelas, sekolah } = kelasDanSekolah(k, p);
      baris.push(
        `- ${namaRingkas(p.nama)} (${kelas?.nama ?? '—'}, ${sekolah?.nama ?? '—'}): **${peratus(p.kehadiranPeratus!)}**`,
      );
    }
    // Strictly below 90, so exactly 90% raises no remark. The pupil's own attendance answer draws
    // the line at the same place.
    const rendah = ada.filter((p) => p.kehadiranPeratus! < 90);
    if (rendah.length) {
      baris.push('');
      baris.push(
        `Kehadiran ${rendah.map((p) => namaRingkas(p.nama)).join(' dan ')} di bawah 90%. Semak notifikasi kehadiran untuk tarikh tidak hadir.`,
      );
    }
  }
  for (const p of tiada) {
    // The blank line separates this note from the list above. When no child has a record it would
    // open the reply, which is why the joined text is trimmed at the end.
    baris.push('');
    baris.push(`${namaRingkas(p.nama)} belum ditempatkan dalam kelas, jadi belum ada rekod kehadiran.`);
  }
  const j = ada.length
    ? [
        jadual(
          'Kehadiran Anak',
          [
            ['nama', 'Nama'],
            ['kelas', 'Kelas'],
            ['sekolah', 'Sekolah'],
            ['kehadiran', 'Kehadiran (%)'],
          ],
          ada.map((p) => {
            // A missing class or school becomes null in the table, while the sentence above prints
            // a dash, so the table data holds no placeholder text.
            const { kelas, sekolah } = kelasDanSekolah(k, p);
            return {
              nama: namaRingkas(p.nama),
              kelas: kelas?.nama ?? null,
              sekolah: sekolah?.nama ?? null,
              kehadiran: p.kehadiranPeratus!,
            };
          }),
          carta('nama', 'kehadiran'),
        ),
      ]
    : [];
  return jawapan(
    baris.join('\n').trim(),
    susulan(k, 'Berapa yuran tertunggak anak saya?', 'Jadual kelas anak saya hari ini'),
    j,
    [TINDAKAN.anak],
  );
}

/** A pupil's unpaid fees in ringgit, from the same records as the fee screens. */
function tunggakan(k: K, p: Pelajar): number {
  // Balances are kept in sen and divided only here, for display. Adding up results of this
  // function would bring in floating-point error, so totals are summed in sen instead.
  return k.state.yuran.tertunggakSen(p.id) / 100;
}

function jawabYuranAnak(k: K): Jawapan {
  const anak = anakDitanya(k);
  if (anak.length === 0) return teksSahaja('Tiada anak berdaftar di bawah akaun anda.', lalai(k));
  // Summed as whole sen, so the comparison with zero below is exact and the total has no rounding
  // drift.
  const jumlahSen = anak.reduce((s, p) => s + k.state.yuran.tertunggakSen(p.id), 0);
  // Each unpaid item is paired with its pupil because the item table names the child on every row.
  const item = anak.flatMap((p) => k.state.yuran.itemTertunggak(p.id).map((i) => ({ p, i })));
  const baris: string[] = [];
  // A zero total changes only the text and the button label. The table per child is still built
  // and shows 0 for each.
  if (jumlahSen === 0) {
    baris.push('Tiada yuran tertunggak. Semua yuran anak anda telah dijelaskan. 🎉');
  } else {
    baris.push(`Jumlah yuran tertunggak: **${rm(jumlahSen / 100)}**`);
    for (const p of anak) {
      const t = tunggakan(k, p);
      baris.push(
        `- ${namaRingkas(p.nama)} (${k.state.namaSekolah(p.tenantId)}): ${t > 0 ? rm(t) : 'tiada tunggakan'}`,
      );
    }
    baris.push('');
    baris.push('Tekan **Bayar yuran** untuk memilih item dan membayar melalui FPX.');
  }
  const tables = [
    jadual(
      'Yuran Tertunggak',
      [
        ['nama', 'Nama'],
        ['sekolah', 'Sekolah'],
        ['tunggakan', 'Tunggakan (RM)'],
      ],
      anak.map((p) => ({
        nama: namaRingkas(p.nama),
        sekolah: k.state.namaSekolah(p.tenantId),
        tunggakan: tunggakan(k, p),
      })),
      carta('nama', 'tunggakan'),
    ),
  ];
  // The second table breaks the balance down by item and is left out when there are no items.
  if (item.length) {
    tables.push(
      jadual(
        'Butiran Yuran Tertunggak',
        [
          ['anak', 'Anak'],
          ['yuran', 'Yuran'],
          ['tempoh', 'Tempoh'],
          ['amaun', 'Amaun (RM)'],
        ],
        item.map(({ p, i }) => ({
          anak: namaRingkas(p.nama),
          yuran: i.namaYuran,
          tempoh: i.label,
          amaun: i.sen / 100,
        })),
      ),
    );
  }
  // "Siapa anak saya?" matches no topic pattern, only the word "anak", and so leads to the summary
  // of the children.
  return jawapan(
    baris.join('\n'),
    susulan(k, 'Macam mana kehadiran anak saya?', 'Siapa anak saya?'),
    tables,
    [TINDAKAN.yuran(jumlahSen > 0)],
  );
}

function jawabRingkasanAnak(k: K): Jawapan {
  const anak = anakDitanya(k);
  if (anak.length === 0) return teksSahaja('Tiada anak berdaftar di bawah akaun anda.', lalai(k));
  const baris = [`Anda mempunyai **${anak.length} anak** berdaftar:`];
  // The callback builds the table row and also adds the text line, so both keep the same order and
  // share the same lookups.
  const rows = anak.map((p) => {
    const { kelas, sekolah } = kelasDanSekolah(k, p);
    // A child not yet placed in a class has no school through the class, so the name comes from
    // the pupil's tenantId.
    const namaSekolah = sekolah?.nama ?? k.state.namaSekolah(p.tenantId);
    const butiran = [kelas ? kelas.nama : 'belum ditempatkan dalam kelas', namaSekolah];
    // Zero points are a real value and are shown; only a missing record is left out. The table row
    // makes the same distinction by using null for missing values.
    if (p.mataDisiplin !== undefined) butiran.push(`mata disiplin ${p.mataDisiplin}`);
    baris.push(`- **${p.nama}**: ${butiran.join(', ')}`);
    return {
      nama: p.nama,
      kelas: kelas?.nama ?? 'Belum ditempatkan',
      sekolah: namaSekolah,
      kehadiran: p.kehadiranPeratus ?? null,
      mata_disiplin: p.mataDisiplin ?? null,
      tunggakan: tunggakan(k, p),
    };
  });
  const j = jadual(
    'Anak Saya',
    [
      ['nama', 'Nama'],
      ['kelas', 'Kelas'],
      ['sekolah', 'Sekolah'],
      ['kehadiran', 'Kehadiran (%)'],
      ['mata_disiplin', 'Mata Disiplin'],
      ['tunggakan', 'Tunggakan (RM)'],
    ],
    rows,
  );
  return jawapan(
    baris.join('\n'),
    susulan(k, 'Macam mana kehadiran anak saya?', 'Berapa yuran tertunggak anak saya?'),
    [j],
    [TINDAKAN.anak],
  );
}

function jawabJadualAnak(k: K): Jawapan {
  const esok = CORAK.esok.test(k.t);
  // Only "esok" shifts the day. A question about any other day is answered for today.
  const pada = esok ? new Date(k.now.getTime() + SEHARI_MS) : k.now;
  const hari = hariIni(pada);
  const rows: Record<string, string>[] = [];
  const baris = [`**Jadual anak anda ${esok ? 'esok' : 'hari ini'} (${hari})**`];
  for (const p of anakDitanya(k)) {
    const { kelas, sekolah } = kelasDanSekolah(k, p);
    // A child without a class gets one line and the loop goes on, so brothers and sisters still
    // have their timetables shown.
    if (!kelas || !sekolah) {
      baris.push(`- ${namaRingkas(p.nama)}: belum ditempatkan dalam kelas.`);
      continue;
    }
    const mingguan = jadualKelas(kelas, sekolah);
    // denganKelasSemasa works from the present moment, so it is applied only when today is asked
    // for. Tomorrow is read from the plain weekly timetable.
    const slots = slotHariIni(esok ? mingguan : denganKelasSemasa(mingguan, k.now, kelas), pada);
    if (slots.length === 0) {
      baris.push(`- ${namaRingkas(p.nama)} (${kelas.nama}): tiada kelas.`);
      continue;
    }
    // The first and last slots give the start and end of the day, which relies on slotHariIni
    // returning them in time order. The empty case has already been handled, so both indexes
    // exist.
    baris.push(
      `- ${namaRingkas(p.nama)} (${kelas.nama}): ${slots.length} waktu, ${slots[0].masa_mula} hingga ${slots[slots.length - 1].masa_tamat}`,
    );
    for (const s of slots) rows.push({ anak: namaRingkas(p.nama), masa: masaSlot(s), subjek: s.nama_subjek });
  }
  // All children share one table, with a column for the child. It is omitted when none of them has
  // a lesson that day.
  const j = rows.length
    ? [
        jadual(
          `Jadual Anak ${hari}`,
          [
            ['anak', 'Anak'],
            ['masa', 'Masa'],
            ['subjek', 'Subjek'],
          ],
          rows,
        ),
      ]
    : [];
  return jawapan(
    baris.join('\n'),
    susulan(k, 'Macam mana kehadiran anak saya?', 'Berapa yuran tertunggak anak saya?'),
    j,
    [TINDAKAN.jadual],
  );
}

/** Marks of the last monthly test: five subjects around the pupil's average, which they keep exactly. */
function markahUjian(k: K, p: Pelajar): { subjek: string; markah: number }[] {
  // Without a recorded average there are no marks to show. The empty list is the signal both
  // result answers test before they work out a best subject or a formula.
  if (p.purataTerakhir === undefined) return [];
  const { kelas, sekolah } = kelasDanSekolah(k, p);
  // A subject can fill several slots in the week, so the Set keeps its first occurrence only. The
  // order of the timetable decides which five are used, and a pupil without a class gets none.
  const subjek = [
    ...new Set(kelas && sekolah ? jadualKelas(kelas, sekolah).map((s) => s.nama_subjek) : []),
  ].slice(0, 5);
  if (subjek.length === 0) return [];
  // The five offsets add up to zero, so a full set of subjects stays centred on the average. They
  // are fixed, so the same pupil gets the same marks each time.
  const beza = [7, -6, 2, -10, 7];
  // With an average of 78.4 and five subjects the target total is 392 and the base mark 78. The
  // offsets give 85, 72, 80, 68, 85, which add up to 390.
  const jumlah = Math.round(p.purataTerakhir * subjek.length);
  const asas = Math.round(p.purataTerakhir);
  const markah = subjek.map((_, i) => Math.min(100, Math.max(0, asas + beza[i % beza.length])));
  // The last subject absorbs the difference between the target and the sum. In the example 392 -
  // 390 = 2 raises it from 85 to 87, and 392 ÷ 5 is 78.4 again.
  markah[markah.length - 1] += jumlah - markah.reduce((s, m) => s + m, 0);
  return subjek.map((s, i) => ({ subjek: s, markah: markah[i] }));
}

function jadualMarkah(tajuk: string, m: { subjek: string; markah: number }[]): JadualJawapan {
  return jadual(
    tajuk,
    [
      ['subjek', 'Subjek'],
      ['markah', 'Markah'],
      ['gred', 'Gred'],
    ],
    m.map((x) => ({ subjek: x.subjek, markah: x.markah, gred: gred(x.markah) })),
    carta('subjek', 'markah'),
  );
}

/** "$$(85 + 72) \div 2 = \frac{157}{2} = 78.5$$": how the average comes out of the marks. */
function rumusPurata(m: { markah: number }[]): string {
  // Needs at least one mark, since it divides by their number; both callers leave early on an
  // empty list. The doubled backslashes below become single ones in the formula the app receives.
  const jumlah = m.reduce((s, x) => s + x.markah, 0);
  const purata = bundar1(jumlah / m.length);
  return `$$(${m.map((x) => x.markah).join(' + ')}) \\div ${m.length} = \\frac{${jumlah}}{${m.length}} = ${purata}$$`;
}

function jawabKeputusanAnak(k: K): Jawapan {
  const tables: JadualJawapan[] = [];
  const ada: string[] = [];
  const tiada: string[] = [];
  for (const p of anakDitanya(k)) {
    const m = markahUjian(k, p);
    if (m.length === 0) {
      tiada.push(`- ${namaRingkas(p.nama)}: belum ada keputusan ujian direkodkan.`);
      continue;
    }
    // Sorts a copy, because m must keep the subject order for the formula and the table. The sort
    // is stable, so on equal marks the earlier subject is named.
    const terbaik = [...m].sort((a, b) => b.markah - a.markah)[0];
    ada.push(
      `**${namaRingkas(p.nama)}**: purata Ujian Bulanan **${p.purataTerakhir}**, terbaik dalam ${terbaik.subjek} (${terbaik.markah}).`,
      `Purata = jumlah markah ÷ bilangan subjek: ${rumusPurata(m)}`,
      '',
    );
    tables.push(jadualMarkah(`Keputusan Ujian Bulanan ${namaRingkas(p.nama)}`, m));
  }
  // Each child adds to one of the two lists, so the joined text is empty only when there are no
  // children. Children with results come first, whatever their order in the account.
  return jawapan(
    [...ada, ...tiada].join('\n').trim() || 'Tiada anak berdaftar di bawah akaun anda.',
    susulan(k, 'Macam mana kehadiran anak saya?', 'Siapa anak saya?'),
    tables,
    [TINDAKAN.anak],
  );
}

// ---------------------------------------------------------------------------------------------
// Pupils

function pelajarSendiri(k: K): Pelajar | undefined {
  // Can be undefined when the account has no matching pupil record. Each pupil answer covers that
  // case, either with a message or by counting from zero.
  return k.state.pelajar(k.user.pelajarId);
}

function jawabJadualPelajar(k: K): Jawapan {
  const p = pelajarSendiri(k);
  // Without a pupil record both parts are undefined, so one check covers a missing pupil, class
  // and school.
  const { kelas, sekolah } = p ? kelasDanSekolah(k, p) : { kelas: undefined, sekolah: undefined };
  if (!kelas || !sekolah)
    return teksSahaja('Anda belum ditempatkan dalam kelas, jadi belum ada jadual.', lalai(k));
  const esok = CORAK.esok.test(k.t);
  // Not a constant, because the weekend branch below moves it forward and the table title must
  // then name the day actually shown.
  let pada = esok ? new Date(k.now.getTime() + SEHARI_MS) : k.now;
  const mingguan = jadualKelas(kelas, sekolah);
  let slots = slotHariIni(esok ? mingguan : denganKelasSemasa(mingguan, k.now, kelas), pada);
  const baris: string[] = [];
  if (slots.length === 0) {
    // A weekend: show the next school day instead.
    const hariAsal = hariIni(pada);
    // Weekdays run from 1 for Monday to 7 for Sunday. Asked on a Friday about tomorrow, this
    // starts at Saturday and steps twice to reach Monday.
    while (myt(pada).weekday > 5) pada = new Date(pada.getTime() + SEHARI_MS);
    // Read from the plain weekly timetable even when the question was about today, since the day
    // shown is no longer the current one.
    slots = slotHariIni(mingguan, pada);
    baris.push(
      `${esok ? 'Esok' : 'Hari ini'} hari ${hariAsal}, tiada kelas. Ini jadual hari ${hariIni(pada)}:`,
    );
  } else {
    baris.push(
      `**Jadual ${kelas.nama} ${esok ? 'esok' : 'hari ini'} (${hariIni(pada)})**: ${slots.length} waktu.`,
    );
  }
  for (const s of slots) baris.push(`- ${masaSlot(s)}: ${s.nama_subjek}`);
  const j = jadual(
    `Jadual ${kelas.nama} ${hariIni(pada)}`,
    [
      ['masa', 'Masa'],
      ['subjek', 'Subjek'],
    ],
    slots.map((s) => ({ masa: masaSlot(s), subjek: s.nama_subjek })),
  );
  return jawapan(
    baris.join('\n'),
    susulan(k, 'Keputusan peperiksaan saya', 'Kerja rumah saya'),
    [j],
    [TINDAKAN.jadual],
  );
}

function jawabKeputusanPelajar(k: K): Jawapan {
  const p = pelajarSendiri(k);
  const m = p ? markahUjian(k, p) : [];
  if (!p || m.length === 0)
    return teksSahaja('Belum ada keputusan peperiksaan direkodkan untuk anda.', lalai(k));
  // Both extremes come from sorted copies. Ties go to the subject that comes first in the
  // timetable, and with a single subject the same one is named as best and weakest.
  const terbaik = [...m].sort((a, b) => b.markah - a.markah)[0];
  const lemah = [...m].sort((a, b) => a.markah - b.markah)[0];
  const badan = [
    `**Keputusan Ujian Bulanan anda**: purata **${p.purataTerakhir}**.`,
    '',
    'Purata dikira sebagai jumlah markah ÷ bilangan subjek:',
    rumusPurata(m),
    '',
    `- Terbaik: ${terbaik.subjek} (${terbaik.markah}, gred ${gred(terbaik.markah)})`,
    `- Perlu diberi perhatian: ${lemah.subjek} (${lemah.markah}, gred ${gred(lemah.markah)})`,
  ].join('\n');
  return jawapan(
    badan,
    susulan(k, 'Terangkan konsep pecahan dengan contoh', 'Jadual kelas saya esok'),
    [jadualMarkah('Keputusan Ujian Bulanan', m)],
    [TINDAKAN.peperiksaan],
  );
}

function jawabKehadiranPelajar(k: K): Jawapan {
  const p = pelajarSendiri(k);
  // The optional chaining covers a missing pupil record and a missing percentage in one test, and
  // lets the compiler treat p as present in the lines after it.
  if (p?.kehadiranPeratus === undefined) return teksSahaja('Belum ada rekod kehadiran untuk anda.', lalai(k));
  const nota = p.kehadiranPeratus >= 90 ? 'Teruskan! 👏' : 'Cuba pastikan kehadiran sekurang-kurangnya 90%.';
  return teksSahaja(`Kehadiran anda setakat ini **${peratus(p.kehadiranPeratus)}**. ${nota}`, susulan(k));
}

function jawabDisiplinPelajar(k: K): Jawapan {
  const p = pelajarSendiri(k);
  // A missing record counts as zero points, and zero still gets the encouraging message; only a
  // negative total asks for improvement.
  const mata = p?.mataDisiplin ?? 0;
  return teksSahaja(
    `Mata disiplin anda sekarang **${mata}**. ${mata >= 0 ? 'Syabas, kekalkan!' : 'Ayuh perbaiki.'}`,
    susulan(k),
  );
}

function jawabKerjaRumah(k: K): Jawapan {
  const bil = pelajarSendiri(k)?.kerjaRumahBelum ?? 0;
  const badan =
    bil > 0
      ? `Anda ada **${bil} kerja rumah** yang belum dihantar. Buka modul Kerja Rumah untuk butirannya.`
      : 'Tiada kerja rumah yang belum dihantar. 👍';
  return jawapan(badan, susulan(k), [], [TINDAKAN.kerjaRumah]);
}

// ---------------------------------------------------------------------------------------------
// Teachers

function jadualGuruHariIni(k: K): Slot[] {
  // denganKelasSemasa needs a class to work with. The teacher's first homeroom class is taken,
  // else the first class they teach; a teacher with neither gets the plain timetable for the day.
  const utama = k.state.kelas(k.user.kelasGuru[0]) ?? k.state.kelasDiajar(k.user)[0];
  const mingguan = jadualGuru(k.user.loginId, k.state.seed);
  return slotHariIni(utama ? denganKelasSemasa(mingguan, k.now, utama) : mingguan, k.now);
}

/**
 * Only the classes the user is homeroom teacher of, not all they teach. It can be empty for a
 * subject teacher, and the attendance answers then say so.
 */
function kelasWali(k: K): Kelas[] {
  return k.user.kelasGuru.flatMap((id) => {
    const kelas = k.state.kelas(id);
    return kelas ? [kelas] : [];
  });
}

/** The day's absentees of a class: a made-up but steady count for each class and date. */
function bilTidakHadir(kelas: Kelas, tarikh: string): number {
  // Gives 0 to 3 absentees. The date is part of the hashed text, so the count can differ from day
  // to day while every answer about one day agrees.
  return cincang(`${kelas.id}@${tarikh}`) % 4;
}

function peratusHadir(kelas: Kelas, tarikh: string): number {
  // A class of 30 with 2 absent gives 28 ÷ 30 = 93.3. The class size must be above zero, since it
  // is the divisor.
  return bundar1(((kelas.bilPelajar - bilTidakHadir(kelas, tarikh)) / kelas.bilPelajar) * 100);
}

function namaTidakHadir(kelas: Kelas, tarikh: string): string[] {
  const semua = senaraiMurid(kelas, kelas.bilPelajar);
  // The count comes from bilTidakHadir, so the names listed match the figures in the attendance
  // answer. The cap keeps the loop from asking for more names than the list has.
  const bil = Math.min(bilTidakHadir(kelas, tarikh), semua.length);
  const out: string[] = [];
  // Starts at a position fixed by date and class name and takes neighbours, wrapping at the end:
  // with 30 names, start 29 and a count of 3, it takes 29, 0 and 1. An empty list makes the count
  // 0, so the loop body never runs.
  for (let i = cincang(tarikh + kelas.nama) % semua.length; out.length < bil; i = (i + 1) % semua.length) {
    if (!out.includes(semua[i])) out.push(semua[i]);
    if (out.length === semua.length) break;
  }
  return out;
}

/** Monday to Friday. */
const hariSekolah = (k: K) => myt(k.now).weekday <= 5;

/**
 * Shared by the two answers about today's attendance. The weekly answer does not use it, because
 * at a weekend it still has five past days to show, and it is offered here as the next question.
 */
function bukanHariSekolah(k: K): Jawapan {
  return teksSahaja(
    `Hari ini hari ${hariIni(k.now)}, bukan hari persekolahan. Tiada kehadiran untuk ditanda.`,
    susulan(k, 'Kehadiran kelas saya minggu ini'),
  );
}

/**
 * Starts with its own blank line and is empty when nothing is outstanding, so callers can append
 * it without a check.
 */
function nota(belum: Kelas[]): string {
  return belum.length
    ? `\n\nKehadiran ${belum.map((b) => `**${b.nama}**`).join(' dan ')} belum ditanda hari ini.`
    : '';
}

function jawabKelasGuru(k: K): Jawapan {
  const slots = jadualGuruHariIni(k);
  const hari = hariIni(k.now);
  const wali = kelasWali(k);
  // At a weekend no class counts as outstanding, so the reminder stays away. The status table
  // further down follows the same rule.
  const belum = hariSekolah(k) ? wali.filter((kl) => !k.state.ditanda(kl, k.now)) : [];
  const baris =
    slots.length === 0
      ? [`Tiada kelas dijadualkan untuk anda hari ini (${hari}).`]
      : [
          `Hari ini (${hari}) anda ada **${slots.length} kelas**:`,
          ...slots.map((s) => `- ${masaSlot(s)}: ${s.nama_subjek}, ${s.nama_kelas}`),
        ];
  const tables: JadualJawapan[] = [];
  // Lessons and homeroom status are independent. A teacher without lessons today can still get the
  // status table, and a subject teacher without a homeroom class gets only the lessons.
  if (slots.length) {
    tables.push(
      jadual(
        `Kelas Hari Ini ${hari}`,
        [
          ['masa', 'Masa'],
          ['subjek', 'Subjek'],
          ['kelas', 'Kelas'],
        ],
        slots.map((s) => ({ masa: masaSlot(s), subjek: s.nama_subjek, kelas: s.nama_kelas })),
      ),
    );
  }
  if (wali.length && hariSekolah(k)) {
    tables.push(
      jadual(
        'Status Kehadiran Kelas',
        [
          ['kelas', 'Kelas'],
          ['bil_pelajar', 'Bil. Pelajar'],
          ['status', 'Status'],
        ],
        wali.map((kl) => ({
          kelas: kl.nama,
          bil_pelajar: kl.bilPelajar,
          status: k.state.ditanda(kl, k.now) ? 'Sudah ditanda' : 'Belum ditanda',
        })),
      ),
    );
  }
  return jawapan(
    baris.join('\n') + nota(belum),
    susulan(k, 'Siapa tak hadir hari ini?', 'Kehadiran kelas saya minggu ini'),
    tables,
    [TINDAKAN.kehadiranGuru],
  );
}

function jawabKehadiranGuru(k: K): Jawapan {
  // The weekend check comes before the class lookup, so on those days every teacher gets the same
  // reply, with or without a homeroom class.
  if (!hariSekolah(k)) return bukanHariSekolah(k);
  const tarikh = tarikhKunci(k.now);
  const wali = kelasWali(k);
  if (wali.length === 0) return teksSahaja('Anda bukan guru kelas bagi mana-mana kelas.', susulan(k));
  // Figures are given only for classes whose register has been marked. The others are listed as
  // unmarked and stay out of the table and chart, although bilTidakHadir could produce a number
  // for them.
  const sudah = wali.filter((kl) => k.state.ditanda(kl, k.now));
  const belum = wali.filter((kl) => !k.state.ditanda(kl, k.now));
  const baris = ['**Kehadiran kelas anda hari ini:**'];
  for (const kl of sudah) {
    const th = bilTidakHadir(kl, tarikh);
    baris.push(
      `- ${kl.nama}: ${kl.bilPelajar - th}/${kl.bilPelajar} hadir (${peratus(peratusHadir(kl, tarikh))})`,
    );
  }
  for (const kl of belum) baris.push(`- ${kl.nama}: belum ditanda`);
  const tables = sudah.length
    ? [
        jadual(
          'Kehadiran Hari Ini',
          [
            ['kelas', 'Kelas'],
            ['bil_pelajar', 'Bil. Pelajar'],
            ['hadir', 'Hadir'],
            ['tidak_hadir', 'Tidak Hadir'],
            ['peratus', 'Kehadiran (%)'],
          ],
          sudah.map((kl) => {
            // Computed again for the table, which is harmless because the count depends only on
            // the class and the date; the text line and the row cannot disagree.
            const th = bilTidakHadir(kl, tarikh);
            return {
              kelas: kl.nama,
              bil_pelajar: kl.bilPelajar,
              hadir: kl.bilPelajar - th,
              tidak_hadir: th,
              peratus: peratusHadir(kl, tarikh),
            };
          }),
          carta('kelas', 'peratus'),
        ),
      ]
    : [];
  return jawapan(
    baris.join('\n') + (belum.length ? '\n\nTekan **Tanda kehadiran** untuk menandanya sekarang.' : ''),
    susulan(k, 'Siapa tak hadir hari ini?', 'Kehadiran kelas saya minggu ini'),
    tables,
    [TINDAKAN.kehadiranGuru],
  );
}

function jawabTidakHadirGuru(k: K): Jawapan {
  if (!hariSekolah(k)) return bukanHariSekolah(k);
  const tarikh = tarikhKunci(k.now);
  const wali = kelasWali(k);
  if (wali.length === 0) return teksSahaja('Anda bukan guru kelas bagi mana-mana kelas.', susulan(k));
  const rows: Record<string, string>[] = [];
  const baris = ['**Murid tidak hadir hari ini:**'];
  const belum: Kelas[] = [];
  for (const kl of wali) {
    // An unmarked class must not look like one with full attendance, so it is kept out of the list
    // and named in the closing reminder.
    if (!k.state.ditanda(kl, k.now)) {
      belum.push(kl);
      continue;
    }
    const nama = namaTidakHadir(kl, tarikh);
    baris.push(`- ${kl.nama}: ${nama.length ? nama.join(', ') : 'semua hadir 🎉'}`);
    for (const n of nama) rows.push({ kelas: kl.nama, nama: n });
  }
  // With everybody present, or no class marked yet, there are no rows and the table is left out.
  const tables = rows.length
    ? [
        jadual(
          'Murid Tidak Hadir Hari Ini',
          [
            ['kelas', 'Kelas'],
            ['nama', 'Nama Murid'],
          ],
          rows,
        ),
      ]
    : [];
  return jawapan(
    baris.join('\n') + nota(belum),
    susulan(k, 'Kehadiran kelas saya minggu ini', 'Kelas saya hari ini'),
    tables,
    [TINDAKAN.kehadiranGuru],
  );
}

function jawabKehadiranMingguGuru(k: K): Jawapan {
  const wali = kelasWali(k);
  if (wali.length === 0) return teksSahaja('Anda bukan guru kelas bagi mana-mana kelas.', susulan(k));
  const hariIniNo = myt(k.now).weekday;
  // On Saturday and Sunday the range stops at Friday, so the whole past school week is shown. On a
  // weekday it ends with today.
  const akhir = hariIniNo > 5 ? 5 : hariIniNo;
  const rows: Record<string, string | number | null>[] = [];
  for (let h = 1; h <= akhir; h++) {
    // Counts back from today to weekday h. On a Wednesday (3) h = 1 goes back two days to Monday;
    // on a Sunday (7) h = 5 goes back two days to Friday.
    const pada = new Date(k.now.getTime() - (hariIniNo - h) * SEHARI_MS);
    const tarikh = tarikhKunci(pada);
    const row: Record<string, string | number | null> = { hari: HARI[h - 1] };
    for (const kl of wali) {
      // Past days are taken as recorded, while today needs a marked register. At a weekend h is
      // always below hariIniNo, so the second test is never needed.
      const adaData = h < hariIniNo || k.state.ditanda(kl, k.now);
      // The key made of "k" and the class id must match the column list and the chart below. Null
      // marks a day without data, which keeps it apart from a real 0% and out of the average.
      row[`k${kl.id}`] = adaData ? peratusHadir(kl, tarikh) : null;
    }
    rows.push(row);
  }
  // The chart needs a number for every day shown, so only classes without a gap qualify. On a
  // Monday before any register is marked there are none, and the table goes out without a chart.
  const lengkap = wali.filter((kl) => rows.every((r) => typeof r[`k${kl.id}`] === 'number'));
  const baris = ['**Kehadiran kelas anda minggu ini** (peratus hadir sehari):'];
  for (const kl of wali) {
    // The average covers only the days that have data, so an unmarked today does not pull it down.
    const nilai = rows.map((r) => r[`k${kl.id}`]).filter((v): v is number => typeof v === 'number');
    baris.push(
      nilai.length
        ? `- ${kl.nama}: purata ${peratus(bundar1(nilai.reduce((s, v) => s + v, 0) / nilai.length))}`
        : `- ${kl.nama}: belum ada data minggu ini`,
    );
  }
  // One column per class, but the chart follows only the first class with complete data.
  const j = jadual(
    'Kehadiran Minggu Ini',
    [['hari', 'Hari'], ...wali.map((kl): [string, string] => [`k${kl.id}`, `${kl.nama} (%)`])],
    rows,
    lengkap.length ? carta('hari', `k${lengkap[0].id}`) : TIADA_CARTA,
  );
  return jawapan(
    baris.join('\n'),
    susulan(k, 'Siapa tak hadir hari ini?', 'Prestasi kelas saya ikut subjek'),
    [j],
    [TINDAKAN.kehadiranGuru],
  );
}

function jawabPrestasiGuru(k: K): Jawapan {
  // guruSubjek maps each subject of a class to a teacher's login. A teacher with two subjects in
  // one class gets two rows, and subjects taught by others are filtered out.
  const rows = k.state.kelasDiajar(k.user).flatMap((kl) =>
    Object.entries(kl.guruSubjek)
      .filter(([, guru]) => guru === k.user.loginId)
      .map(([subjek]) => {
        // The remainder runs from 0 to 299, so averages lie between 60.0 and 89.9 and grades
        // between 'B' and 'A'. A remainder of 137 gives 60 + 13.7 = 73.7, which is 'A-'. Class and
        // subject fix the value, so it does not change between questions.
        const purata = bundar1(60 + (cincang(`${kl.id}:${subjek}`) % 300) / 10);
        return { kelas: kl.nama, subjek, purata, gred: gred(purata) };
      }),
  );
  if (rows.length === 0) return teksSahaja('Tiada subjek yang anda ajar direkodkan.', susulan(k));
  // Sorting a copy leaves the rows in class order for the list and the table. On a tie the earlier
  // row is named as the highest.
  const terbaik = [...rows].sort((a, b) => b.purata - a.purata)[0];
  const badan = [
    '**Prestasi Ujian Bulanan kelas anda ikut subjek:**',
    ...rows.map((r) => `- ${r.kelas}, ${r.subjek}: purata **${r.purata}** (gred ${r.gred})`),
    '',
    `Purata tertinggi: ${terbaik.kelas} (${terbaik.subjek}).`,
    'Purata kelas = $\\frac{jumlah markah}{bilangan murid}$.',
  ].join('\n');
  return jawapan(
    badan,
    susulan(k, 'Kehadiran kelas saya minggu ini', 'Kelas saya hari ini'),
    [
      jadual(
        'Prestasi Kelas Ikut Subjek',
        [
          ['kelas', 'Kelas'],
          ['subjek', 'Subjek'],
          ['purata', 'Purata'],
          ['gred', 'Gred'],
        ],
        rows,
        carta('kelas', 'purata'),
      ),
    ],
    [TINDAKAN.peperiksaan],
  );
}
