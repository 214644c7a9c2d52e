/*
 * Checks how a navigation stack is written as an address and read back as the screens to open,
 * plus a flag for the notifications sheet. `alamatUntuk` writes from a state made by `keadaan`,
 * and `bacaAlamat` reads; the tests run the two as a round trip, then look for params that leak
 * into the address and feed the reader malformed ones. The later groups cover the step that keeps
 * a sheet and its history entry together, and the gateway pages of bills, which are kept as text
 * outside the address.
 */
import {
  ALAMAT_LALUAN,
  ALAMAT_MULA,
  alamatPautan,
  alamatUntuk,
  bacaAlamat,
  bacaGerbangBil,
  gerbangUntukDisimpan,
  KATA_ALAMAT,
  LALUAN_BOLEH_PULIH,
  langkahLembar,
  type NamaLaluan,
  paramsSah,
} from './laluan';

/**
 * The leak checks below search for this host by name, so a different host here needs the same
 * change there.
 */
const GERBANG = 'https://toyyibpay.com/kodBil0123456789';

/** A navigation state: the root, the given routes above it, and sheets over routes by place. */
const keadaan = (
  routes: { name: string; params?: unknown }[],
  lembar: { nama: string; di: number }[] = [],
) => {
  // Keys follow position, with the root at k0, so a sheet's `di` counts from the root: 0 lies over
  // the root, 1 over the first route given. Sheet entries come after the route entries in the
  // history and point to their route through `kunci`.
  const semua = [{ name: 'Akar' }, ...routes].map((r, i) => ({ key: `k${i}`, ...r }));
  return {
    routes: semua,
    history: [
      ...semua.map((r) => ({ type: 'route', key: r.key })),
      ...lembar.map((l) => ({ type: 'lembar', nama: l.nama, kunci: `k${l.di}` })),
    ],
  };
};

/**
 * The path holds "=" and "&" and the title holds spaces, so the round trips depend on escaping as
 * well as on order.
 */
const MODUL = { laluan: 'page=kehadiran&action=mark&kelas_id=102', tajuk: 'Kehadiran 5 Amanah' };

