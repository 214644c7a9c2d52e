// The demo school: two schools, their classes, pupils, users, notifications, posts and notes.
// Every name is invented. Times of seeded items are ages relative to the server clock, so the
// data looks fresh whatever the clock says.

export type Peranan = 'guru' | 'penjaga' | 'pelajar';

/**
 * The `id` is what `tenantId` holds on classes, pupils, users, posts and notes. Nothing enforces
 * the link, so a new school needs its number used consistently in all of those lists.
 */
export type Sekolah = { id: number; nama: string; jenis: 'menengah' | 'rendah' };

/**
 * A class belongs to one school through `tenantId`. Pupils and posts point at it by `id`, and so
 * does `kelasGuru` on a teacher, so renumbering a class means changing all three places.
 */
export type Kelas = {
  id: number;
  tenantId: number;
  nama: string;
  /** Shifts the subject rotation so classes of one school never share a subject slot. */
  giliran: number;
  /** Subject → login ID of the teacher who teaches it in this class. */
  guruSubjek: Record<string, string>;
  /**
   * A stated head count, not the number of pupil records: class 101 says 34 although a single
   * record in `pelajar` points to it. `senaraiMurid` uses it as the upper limit of its made-up
   * list.
   */
  bilPelajar: number;
  /** Attendance counts as marked every day (a class whose teacher is always on time). */
  ditandaSentiasa: boolean;
};

/**
 * The optional figures are left out when there is nothing to report, which is different from zero.
 * Pupil 5003 has none of them, and pupil 5002 has attendance and discipline points but no average.
 */
export type Pelajar = {
  id: number;
  nama: string;
  tenantId: number;
  /**
   * Null for a pupil who has no class yet, so code that looks up the class must handle that case.
   * Where it is set, the class has the same `tenantId` as the pupil.
   */
  kelasId: number | null;
  kehadiranPeratus?: number;
  /**
   * Can be negative: the seed holds 12, 5 and -2, so do not treat it as a plain count.
   */
  mataDisiplin?: number;
  /**
   * Required, unlike the figures around it: 0 states that nothing is owed. Amounts may have a
   * fraction, such as 150.4.
   */
  yuranTunggak: number;
  /**
   * The 78.4 of pupil 5001 is also written out in a notification text to the guardian, so change
   * both together.
   */
  purataTerakhir?: number;
  kerjaRumahBelum?: number;
  mesejBelumBaca?: number;
};

/**
 * `loginId` is the key of a user. Notifications, notes, post authors, the `guruSubjek` values and
 * the password settings all refer to it as plain text, so a renamed login must be renamed in each
 * of them.
 */
export type Pengguna = {
  loginId: string;
  nama: string;
  /**
   * A list because one person can hold several roles: `cikgu.faridah` is both teacher and
   * guardian.
   */
  roles: Peranan[];
  /**
   * The user's own school only. Children may attend another one: `encik.rahman` is in school 1,
   * while 5002 and 5003 are in school 2, so a guardian's children cannot be found by filtering on
   * this field.
   */
  tenantId: number;
  /** Sign-in needs the e-mailed code. */
  otp: boolean;
  /** The pupil record of a pupil user. */
  pelajarId?: number;
  /** Children of a guardian. */
  anak: number[];
  /** Classes the teacher is form teacher of. */
  kelasGuru: number[];
};

/**
 * Addressed to one user by `loginId`. There is no `tenantId` here, so the school follows from the
 * user.
 */
export type Notifikasi = {
  id: number;
  loginId: string;
  jenis: string;
  tajuk: string;
  isi: string;
  /**
   * Age in minutes before the server clock, so larger means older: `60 * 26` is 1560 minutes, or
   * 26 hours.
   */
  umurMinit: number;
  dibaca: boolean;
};

/**
 * The optional fields depend on the kind of post. The `pencapaian` posts carry a `pelajarId`;
 * those marked `auto` have no author, and post 6 has neither a source nor an author.
 */
