/*
 * Pins how a suggested chat action becomes a destination, and which starter questions each role
 * gets. The tables build up: target lookup, the teacher's attendance choice and the path check
 * come first, then tujuanTindakan, which combines all three. Two fast-check properties add 2000
 * generated inputs each, one for the path check and one for the destinations built on it. The
 * functions under test keep no state, so the order of the tests does not matter.
 */
import * as fc from 'fast-check';

import { ChatTindakan } from './model';
import {
  cadanganPembuka,
  caraBuka,
  laluanWebSah,
  SasaranNatif,
  sasaranNatif,
  type TujuanTindakan,
  tujuanTindakan,
} from './tindakan';

describe('sasaranNatif', () => {
  // 'yuran' is a result but not a key (the key is 'yuran_bayar'), so it falls to web. The last
  // three rows name members that plain objects inherit; they would find something if the Map
  // became an object literal.
  test.each<[string, SasaranNatif]>([
    ['kehadiran', 'kehadiran'],
    ['feed', 'feed'],
    ['notifikasi', 'notifikasi'],
    ['tetapan', 'tetapan'],
    ['utama', 'utama'],
    ['yuran_bayar', 'yuran'],
    ['yuran', 'web'],
    ['Feed', 'web'],
    ['feed ', 'web'],
    ['', 'web'],
    ['__proto__', 'web'],
    ['toString', 'web'],
    ['constructor', 'web'],
  ])('%j → %s', (sasaran, jangka) => {
    expect(sasaranNatif(sasaran)).toBe(jangka);
  });
});

describe('caraBuka', () => {
  // 'Kehadiran' with a capital resolves to web first, so even a teacher gets 'lain'.
  test.each<[string, boolean, string]>([
    ['kehadiran', true, 'kehadiranGuru'],
    ['kehadiran', false, 'lain'],
    ['feed', true, 'lain'],
    ['Kehadiran', true, 'lain'],
  ])('%s, guru %s → %s', (sasaran, guru, jangka) => {
    expect(caraBuka(sasaran, guru)).toBe(jangka);
  });
});

describe('laluanWebSah', () => {
  // 'masa=10:30' passes because a scheme has to start with a letter, and an empty value after
  // 'page=' is accepted too.
  test.each([
    'page=kehadiran',
    'page=yuran&anak=12',
    'page=jadual&masa=10:30',
    'page=laporan&kelas=5 Amanah',
    'page=nota&tajuk=Nota%20Kelas',
    'page=',
  ])('diterima: %s', (laluan) => {
    expect(laluanWebSah(laluan)).toBe(true);
  });

  // The first four rows fail on the prefix alone. The percent-encoded rows pass as written and
  // fail only once decoded: 'page=x%26next%3D%2F%2F…' shows no '//' until then, so both checks are
  // needed.
  test.each([
    ['bukan page=', 'kehadiran'],
    ['huruf besar', 'Page=kehadiran'],
    ['ruang di depan', ' page=kehadiran'],
    ['alamat penuh', 'https://jahat.example/index.php?page=x'],
    ['skema dalam nilai', 'page=x&next=https://jahat.example'],
    ['javascript dalam nilai', 'page=x&u=javascript:alert(1)'],
    ['skema berkod', 'page=x&next=https%3A%2F%2Fjahat.example'],
    ['hos relatif', 'page=x&next=//jahat.example'],
    ['hos berkod', 'page=x%26next%3D%2F%2Fjahat.example'],
    ['garis miring terbalik', 'page=x&next=\\\\jahat.example'],
    ['aksara kawalan', 'page=x\nLocation: y'],
    ['aksara kawalan berkod', 'page=x%0d%0aSet-Cookie:a'],
  ])('ditolak: %s', (_, laluan) => {
    expect(laluanWebSah(laluan)).toBe(false);
  });

  // A lone '%' makes decodeURIComponent throw, which nyahkod catches by returning the text
  // unchanged. Either verdict is fine here; an exception is not.
  test('tidak pernah gagal pada teks rawak', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 200 }), (s) => {
        expect(typeof laluanWebSah('page=' + s)).toBe('boolean');
      }),
      { numRuns: 2000 },
    );
  });
});

/**
 * Takes the path before the label, the reverse of the ChatTindakan constructor, so a row can
 * override the path alone.
 */
const t = (sasaran: string, web = 'page=modul&id=3', label = 'Buka modul') =>
  new ChatTindakan(sasaran, label, web);

