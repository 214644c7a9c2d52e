// Where a suggested action of the assistant leads, and the starter questions of an empty
// chat. A target the app shows natively opens that screen or tab; any other opens its
// school web-module path in the web module screen, but only a path of the form "page=…"
// that carries no scheme or host.

import type { ChatTindakan } from './model';

/** The native target of an action, selected by its `sasaran` text. */
export const SasaranNatif = {
  kehadiran: 'kehadiran',
  feed: 'feed',
  notifikasi: 'notifikasi',
  tetapan: 'tetapan',
  utama: 'utama',
  yuran: 'yuran',
  web: 'web',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- value and type of the same name
export type SasaranNatif = (typeof SasaranNatif)[keyof typeof SasaranNatif];

// A map, so "__proto__" or "toString" are ordinary unknown targets.
const IKUT_SASARAN: ReadonlyMap<string, SasaranNatif> = new Map([
  ['kehadiran', SasaranNatif.kehadiran],
  ['feed', SasaranNatif.feed],
  ['notifikasi', SasaranNatif.notifikasi],
  ['tetapan', SasaranNatif.tetapan],
  ['utama', SasaranNatif.utama],
  ['yuran_bayar', SasaranNatif.yuran],
]);

/** The native target for a `sasaran` text; exact and case-sensitive, anything else is `web`. */
export function sasaranNatif(sasaran: string): SasaranNatif {
  return IKUT_SASARAN.get(sasaran) ?? SasaranNatif.web;
}

/** How an action opens: through the teacher's attendance route, or any other way. */
export const CaraBuka = { kehadiranGuru: 'kehadiranGuru', lain: 'lain' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- value and type of the same name
export type CaraBuka = (typeof CaraBuka)[keyof typeof CaraBuka];

export function caraBuka(sasaran: string, guru: boolean): CaraBuka {
  return guru && sasaranNatif(sasaran) === SasaranNatif.kehadiran ? CaraBuka.kehadiranGuru : CaraBuka.lain;
}

/** The shell's tabs that actions switch to. */
export const TAB_UTAMA = 0;
export const TAB_FEED = 1;

/** The teacher's attendance module in the school system. */
export const LALUAN_KEHADIRAN_GURU = 'page=kehadiran';

export interface ParamWebModul {
  /** A school-system path, a query text beginning "page=". */
  readonly laluan: string;
  readonly tajuk: string;
}

/** What opening an action does. */
export type TujuanTindakan =
  /** Switch the shell's current tab; nothing is pushed. */
  | { readonly jenis: 'tab'; readonly tab: typeof TAB_UTAMA | typeof TAB_FEED }
  /** Push a full screen with the standard page transition and wait until it is closed. */
  | { readonly jenis: 'skrin'; readonly route: 'Notifikasi' | 'Tetapan' | 'YuranTindakan' }
  | { readonly jenis: 'skrin'; readonly route: 'WebTindakan'; readonly params: ParamWebModul }
  /**
   * The teacher's attendance module: load the teacher dashboard first, then open this web
   * module with the fade route and reload the dashboard when it closes.
   */
  | { readonly jenis: 'kehadiranGuru'; readonly route: 'WebModul'; readonly params: ParamWebModul }
  /** The action's web path is not a safe school-system path: nothing opens, the user is told. */
  | { readonly jenis: 'ditolak' };

/** The notice of an action that is not opened. */
export const TEKS_TINDAKAN_DITOLAK = 'Tindakan ini tidak dapat dibuka.';

const AWALAN_LALUAN = 'page=';
// Control characters and backslashes, which browsers and servers read in different ways.
const aksaraLarangan = /[\u0000-\u001f\u007f\\]/;
// A scheme ("https:", "javascript:") at the start or as a parameter's value.
const skema = /(?:^|[?&=])\s*[A-Za-z][A-Za-z0-9+.-]*:/;

function nyahkod(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

function bersih(s: string): boolean {
  return !aksaraLarangan.test(s) && !s.includes('//') && !skema.test(s);
}

/**
 * A web path that may be opened: it begins "page=" and, as written and once decoded, has no
 * scheme, no "//" (a host), no backslash and no control character.
 */
export function laluanWebSah(laluan: string): boolean {
  return laluan.startsWith(AWALAN_LALUAN) && bersih(laluan) && bersih(nyahkod(laluan));
}

function webModul(tindakan: ChatTindakan): TujuanTindakan {
  if (!laluanWebSah(tindakan.web)) return { jenis: 'ditolak' };
  return { jenis: 'skrin', route: 'WebTindakan', params: { laluan: tindakan.web, tajuk: tindakan.label } };
}

/** Where an action leads for a user who is (`guru`) or is not a teacher. */
export function tujuanTindakan(tindakan: ChatTindakan, guru: boolean): TujuanTindakan {
  switch (sasaranNatif(tindakan.sasaran)) {
    case SasaranNatif.feed:
      return { jenis: 'tab', tab: TAB_FEED };
    case SasaranNatif.utama:
      return { jenis: 'tab', tab: TAB_UTAMA };
    case SasaranNatif.notifikasi:
      return { jenis: 'skrin', route: 'Notifikasi' };
    case SasaranNatif.tetapan:
      return { jenis: 'skrin', route: 'Tetapan' };
    case SasaranNatif.yuran:
      return { jenis: 'skrin', route: 'YuranTindakan' };
    case SasaranNatif.kehadiran:
      if (caraBuka(tindakan.sasaran, guru) === CaraBuka.kehadiranGuru) {
        return {
          jenis: 'kehadiranGuru',
          route: 'WebModul',
          params: { laluan: LALUAN_KEHADIRAN_GURU, tajuk: tindakan.label },
        };
      }
      return webModul(tindakan);
    case SasaranNatif.web:
      return webModul(tindakan);
  }
}

const MAKS_ANAK_PEMBUKA = 3;
const SOALAN_YURAN_ANAK = 'Berapa yuran tertunggak anak saya?';

/**
 * The starter questions of an empty chat, by the first rule that fits the roles: teacher,
 * guardian with known children (their first three distinct short names), guardian, pupil,
 * anyone. No question appears twice.
 */
export function cadanganPembuka(
  guru: boolean,
  namaAnak: readonly string[],
  pelajar: boolean,
  penjaga: boolean,
): string[] {
  if (guru)
    return [
      'Kehadiran kelas saya minggu ini',
      'Siapa tak hadir hari ini?',
      'Prestasi kelas saya ikut subjek',
    ];
  if (penjaga && namaAnak.length > 0) {
    // Two children of the same short name would ask the same question twice.
    const nama = [...new Set(namaAnak)].slice(0, MAKS_ANAK_PEMBUKA);
    return [...nama.map((n) => 'Kehadiran ' + n + ' minggu ini'), SOALAN_YURAN_ANAK];
  }
  if (penjaga) return ['Siapa anak saya?', 'Macam mana kehadiran anak saya?', SOALAN_YURAN_ANAK];
  if (pelajar) {
    return ['Terangkan konsep pecahan dengan contoh', 'Keputusan peperiksaan saya', 'Jadual kelas saya esok'];
  }
  return ['Macam mana guna Bimora AI?'];
}