export type Pos = {
  id: number;
  tenantId: number;
  /**
   * Null for a post tied to no single class, such as the school closure in post 6; `tenantId`
   * still limits it to one school.
   */
  kelasId: number | null;
  jenis: string;
  authorId?: string;
  pelajarId?: number;
  sumber?: string;
  teks: string;
  umurMinit: number;
};

/**
 * Repeats the writer's school in `tenantId`, which must agree with the user record of the same
 * `loginId`.
 */
export type Nota = { id: number; loginId: string; tenantId: number; teks: string; umurMinit: number };

/**
 * Flat lists joined only by IDs and login names. The compiler checks the shapes but not the
 * references, so a wrong ID compiles without complaint.
 */
export type Seed = {
  sekolah: Sekolah[];
  kelas: Kelas[];
  pelajar: Pelajar[];
  pengguna: Pengguna[];
  notifikasi: Notifikasi[];
  pos: Pos[];
  nota: Nota[];
};

/**
 * Creates new arrays and objects on each call and restarts the notification counter, so a caller
 * may change the result without affecting the next one, and the IDs come out the same each time.
 */
export function buildSeed(): Seed {
  const sekolah: Sekolah[] = [
    { id: 1, nama: 'SMK Seri Cahaya', jenis: 'menengah' },
    { id: 2, nama: 'SK Taman Melur', jenis: 'rendah' },
  ];

  // `giliran` must differ within a school, here 0, 7, 3 and 5 for school 1, but may repeat across
  // schools: 101 and 201 both use 0. It also picks father's names in `senaraiMurid`, so changing
  // it changes that list.
  const kelas: Kelas[] = [
    {
      id: 101,
      tenantId: 1,
      nama: '4 Cemerlang',
      giliran: 0,
      guruSubjek: { Matematik: 'cikgu.aminah', Sains: 'cikgu.hafiz' },
      bilPelajar: 34,
      ditandaSentiasa: false,
    },
    {
      id: 102,
      tenantId: 1,
      nama: '5 Amanah',
      giliran: 7,
      guruSubjek: { Matematik: 'cikgu.aminah', Sains: 'cikgu.hafiz' },
      bilPelajar: 31,
      ditandaSentiasa: false,
    },
    {
      id: 103,
      tenantId: 1,
      nama: '5 Bestari',
      giliran: 3,
      guruSubjek: { Sains: 'cikgu.hafiz' },
      bilPelajar: 29,
      ditandaSentiasa: false,
    },
    {
      id: 104,
      tenantId: 1,
      nama: '3 Dinamik',
      giliran: 5,
      guruSubjek: { Matematik: 'cikgu.aminah' },
      bilPelajar: 33,
      ditandaSentiasa: true,
    },
    {
      id: 201,
      tenantId: 2,
      nama: 'Tahun 3 Melati',
      giliran: 0,
      guruSubjek: { 'Bahasa Melayu': 'cikgu.faridah' },
      bilPelajar: 28,
      ditandaSentiasa: true,
    },
    {
      id: 202,
      tenantId: 2,
      nama: 'Tahun 5 Kenanga',
      giliran: 4,
      guruSubjek: { 'Bahasa Melayu': 'cikgu.faridah' },
      bilPelajar: 30,
      ditandaSentiasa: false,
    },
  ];

  // The IDs are used by `anak` and `pelajarId` on users and by `pelajarId` on posts. Removing a
  // pupil here leaves those references pointing at nothing.
  const pelajar: Pelajar[] = [
    {
      id: 5001,
      nama: 'Danial Hakim bin Abdul Rahman',
      tenantId: 1,
      kelasId: 101,
      kehadiranPeratus: 96.5,
      mataDisiplin: 12,
      yuranTunggak: 150.4,
      purataTerakhir: 78.4,
      kerjaRumahBelum: 2,
      mesejBelumBaca: 1,
    },
    {
      id: 5002,
      nama: 'Nur Aisyah binti Abdul Rahman',
      tenantId: 2,
      kelasId: 201,
      kehadiranPeratus: 89.9,
      mataDisiplin: -2,
      yuranTunggak: 0,
    },
    // Registered this term, not yet placed in a class.
    { id: 5003, nama: 'Muhammad Irfan bin Abdul Rahman', tenantId: 2, kelasId: null, yuranTunggak: 80 },
    {
      id: 5004,
      nama: 'Nurul Izzah binti Khairul Anuar',
      tenantId: 1,
      kelasId: 104,
      kehadiranPeratus: 98,
      mataDisiplin: 5,
      yuranTunggak: 45,
    },
  ];

  // Each login here has a matching row in `PASSWORD_SETTINGS`; a new user needs one too, or there
  // is no password for the ID. Only `cikgu.hafiz` has the code step switched on.
  const pengguna: Pengguna[] = [
    {
      loginId: 'cikgu.aminah',
      nama: 'Nur Aminah binti Abdullah',
      roles: ['guru'],
      tenantId: 1,
      otp: false,
      anak: [],
      kelasGuru: [101, 102, 104],
    },
    {
      loginId: 'encik.rahman',
      nama: 'Abdul Rahman bin Ismail',
      roles: ['penjaga'],
      tenantId: 1,
      otp: false,
      anak: [5001, 5002, 5003],
      kelasGuru: [],
    },
    {
      loginId: 'danial.hakim',
      nama: 'Danial Hakim bin Abdul Rahman',
      roles: ['pelajar'],
      tenantId: 1,
      otp: false,
      pelajarId: 5001,
      anak: [],
      kelasGuru: [],
    },
    {
      loginId: 'cikgu.faridah',
      nama: 'Siti Faridah binti Omar',
      roles: ['guru', 'penjaga'],
      tenantId: 2,
      otp: false,
      anak: [5004],
      kelasGuru: [201],
    },
    {
      loginId: 'cikgu.hafiz',
      nama: 'Mohd Hafiz bin Kamal',
      roles: ['guru'],
      tenantId: 1,
      otp: true,
      anak: [],
      kelasGuru: [103],
    },
  ];

  // Numbers the notifications in the order `notif` is called. Inserting one in the middle of the
  // list shifts the IDs of all that follow.
  let n = 0;
  // Increments before use, so the first ID is 1. Leaving out the last argument makes the
  // notification unread, and `satisfies` checks the object against `Notifikasi` at compile time.
  const notif = (
    loginId: string,
    jenis: string,
    tajuk: string,
    isi: string,
    umurMinit: number,
    dibaca = false,
  ) => ({ id: ++n, loginId, jenis, tajuk, isi, umurMinit, dibaca }) satisfies Notifikasi;

  // Grouped by user and newest first within each group. The IDs run on across groups:
  // `encik.rahman` gets 1 to 5 with 1 to 3 unread, and `cikgu.aminah` starts at 6.
  const notifikasi: Notifikasi[] = [
    notif(
      'encik.rahman',
      'kehadiran',
      'Nur Aisyah tidak hadir',
      'Nur Aisyah binti Abdul Rahman direkodkan tidak hadir pada sesi pagi.',
      35,
    ),
    notif(
      'encik.rahman',
      'keputusan',
      'Keputusan Ujian Bulanan',
      'Keputusan Ujian Bulanan Danial Hakim telah dikeluarkan. Purata: 78.4%.',
      180,
    ),
    notif(
      'encik.rahman',
      'disiplin',
      'Merit baharu',
      'Danial Hakim menerima 3 mata merit kerana membantu guru bertugas.',
      60 * 26,
    ),
    notif(
      'encik.rahman',
      'mesej',
      'Mesyuarat PIBG',
      'Mesyuarat Agung PIBG akan diadakan pada hari Sabtu, jam 8:30 pagi di dewan sekolah.',
      60 * 50,
      true,
    ),
    notif(
      'encik.rahman',
      'yuran',
      'Peringatan yuran',
      'Yuran Persatuan Ibu Bapa bagi Muhammad Irfan masih tertunggak.',
      60 * 24 * 4,
      true,
    ),
    notif(
      'cikgu.aminah',
      'mesej',
      'Mesyuarat panitia',
      'Mesyuarat Panitia Matematik pada hari Khamis selepas waktu persekolahan.',
      20,
    ),
    notif(
      'cikgu.aminah',
      'kehadiran',
      'Kehadiran belum ditanda',
      'Kehadiran kelas 4 Cemerlang belum ditanda hari ini.',
      95,
    ),
    notif(
      'cikgu.aminah',
      'keputusan',
      'Markah perlu dimasukkan',
      'Tarikh akhir kemasukan markah Ujian Bulanan ialah hari Jumaat.',
      60 * 30,
      true,
    ),
    notif(
      'cikgu.aminah',
      'disiplin',
      'Laporan disiplin',
      'Satu laporan disiplin 5 Amanah menunggu semakan anda.',
      60 * 24 * 3,
      true,
    ),
    notif(
      'danial.hakim',
      'keputusan',
      'Keputusan Ujian Bulanan',
      'Keputusan Ujian Bulanan anda telah dikeluarkan.',
      180,
    ),
    notif(
      'danial.hakim',
      'mesej',
      'Latihan pidato',
      'Latihan pidato diadakan di bilik tayang selepas waktu rehat.',
      60 * 5,
    ),
    notif('danial.hakim', 'disiplin', 'Merit baharu', 'Anda menerima 3 mata merit. Syabas!', 60 * 26, true),
    notif(
      'cikgu.faridah',
      'kehadiran',
      'Kehadiran Tahun 3 Melati',
      'Kehadiran kelas Tahun 3 Melati telah ditanda.',
      40,
      true,
    ),
    notif(
      'cikgu.faridah',
      'mesej',
      'Program Nilam',
      'Sila hantar rekod Program Nilam kelas anda sebelum hujung bulan.',
      150,
    ),
    notif(
      'cikgu.faridah',
      'keputusan',
      'Keputusan Nurul Izzah',
      'Keputusan Ujian Bulanan Nurul Izzah telah dikeluarkan.',
      60 * 20,
    ),
    notif(
      'cikgu.hafiz',
      'mesej',
      'Makmal Sains',
      'Makmal Sains 2 ditutup untuk penyelenggaraan pada hari Rabu.',
      30,
    ),
    notif(
      'cikgu.hafiz',
      'kehadiran',
      'Kehadiran belum ditanda',
      'Kehadiran kelas 5 Bestari belum ditanda hari ini.',
      90,
    ),
    notif(
      'cikgu.hafiz',
      'keputusan',
      'Markah amali',
      'Markah amali Sains Tingkatan 5 perlu dimasukkan minggu ini.',
      60 * 48,
      true,
    ),
  ];

  // IDs are written by hand and must stay unique across both schools. A named author is a teacher
  // of the post's class, and a named pupil belongs to that class.
  const pos: Pos[] = [
    {
      id: 1,
      tenantId: 1,
      kelasId: 101,
      jenis: 'pencapaian',
      pelajarId: 5001,
      sumber: 'auto',
      teks: 'Johan Pidato Bahasa Melayu Peringkat Daerah',
      umurMinit: 45,
    },
    {
      id: 2,
      tenantId: 1,
      kelasId: 101,
      jenis: 'pengumuman',
      authorId: 'cikgu.aminah',
      teks: 'Ujian Matematik Bab 5 pada hari Rabu. Sila bawa kalkulator saintifik.',
      umurMinit: 90,
    },
    {
      id: 3,
      tenantId: 1,
      kelasId: 103,
      jenis: 'kerja_rumah',
      authorId: 'cikgu.hafiz',
      teks: 'Siapkan laporan amali Bab 3 (Elektrokimia). Hantar sebelum Jumaat.',
      umurMinit: 60 * 5,
    },
    {
      id: 4,
      tenantId: 1,
      kelasId: 102,
      jenis: 'moment',
      authorId: 'cikgu.aminah',
      teks: 'Tahniah 5 Amanah atas persembahan nasyid yang hebat di perhimpunan pagi tadi!',
      umurMinit: 60 * 26,
    },
    {
      id: 5,
      tenantId: 1,
      kelasId: 104,
      jenis: 'pencapaian',
      pelajarId: 5004,
      authorId: 'cikgu.aminah',
      teks: 'Pingat Emas Olimpiad Matematik Kebangsaan',
      umurMinit: 60 * 24 * 3,
    },
    {
      id: 6,
      tenantId: 1,
      kelasId: null,
      jenis: 'pengumuman',
      teks: 'Sekolah akan ditutup pada hari Isnin depan sempena cuti peristiwa.',
      umurMinit: 60 * 24 * 9,
    },
    {
      id: 7,
      tenantId: 2,
      kelasId: 201,
      jenis: 'pengumuman',
      authorId: 'cikgu.faridah',
      teks: 'Hari Sukan Sekolah pada hari Sabtu. Murid diminta memakai baju rumah sukan.',
      umurMinit: 120,
    },
    {
      id: 8,
      tenantId: 2,
      kelasId: 201,
      jenis: 'pencapaian',
      pelajarId: 5002,
      sumber: 'auto',
      teks: 'Anugerah Pembaca Nilam Terbaik Tahun 3',
      umurMinit: 60 * 24 * 2,
    },
  ];

  // One note per writer, and none for `encik.rahman`. The ages stay well below 24 hours, the limit
  // after which the tests expect a note to vanish; an entry older than 1440 minutes would not
  // show.
  const nota: Nota[] = [
    {
      id: 1,
      loginId: 'cikgu.aminah',
      tenantId: 1,
      teks: 'Kelas tambahan Matematik petang Khamis',
      umurMinit: 50,
    },
    { id: 2, loginId: 'cikgu.hafiz', tenantId: 1, teks: 'Bawa kot makmal esok ya!', umurMinit: 120 },
    {
      id: 3,
      loginId: 'danial.hakim',
      tenantId: 1,
      teks: 'Terima kasih semua atas sokongan pidato 🙏',
      umurMinit: 30,
    },
    { id: 4, loginId: 'cikgu.faridah', tenantId: 2, teks: 'Jangan lupa buku Nilam esok', umurMinit: 200 },
  ];

  return { sekolah, kelas, pelajar, pengguna, notifikasi, pos, nota };
}