describe('tujuanTindakan', () => {
  // Targets with their own screen or tab ignore web, so 'yuran_bayar' keeps its destination
  // whatever its path says. A teacher's attendance row also ignores it and takes only the label
  // from the action; the same target for a non-teacher goes through the path check. Tab numbers
  // are written out, so changing TAB_UTAMA or TAB_FEED fails here.
  test.each<[string, ChatTindakan, boolean, TujuanTindakan]>([
    ['feed menukar tab 1', t('feed'), false, { jenis: 'tab', tab: 1 }],
    ['utama menukar tab 0', t('utama'), true, { jenis: 'tab', tab: 0 }],
    ['notifikasi', t('notifikasi'), false, { jenis: 'skrin', route: 'Notifikasi' }],
    ['tetapan', t('tetapan'), false, { jenis: 'skrin', route: 'Tetapan' }],
    ['yuran', t('yuran_bayar', 'https://jahat.example'), false, { jenis: 'skrin', route: 'YuranTindakan' }],
    [
      'kehadiran guru: page=kehadiran apa pun web-nya',
      t('kehadiran', 'page=lain&x=1', 'Tanda kehadiran'),
      true,
      {
        jenis: 'kehadiranGuru',
        route: 'WebModul',
        params: { laluan: 'page=kehadiran', tajuk: 'Tanda kehadiran' },
      },
    ],
    [
      'kehadiran bukan guru: web tindakan sendiri',
      t('kehadiran', 'page=kehadiran_anak&anak=7', 'Kehadiran Aisyah'),
      false,
      {
        jenis: 'skrin',
        route: 'WebTindakan',
        params: { laluan: 'page=kehadiran_anak&anak=7', tajuk: 'Kehadiran Aisyah' },
      },
    ],
    [
      'sasaran tidak dikenali: modul web',
      t('Feed', 'page=feed', 'Lihat feed'),
      false,
      { jenis: 'skrin', route: 'WebTindakan', params: { laluan: 'page=feed', tajuk: 'Lihat feed' } },
    ],
    [
      'sasaran tidak dikenali dengan laluan tidak selamat: ditolak',
      t('lain', 'https://jahat.example'),
      false,
      { jenis: 'ditolak' },
    ],
    [
      'kehadiran bukan guru dengan laluan tidak selamat: ditolak',
      t('kehadiran', '//jahat.example'),
      false,
      { jenis: 'ditolak' },
    ],
    [
      'kehadiran guru tidak membaca web yang tidak selamat',
      t('kehadiran', 'javascript:alert(1)', 'Kehadiran'),
      true,
      { jenis: 'kehadiranGuru', route: 'WebModul', params: { laluan: 'page=kehadiran', tajuk: 'Kehadiran' } },
    ],
  ])('%s', (_, tindakan, guru, jangka) => {
    expect(tujuanTindakan(tindakan, guru)).toEqual(jangka);
  });

  test('setiap tujuan web yang dihasilkan bermula "page=" dan selamat', () => {
    fc.assert(
      fc.property(
        fc.string({ maxLength: 20 }),
        fc.string({ maxLength: 100 }),
        fc.boolean(),
        (sasaran, web, guru) => {
          const tujuan = tujuanTindakan(new ChatTindakan(sasaran, 'L', web), guru);
          // Only this variant carries a path taken from the action; the teacher's variant uses a
          // constant.
          if (tujuan.jenis === 'skrin' && tujuan.route === 'WebTindakan') {
            expect(tujuan.params.laluan.startsWith('page=')).toBe(true);
            expect(laluanWebSah(tujuan.params.laluan)).toBe(true);
          }
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('cadanganPembuka', () => {
  // The tuple follows the parameter order, with pelajar before penjaga. Names are deduplicated
  // before the cut to three: Aisyah, Aisyah, Ben, Chong gives three distinct names, whereas
  // cutting first would lose Chong.
  test.each<[string, [boolean, string[], boolean, boolean], string[]]>([
    [
      'guru dan penjaga: soalan guru',
      [true, ['Aisyah'], false, true],
      ['Kehadiran kelas saya minggu ini', 'Siapa tak hadir hari ini?', 'Prestasi kelas saya ikut subjek'],
    ],
    [
      'penjaga lima anak: tiga pertama dan soalan yuran',
      [false, ['Aisyah', 'Ben', 'Chong', 'Dina', 'Eli'], false, true],
      [
        'Kehadiran Aisyah minggu ini',
        'Kehadiran Ben minggu ini',
        'Kehadiran Chong minggu ini',
        'Berapa yuran tertunggak anak saya?',
      ],
    ],
    [
      'penjaga, dua anak bernama pendek sama: sekali sahaja, dan anak ketiga yang lain masih ada',
      [false, ['Aisyah', 'Aisyah', 'Ben', 'Chong'], false, true],
      [
        'Kehadiran Aisyah minggu ini',
        'Kehadiran Ben minggu ini',
        'Kehadiran Chong minggu ini',
        'Berapa yuran tertunggak anak saya?',
      ],
    ],
    [
      'penjaga tanpa nama anak',
      [false, [], false, true],
      ['Siapa anak saya?', 'Macam mana kehadiran anak saya?', 'Berapa yuran tertunggak anak saya?'],
    ],
    [
      'pelajar',
      [false, ['Abaikan'], true, false],
      ['Terangkan konsep pecahan dengan contoh', 'Keputusan peperiksaan saya', 'Jadual kelas saya esok'],
    ],
    ['tiada peranan', [false, [], false, false], ['Macam mana guna Bimora AI?']],
  ])('%s', (_, [guru, anak, pelajar, penjaga], jangka) => {
    expect(cadanganPembuka(guru, anak, pelajar, penjaga)).toEqual(jangka);
  });
});
