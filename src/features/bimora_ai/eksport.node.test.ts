/*
 * Checks the table export from file naming to the share sheet, with no real device or server. An
 * in-memory file system stands in for the device, and a scripted client returns whatever bytes a
 * test has set. The export tests run the whole path: fetch, name, clear earlier exports, write,
 * share. They then inspect the files left behind, the recorded calls and the log lines. Each test
 * builds its own fakes, so files and failure switches do not carry over.
 */
import { gantiLog } from '../../platform/log';
import {
  eksportJadual,
  type EntriFolder,
  type FailPeranti,
  type FormatEksport,
  idEksportSemasa,
  namaFailEksport,
  padamFailEksport,
  type PerantiEksport,
  TEKS_GAGAL_KONGSI,
  TEKS_LUPUT,
} from './eksport';

describe('namaFailEksport', () => {
  // Each run of characters outside a–z and 0–9 becomes one hyphen, and hyphens at the ends are
  // dropped. "!!! ### ..." therefore shrinks to nothing and falls back to "jadual". "É" is not in
  // the range even in lower case, so it merges with the space before it: "pelajar-lite". The
  // path-like title shows that dots and slashes cannot reach the file name.
  test.each<[string | null, FormatEksport, string]>([
    ['Kehadiran Kelas 5 Amanah (Minggu 2)', 'xlsx', 'bimora-ai-kehadiran-kelas-5-amanah-minggu-2.xlsx'],
    ['!!! ### ...', 'csv', 'bimora-ai-jadual.csv'],
    [null, 'csv', 'bimora-ai-jadual.csv'],
    ['', 'xlsx', 'bimora-ai-jadual.xlsx'],
    ['Markah Pelajar Élite 数学', 'csv', 'bimora-ai-markah-pelajar-lite.csv'],
    ['../../etc/passwd', 'csv', 'bimora-ai-etc-passwd.csv'],
    ['a'.repeat(80), 'xlsx', 'bimora-ai-' + 'a'.repeat(50) + '.xlsx'],
  ])('%j, %s', (tajuk, format, jangka) => {
    expect(namaFailEksport(tajuk, format)).toBe(jangka);
  });

  test('slug dipotong pada 50 aksara selepas tanda sempang dibuang', () => {
    // The slug before the cut is 30 × 3 − 1 = 89 characters, since both end hyphens are gone.
    // Cutting first would count the leading hyphen towards the 50.
    const nama = namaFailEksport('-' + 'ab '.repeat(30), 'csv');
    const slug = nama.slice('bimora-ai-'.length, -'.csv'.length);
    expect(slug).toHaveLength(50);
    expect(slug.startsWith('ab-ab')).toBe(true);
  });
});

describe('idEksportSemasa: had 25 minit', () => {
  const masa = new Date('2025-03-01T08:00:00Z');
  const id = '0f8e2a3c-1b2d-4e5f-8a9b-0c1d2e3f4a5b';
  // The limit is exclusive: 1499 s keeps the identifier, exactly 1500 s does not. A device clock
  // set back gives an age of −60 s, which still counts as fresh.
  test.each<[string, number, string | null]>([
    ['baru', 0, id],
    ['24 minit 59 saat', 1499_000, id],
    ['tepat 25 minit', 1500_000, null],
    ['30 minit', 1800_000, null],
    ['jam peranti ke belakang', -60_000, id],
  ])('%s', (_, umurMs, jangka) => {
    expect(idEksportSemasa(id, masa, new Date(masa.getTime() + umurMs))).toBe(jangka);
  });

  test('tanpa idHasil atau masa rosak: tiada eksport', () => {
    expect(idEksportSemasa(null, masa, masa)).toBeNull();
    // An invalid date makes the age NaN, and NaN < 1500 is false, so the result is null without a
    // separate check.
    expect(idEksportSemasa(id, new Date(NaN), masa)).toBeNull();
  });
});

/** An in-memory folder tree; `gagal` makes named operations throw. */
class FailPalsu implements FailPeranti {
  readonly fail = new Map<string, Uint8Array>();
  readonly folder = new Set<string>();
  gagal: { senarai?: boolean; padam?: (laluan: string) => boolean; tulis?: boolean } = {};