describe('an address holds the open stack and reads back to it', () => {
  test.each<[string, { name: string; params?: unknown }[]]>([
    ['settings', [{ name: 'Tetapan' }]],
    ['a module', [{ name: 'WebModul', params: MODUL }]],
    [
      'the fees road',
      [
        { name: 'Yuran' },
        { name: 'Troli', params: { tenantId: 1 } },
        { name: 'Bil', params: { bilId: 8001 } },
      ],
    ],
    ['a receipt from the overview', [{ name: 'Yuran' }, { name: 'Resit', params: { id: 0 } }]],
    ['a module opened from settings', [{ name: 'Tetapan' }, { name: 'WebModul', params: MODUL }]],
    [
      'a module title with the characters an address treats apart',
      [
        {
          name: 'WebModul',
          params: { laluan: 'page=x&q=a/b?c#d%25', tajuk: 'Rekod 2.0 / Jan–Mac · 100% ✓' },
        },
      ],
    ],
    ['a module with an empty title', [{ name: 'WebModul', params: { laluan: 'page=profil', tajuk: '' } }]],
    ["a module an assistant's action opened", [{ name: 'WebTindakan', params: MODUL }]],
    [
      "the fees an assistant's action opened, then a cart",
      [{ name: 'YuranTindakan' }, { name: 'Troli', params: { tenantId: 1 } }],
    ],
  ])('%s', (_n, routes) => {
    const alamat = alamatUntuk(keadaan(routes));
    // The title with "2.0" tests the file-name part of the pattern below: `encodeURIComponent`
    // leaves a dot as it is, so that call alone would let the last segment look like a file with
    // an extension.
    expect(alamat.startsWith('/')).toBe(true);
    // One path of plain segments: nothing a server or the browser would read as a query,
    // a fragment or a file name.
    expect(alamat).not.toMatch(/[?#]|\.[^/]*$/);
    // `toEqual` treats an undefined member as missing, so a route without params matches whether
    // the reader sets `params` to undefined or leaves it out.
    expect(bacaAlamat(alamat)).toEqual({
      laluan: routes.map((r) => ({ nama: r.name, params: r.params })),
      notifikasi: false,
    });
  });

  test('the root alone is "/"; its open notifications sheet is "/notifikasi"', () => {
    expect(alamatUntuk(keadaan([]))).toBe('/');
    expect(alamatUntuk(keadaan([], [{ nama: 'notifikasi', di: 0 }]))).toBe('/notifikasi');
    expect(bacaAlamat('/notifikasi')).toEqual({ laluan: [], notifikasi: true });
  });

  test.each(['WebModul', 'WebTindakan'] as const)(
    "%s: a module's own notifications sheet is in its address; a note sheet and a sheet under the top are not",
    (nama) => {
      const modul = [{ name: nama, params: MODUL }];
      const atasModul = alamatUntuk(keadaan(modul, [{ nama: 'notifikasi', di: 1 }]));
      expect(atasModul).toMatch(/\/notifikasi$/);
      expect(bacaAlamat(atasModul)).toEqual({ laluan: [{ nama, params: MODUL }], notifikasi: true });
      expect(alamatUntuk(keadaan([], [{ nama: 'nota', di: 0 }]))).toBe('/');
      // The sheet belongs to the root at k0 while the module at k1 is on top, so the address must
      // equal that of the module alone.
      expect(alamatUntuk(keadaan(modul, [{ nama: 'notifikasi', di: 0 }]))).toBe(alamatUntuk(keadaan(modul)));
    },
  );

  test('routes that may not be opened again show in the address and are skipped when it is read', () => {
    const alamat = alamatUntuk(
      keadaan([
        { name: 'Troli', params: { tenantId: 1 } },
        { name: 'Bayar', params: { tenantId: 1, itemIds: [2301, 2302] } },
      ]),
    );
    // The 1 belongs to the cart. Checkout adds its word only, and neither its school nor its item
    // ids.
    expect(alamat).toBe('/troli/1/bayar');
    expect(bacaAlamat(alamat).laluan).toEqual([{ nama: 'Troli', params: { tenantId: 1 } }]);
    // A skipped screen does not stop the reading, even in first place: the one after it still
    // opens. An unknown word differs, as it makes the whole address fail.
    expect(bacaAlamat('/jadual/tetapan').laluan).toEqual([{ nama: 'Tetapan', params: undefined }]);
  });

  test('the sign-in success copy has no place in the address', () => {
    // These params hold what was typed at sign-in, so this route leaves not even a word behind,
    // unlike checkout above.
    const salinan = { name: 'LapisanBerjaya', params: { id: 'encik.rahman', kod: '123456' } };
    expect(alamatUntuk(keadaan([salinan]))).toBe('/');
    expect(alamatUntuk(keadaan([{ name: 'Tetapan' }, salinan]))).toBe('/tetapan');
  });

  test('a stack deeper than a link may open keeps its top screens', () => {
    const dalam = Array.from({ length: 10 }, (_, i) => ({ name: 'Resit', params: { id: i } }));
    // Ids 0 to 9 go in and 2 to 9 come back: eight screens are kept, and the two nearest the root
    // are lost.
    expect(bacaAlamat(alamatUntuk(keadaan(dalam))).laluan.map((l) => l.params)).toEqual(
      dalam.slice(-8).map((r) => r.params),
    );
  });
});

describe('an address carries no param outside those a route may be opened with', () => {
  // One marker fills the members that must stay out, so a single search finds a leak from
  // whichever of them it comes.
  const RAHSIA = 'RAHSIA-jangan-dalam-alamat';
  // Every route with its params, and members beside them that must never reach an address.
  const KES: [NamaLaluan, unknown][] = [
    ['Tetapan', { token: RAHSIA }],
    ['WebModul', { ...MODUL, token: RAHSIA, code: RAHSIA }],
    ['WebTindakan', { ...MODUL, token: RAHSIA, code: RAHSIA }],
    ['Yuran', { token: RAHSIA }],
    ['YuranTindakan', { token: RAHSIA }],
    ['Troli', { tenantId: 1, pelajarId: 5003, mesej: RAHSIA, mesejId: 9 }],
    ['Bayar', { tenantId: 1, itemIds: [2301], emel: RAHSIA }],
    ['Bil', { bilId: 8001, billUrl: `${GERBANG}?${RAHSIA}` }],
    ['Resit', { id: 42, token: RAHSIA }],
    ['TabelBesar', { jawapanId: RAHSIA, j: 3 }],
    [
      'LapisanBerjaya',
      {
        kecerahan: 'light',
        tahapKod: true,
        id: RAHSIA,
        panjangKataLaluan: 9,
        kod: RAHSIA,
        tunjuk: true,
        skrol: 0,
      },
    ],
  ];

  test('the table covers every route of the map', () => {
    // A route added to the map without a row in `KES` fails here, so it cannot miss the leak
    // checks below. The root is left out because it has no row.
    expect(KES.map(([n]) => n).sort()).toEqual(
      (Object.keys(ALAMAT_LALUAN) as NamaLaluan[]).filter((n) => n !== 'Akar').sort(),
    );
  });

  test.each(KES)('%s', (nama, params) => {
    // Decoded first, so that a value written in percent escapes is still found by the searches
    // below.
    const alamat = decodeURIComponent(alamatUntuk(keadaan([{ name: nama, params }])));
    expect(alamat).not.toContain(RAHSIA);
    expect(alamat).not.toContain('toyyibpay');
    // 5003 is the cart's `pelajarId` and 2301 a checkout item. The ids that may show, such as 8001
    // for the bill, are not searched for.
    expect(alamat).not.toMatch(/5003|2301|mesej|itemIds/);
    // What it does carry reads back as no more than the route's own params.
    for (const l of bacaAlamat(alamat).laluan) expect(JSON.stringify(l)).not.toContain(RAHSIA);
  });

  test.each(KES)('%s names in its address exactly the params it may be opened with', (nama, params) => {
    // The segments that start with ":" name the params; a route with no pattern counts as naming
    // none.
    const dalamAlamat = (ALAMAT_LALUAN[nama] ?? '')
      .split('/')
      .filter((s) => s.startsWith(':'))
      .map((s) => s.slice(1));
    // A route that may not be restored must name no param at all. For the others, the row in `KES`
    // has to hold valid params: if `paramsSah` refused them, the list here would be empty and
    // would not match a pattern that names some.
    const bolehBuka = LALUAN_BOLEH_PULIH.has(nama) ? Object.keys(paramsSah(nama, params)?.params ?? {}) : [];
    expect(dalamAlamat.sort()).toEqual(bolehBuka.sort());
  });
});

describe('a link or an address that does not read whole opens the start', () => {
  test.each<[string, unknown]>([
    ['an unknown word', '/zzz'],
    ['a known word with an unknown one after it', '/tetapan/zzz'],
    ['a word of the object prototype', '/__proto__'],
    ['another one', '/constructor/toString'],
    ['a cart without its school', '/troli'],
    ['a school id that is text', '/troli/abc'],
    ['a fit screen, then one whose param fails', '/yuran/troli/abc'],
    ['a fit screen, then a module of another site', '/tetapan/modul/https%3A%2F%2Fjahat.example%2F/Tajuk'],
    ['a negative id', '/bil/-1'],
    ['a fractional id', '/troli/1.5'],
    ['an id in exponent form', '/resit/1e3'],
    ['an id beyond the safe integers', '/bil/99999999999999999999'],
    ['an id with an encoded slash', '/resit/1%2F2'],
    ['a broken escape', '/resit/%E0%A4%A'],
    ['a module path that is not a module page', '/modul/javascript%3Aalert(1)/Tajuk'],
    ['a module path of another site', '/modul/https%3A%2F%2Fjahat.example%2F/Tajuk'],
    ['a module without its title', '/modul/page%3Dprofil'],
    ['a module title too long for a title', `/modul/page%3Dprofil/${'x'.repeat(501)}`],
    ['an address longer than any the app writes', '/tetapan' + '/tetapan'.repeat(600)],
    ['the notifications word before a screen', '/notifikasi/yuran'],
    ['the notifications sheet over a screen that has none', '/yuran/notifikasi'],
    ['the root word written out', '/Akar'],
    ['checkout, which a link may not open', '/bayar'],
    ['the enlarged table, which a link may not open', '/jadual'],
    ['a word in capitals', '/YURAN'],
    ['an empty segment', '/yuran//troli/1'],
    ['not text', 42],
    ['an object', { toString: () => '/yuran' }],
    ['nothing', null],
  ])('%s', (_n, alamat) => {
    // No good beginning is kept: "/yuran/troli/abc" gives the start, not the fees screen alone.
    // The object row shows that a value is not turned into text through its own `toString`, which
    // would have named a real screen.
    expect(bacaAlamat(alamat)).toEqual(ALAMAT_MULA);
  });

  test('a query or a fragment adds nothing to what the path opens', () => {
    // Both the query and the fragment hold text that would open a screen if it were read as part
    // of the path.
    expect(bacaAlamat('/yuran?next=/bil/1&token=x#resit/2')).toEqual({
      laluan: [{ nama: 'Yuran', params: undefined }],
      notifikasi: false,
    });
  });

  test("only the app's own links are read as addresses", () => {
    // The result has no leading slash, and `bacaAlamat` reads it all the same, as the next line
    // shows.
    expect(alamatPautan('ruvela://yuran/bil/7001')).toBe('yuran/bil/7001');
    expect(bacaAlamat(alamatPautan('ruvela://yuran/bil/7001')).laluan).toHaveLength(2);
    // The scheme must match whole and in lower case: "ruvelax" begins with the right letters and
    // is still refused.
    for (const url of ['https://ruvela.example/yuran', 'ruvelax://yuran', 'RUVELA://yuran', '', null, 7])
      expect(alamatPautan(url)).toBeNull();
  });

  test("the service worker knows every first word of the app's addresses, and no other", () => {
    // The list the worker is written with at export: a reload on any address, offline too, is the app page.
    const pekerja: string[] = jest.requireActual('./kata_alamat.json');
    // Compared in both directions, so a new first word has to be added to the JSON list as well as
    // to the address map. Copies are sorted, because the order does not matter and `sort` would
    // otherwise change the loaded list in place.
    expect([...pekerja].sort()).toEqual([...KATA_ALAMAT].sort());
  });
});

describe('a sheet and its history entry kept in step', () => {
  const T = true;
  const F = false;
  // Each row gives the pair [sheet open, entry in the history] before and after a change, then
  // whether the sheet may reopen, then the step expected.
  test.each<[string, [boolean, boolean], [boolean, boolean], boolean, ReturnType<typeof langkahLembar>]>([
    ['the sheet opens: its entry is recorded', [F, F], [T, F], F, 'daftar'],
    ['the entry is recorded: nothing more', [T, F], [T, T], F, null],
    ['Back took the entry: the sheet closes', [T, T], [T, F], F, 'tutup'],
    ['the sheet closed by its backdrop: the entry goes', [T, T], [F, T], F, 'padam'],
    ['Forward brought the entry back: the sheet opens again', [F, F], [F, T], T, 'buka'],
    ['Forward brought back a sheet that cannot reopen: the entry goes', [F, F], [F, T], F, 'padam'],
    ['an address opened with the sheet before the screen was drawn', [F, F], [F, T], T, 'buka'],
    ['both went together', [T, T], [F, F], T, null],
  ])('%s', (_n, [lt, ld], [kt, kd], boleh, jangka) => {
    // The earlier pair is needed because the later one does not settle the step. An open sheet
    // without an entry means "daftar" if both were absent before, but "tutup" if both were
    // present, since then it was the entry that went.
    expect(langkahLembar({ terbuka: lt, dalam: ld }, { terbuka: kt, dalam: kd }, boleh)).toBe(jangka);
  });
});

describe("bills' gateway pages kept beside the addresses", () => {
  // Both values are typed unknown so that the rows further down can pass ids and pages of the
  // wrong kind.
  const bil = (bilId: unknown, billUrl?: unknown) => ({ name: 'Bil', params: { bilId, billUrl } });

  test('a bill that checkout opened with its gateway page is kept by its id, and read back', () => {
    const teks = gerbangUntukDisimpan(null, keadaan([{ name: 'Yuran' }, bil(8001, GERBANG)]));
    expect(bacaGerbangBil(teks)).toEqual(new Map([[8001, GERBANG]]));
    // Nothing new: nothing to write.
    expect(gerbangUntukDisimpan(teks, keadaan([bil(8001, GERBANG)]))).toBeNull();
    // Null means there is nothing to write, so the stored text stays as it is. A bill seen without
    // a gateway page does not clear what is kept.
    expect(gerbangUntukDisimpan(teks, keadaan([bil(7001)]))).toBeNull();
  });

  test('the latest few are kept, the newest last', () => {
    let teks: string | null = null;
    // The fallback to `teks` holds on to the last stored text whenever a round has nothing to
    // write.
    for (let id = 1; id <= 10; id++)
      teks = gerbangUntukDisimpan(teks, keadaan([bil(id, `${GERBANG}${id}`)])) ?? teks;
    // Ten bills go in and eight stay, so 1 and 2, the oldest, are dropped. A `Map` lists its keys
    // in the order they were added, which makes this a check of order too.
    expect([...bacaGerbangBil(teks).keys()]).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
    teks = gerbangUntukDisimpan(teks, keadaan([bil(3, `${GERBANG}baru`)]));
    // Bill 3 was the oldest one kept. Its new page replaces the old one and moves it to the end,
    // so it is no longer the next to be dropped.
    expect([...bacaGerbangBil(teks)].at(-1)).toEqual([3, `${GERBANG}baru`]);
  });

  test.each<[string, unknown]>([
    ['no gateway page', bil(8001)],
    ['an empty one', bil(8001, '')],
    ['one that is not text', bil(8001, { href: GERBANG })],
    ['one longer than any gateway address', bil(8001, GERBANG + 'x'.repeat(600))],
    ['a bill id that is text', bil('8001', GERBANG)],
    ['a negative bill id', bil(-1, GERBANG)],
  ])('%s is not kept', (_n, route) => {
    // Nothing is stored beforehand, so null here can only mean that the bill was refused, not that
    // it was already kept.
    expect(gerbangUntukDisimpan(null, keadaan([route as { name: string }]))).toBeNull();
  });

  test.each<[string, string | null]>([
    ['nothing stored', null],
    ['not JSON', '{'],
    ['not a list', '{"8001":"x"}'],
    ['entries of the wrong shape', JSON.stringify([[8001], ['8001', GERBANG], [1, 2], { 0: 1, 1: GERBANG }])],
    ['deeply nested', '['.repeat(5000) + ']'.repeat(5000)],
    ["too long to be the app's", JSON.stringify([[1, GERBANG + 'x'.repeat(25_000)]])],
  ])('stored text with %s reads as nothing kept', (_n, teks) => {
    // The object with keys 0 and 1 could pass for a pair if only its members were read, but it is
    // not a list. The last row has the right shape and only its length against it.
    expect(bacaGerbangBil(teks)).toEqual(new Map());
  });
});