/**
 * The female names are listed again inside `senaraiMurid`; a new one must be added there as well,
 * or it is joined with `bin`. Twelve entries share no factor with the step of 5, so twelve pupils
 * in a row get twelve different first names.
 */
const NAMA_DEPAN = [
  'Ahmad',
  'Nur',
  'Muhammad',
  'Siti',
  'Aiman',
  'Farah',
  'Haziq',
  'Aina',
  'Irfan',
  'Balqis',
  'Zikri',
  'Sofea',
];
/**
 * Nine entries, with no factor in common with the step of 7. Together with the twelve first names,
 * a full name repeats only after 36 pupils, more than the largest class of 34. Changing either
 * length can bring duplicates.
 */
const NAMA_BAPA = ['Ismail', 'Rosli', 'Zainal', 'Hamid', 'Salleh', 'Yusof', 'Kamarudin', 'Halim', 'Rahim'];

/** A made-up class list for the module pages. */
export function senaraiMurid(kelas: Kelas, had: number): string[] {
  const out: string[] = [];
  // The smaller limit wins: asking for 40 from class 101 gives 34 names, and a limit of 0 or less
  // gives an empty list.
  for (let i = 0; i < Math.min(had, kelas.bilPelajar); i++) {
    // The class ID sets the starting point. For class 101, pupil 0 takes index 101 % 12 = 5,
    // Farah, and pupil 1 takes 106 % 12 = 10, Zikri.
    const depan = NAMA_DEPAN[(i * 5 + kelas.id) % NAMA_DEPAN.length];
    // Starts from `giliran` instead. With 0 for class 101, pupils 0 and 1 take indexes 0 and 7,
    // which gives "Farah binti Ismail" and "Zikri bin Halim".
    const bapa = NAMA_BAPA[(i * 7 + kelas.giliran) % NAMA_BAPA.length];
    const perempuan = ['Nur', 'Siti', 'Farah', 'Aina', 'Balqis', 'Sofea'].includes(depan);
    out.push(`${depan} ${perempuan ? 'binti' : 'bin'} ${bapa}`);
  }
  // Nothing random is involved, so the same class and limit give the same names in the same order.
  // The records in `pelajar` are not consulted.
  return out;
}