  async senarai(folder: string): Promise<readonly EntriFolder[]> {
    // A folder must be registered in `folder` before it can be listed; `tulis` has no such
    // condition.
    if (this.gagal.senarai || !this.folder.has(folder)) throw new Error('tiada folder');
    // Direct children only: the rest of the path after the folder and its slash may hold no
    // further slash. Folder entries are returned with a trailing slash, so the code under test has
    // to skip the empty last segment to find their name.
    const langsung = (l: string) => l.startsWith(folder + '/') && !l.slice(folder.length + 1).includes('/');
    return [
      ...[...this.fail.keys()].filter(langsung).map((laluan) => ({ laluan, fail: true })),
      ...[...this.folder].filter(langsung).map((laluan) => ({ laluan: laluan + '/', fail: false })),
    ];
  }

  async padam(laluan: string): Promise<void> {
    if (this.gagal.padam?.(laluan)) throw new Error('EACCES ' + laluan);
    this.fail.delete(laluan);
  }

  async tulis(laluan: string, bait: Uint8Array): Promise<void> {
    if (this.gagal.tulis) throw new Error('ENOSPC');
    this.fail.set(laluan, bait);
  }
}

const TMP = '/data/cache';

/**
 * Builds a fresh set of fakes. `jawapan` is read when `chatEksport` is called, so `jawab` can
 * change the reply after the client has been created.
 */
function sediakan() {
  const fs = new FailPalsu();
  fs.folder.add(TMP);
  fs.folder.add(TMP + '/bimora-ai-folder');
  const dikongsi: [string, string][] = [];
  const panggilan: [string, number, string][] = [];
  let jawapan: Uint8Array | null = new Uint8Array([80, 75, 3, 4]);
  const client = {
    chatEksport: async (id: string, j: number, format: string) => {
      panggilan.push([id, j, format]);
      return jawapan;
    },
  };
  const peranti: PerantiEksport = {
    fail: fs,
    folderSementara: () => TMP,
    kongsi: async (laluan, nama) => {
      dikongsi.push([laluan, nama]);
    },
  };
  return {
    fs,
    dikongsi,
    panggilan,
    client,
    peranti,
    jawab: (b: Uint8Array | null) => {
      jawapan = b;
    },
  };
}

describe('eksportJadual', () => {
  let log: string[];
  let pulih: () => void;
  beforeEach(() => {
    log = [];
    // `gantiLog` returns a function, kept here so that `afterEach` can call it once for each
    // replacement.
    pulih = gantiLog((l) => log.push(l));
  });
  afterEach(() => pulih());

  test('berjaya: meminta jadual, menulis fail bernama tajuk dan berkongsi', async () => {
    const s = sediakan();
    const hasil = await eksportJadual(s.client, 'xlsx', 2, 'id-1', 'Kehadiran Kelas', s.peranti);
    expect(hasil).toBeNull();
    expect(s.panggilan).toEqual([['id-1', 2, 'xlsx']]);
    const laluan = TMP + '/bimora-ai-kehadiran-kelas.xlsx';
    expect([...s.fs.fail.get(laluan)!]).toEqual([80, 75, 3, 4]);
    expect(s.dikongsi).toEqual([[laluan, 'bimora-ai-kehadiran-kelas.xlsx']]);
  });

  test('dua eksport berturut: hanya fail kedua tinggal; fail lain dan sub-folder tidak disentuh', async () => {
    const s = sediakan();
    // The receipt lacks the prefix. The nested file has it but is not directly inside the folder,
    // and the sub-folder has it too but is not a file. Each is spared by a different condition.
    s.fs.fail.set(TMP + '/resit-12.pdf', new Uint8Array([1]));
    s.fs.fail.set(TMP + '/bimora-ai-folder/bimora-ai-dalam.csv', new Uint8Array([1]));
    await eksportJadual(s.client, 'xlsx', 0, 'id-1', 'Satu', s.peranti);
    await eksportJadual(s.client, 'csv', 0, 'id-1', 'Dua', s.peranti);
    expect([...s.fs.fail.keys()].sort()).toEqual(
      [
        TMP + '/bimora-ai-dua.csv',
        TMP + '/bimora-ai-folder/bimora-ai-dalam.csv',
        TMP + '/resit-12.pdf',
      ].sort(),
    );
  });

  test('folder dengan garis miring di hujung tidak menggandakan pemisah', async () => {
    const s = sediakan();
    const hasil = await eksportJadual(s.client, 'csv', 0, 'id', null, {
      ...s.peranti,
      // The fake knows the folder only without the slash, so the clean-up's listing fails here as
      // well; the export must still succeed.
      folderSementara: () => TMP + '/',
    });
    expect(hasil).toBeNull();
    expect(s.dikongsi[0][0]).toBe(TMP + '/bimora-ai-jadual.csv');
  });

  // Both replies return before the folder is looked up, so nothing is written, deleted or shared.
  test.each([
    ['tiada bait', null],
    ['bait kosong', new Uint8Array(0)],
  ])('%s: hasil luput, tiada fail ditulis', async (_, bait) => {
    const s = sediakan();
    s.jawab(bait);
    expect(await eksportJadual(s.client, 'csv', 0, 'id', 'x', s.peranti)).toBe(TEKS_LUPUT);
    expect(s.fs.fail.size).toBe(0);
    expect(s.dikongsi).toEqual([]);
  });

  // One failure for each awaited step that can end the export: folder lookup, write and share. The
  // single expected log line carries only the error's name, so a path in the message, such as
  // "/x", stays out of it.
  test.each<[string, (s: ReturnType<typeof sediakan>) => PerantiEksport]>([
    [
      'folder sementara gagal',
      (s) => ({ ...s.peranti, folderSementara: () => Promise.reject(new Error('/x')) }),
    ],
    [
      'penulisan gagal',
      (s) => {
        s.fs.gagal.tulis = true;
        return s.peranti;
      },
    ],
    ['lembar kongsi gagal', (s) => ({ ...s.peranti, kongsi: () => Promise.reject(new Error('dibatalkan')) })],
  ])('%s: fail tidak dapat dikongsi', async (_, rosak) => {
    const s = sediakan();
    expect(await eksportJadual(s.client, 'xlsx', 0, 'id', 'x', rosak(s))).toBe(TEKS_GAGAL_KONGSI);
    expect(log).toEqual(['eksportJadual: fail tidak dapat dikongsi (Error).']);
  });

  test('pemadaman fail lama yang gagal tidak menghalang eksport', async () => {
    const s = sediakan();
    s.fs.fail.set(TMP + '/bimora-ai-lama.csv', new Uint8Array([1]));
    // The old file stays in place, because its failed deletion is caught inside the clean-up and
    // the write goes ahead.
    s.fs.gagal.padam = () => true;
    expect(await eksportJadual(s.client, 'csv', 0, 'id', 'baru', s.peranti)).toBeNull();
    expect(s.dikongsi).toHaveLength(1);
  });
});

describe('padamFailEksport', () => {
  let pulih: () => void;
  beforeEach(() => {
    pulih = gantiLog(() => {});
  });
  afterEach(() => pulih());

  test('satu pemadaman gagal dilangkau, yang lain diteruskan', async () => {
    const fs = new FailPalsu();
    fs.folder.add(TMP);
    // The last name contains the prefix but does not start with it, so it must survive.
    for (const n of [
      'bimora-ai-a.csv',
      'bimora-ai-b.xlsx',
      'bimora-ai-c.csv',
      'lain.txt',
      'x-bimora-ai-.csv',
    ]) {
      fs.fail.set(`${TMP}/${n}`, new Uint8Array([1]));
    }
    // The failing file sits between two deletable ones; the removal of "c" shows that the loop
    // carries on after an error.
    fs.gagal.padam = (l) => l.endsWith('b.xlsx');
    await padamFailEksport(fs, () => TMP);
    expect([...fs.fail.keys()].sort()).toEqual(
      [`${TMP}/bimora-ai-b.xlsx`, `${TMP}/lain.txt`, `${TMP}/x-bimora-ai-.csv`].sort(),
    );
  });

  test.each<[string, (fs: FailPalsu) => () => string | Promise<string>]>([
    ['folder tiada', () => () => '/tiada'],
    [
      'senarai gagal',
      (fs) => {
        fs.gagal.senarai = true;
        return () => TMP;
      },
    ],
    [
      'fungsi folder melontar',
      () => () => {
        // This throws synchronously rather than returning a rejected promise; the call is made
        // inside the `try`, so both are caught alike.
        throw new Error('x');
      },
    ],
  ])('%s: senyap', async (_, sediakanFolder) => {
    const fs = new FailPalsu();
    fs.folder.add(TMP);
    fs.fail.set(`${TMP}/bimora-ai-a.csv`, new Uint8Array([1]));
    await expect(padamFailEksport(fs, sediakanFolder(fs))).resolves.toBeUndefined();
    // The export file is still there: without a listing, nothing is deleted.
    expect(fs.fail.size).toBe(1);
  });
});
