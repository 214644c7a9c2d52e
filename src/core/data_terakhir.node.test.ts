/*
 * Exercises keeping the last loaded query data on the device and putting it back at the next
 * start. `bina` joins a memory store, a fresh query client and a `DataTerakhir`; `mula` restores
 * for a session token, `muat` loads data as a screen would, and `siap` is awaited before the store
 * is inspected. A second `bina` on the same store plays the next app start, and `tonton` then
 * reads the cache through a fetch that never ends, so a value it shows was not fetched by it.
 * Stored text has the form `{ v: 1, sumber: [{ k, t, d }] }`: query key as JSON text, load time,
 * data.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import fc from 'fast-check';

import { ialahObjek } from '../lib/json';
import { storanDataMemori } from '../platform/storan_data.fake';
import { nilaiRawak, rantaiObjek, rantaiSenarai } from '../ujian/json_rawak';
import {
  AWALAN_DATA_TERAKHIR,
  DataTerakhir,
  ingatMentah,
  kunciPengguna,
  mentahDari,
  pilihMuat,
} from './data_terakhir';

// The cache stamps loads with the real clock, so the stored times are taken from it too.
const JAM = Date.now();
const HARI = 24 * 60 * 60 * 1000;

/** A record kept through the server data it was read from, as the fee summary is. */
class Rekod {
  constructor(readonly jumlah: number) {}
}

/**
 * Returning undefined is how a reader refuses a value; a list such as `[1, 2]` is refused here.
 */
const objekJson = (v: unknown) => (ialahObjek(v) ? v : undefined);
/**
 * Only queries listed here are kept. `dariJson` turns stored data back into the cached value,
 * `keJson` gives the data to store when the cached value is not plain JSON, and `lama` names older
 * keys with a converter to today's shape.
 */
const SUMBER = [
  { kunci: ['feed'], dariJson: objekJson },
  { kunci: ['dashboard_penjaga'], dariJson: objekJson },
  {
    kunci: ['yuran', 'ringkasan'],
    keJson: mentahDari,
    // The restored record is tied to its server data again through `ingatMentah`. A record without
    // that tie is not kept, so leaving it out would lose the source at the next write.
    dariJson: (v: unknown) =>
      ialahObjek(v) && typeof v.jumlah === 'number' ? ingatMentah(new Rekod(v.jumlah), v) : undefined,
  },
  {
    // Kept under ["ringkas"] by an earlier app, as a value of another shape.
    kunci: ['notifikasi'],
    dariJson: objekJson,
    lama: [
      {
        kunci: ['ringkas'],
        // `{ n: 4 }` becomes `{ belum: 4 }` and other shapes are refused. `rosak` makes the
        // converter throw, to show that a crash costs no more than a refusal.
        keJson: (v: unknown) => {
          if (ialahObjek(v) && v.rosak === true) throw new Error('x');
          return ialahObjek(v) && typeof v.n === 'number' ? { belum: v.n } : undefined;
        },
      },
    ],
  },
];

/**
 * With an infinite `gcTime` unwatched queries are not collected and no collection timer outlives a
 * test. Without retries a failing load rejects at once.
 */
const klien = () => new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });

/**
 * Pass the `storan` of an earlier call to simulate a restart on the same device, `jam` to fix the
 * clock that ages are measured by, and `hadAksara` to bring the size limit within reach.
 */
function bina(
  p: { storan?: ReturnType<typeof storanDataMemori>; jam?: () => number; hadAksara?: number } = {},
) {
  const storan = p.storan ?? storanDataMemori();
  const qc = klien();
  const d = new DataTerakhir({ storan, queryClient: qc, sumber: SUMBER, jam: p.jam, hadAksara: p.hadAksara });
  return { storan, qc, d };
}

/** A query loaded now with `data`, as a screen would load it. */
const muat = (qc: QueryClient, kunci: readonly unknown[], data: unknown) =>
  qc.fetchQuery({ queryKey: kunci, queryFn: async () => data });

/** Starts watching a source the way a screen does: the query is created and read at once. */
const tonton = (qc: QueryClient, kunci: readonly unknown[]) =>
  new QueryObserver<unknown>(qc, { queryKey: kunci, queryFn: () => new Promise<never>(() => {}) });

/** A device that kept `sumber` for the token "tok-a". */
const storanDengan = (sumber: unknown, token = 'tok-a') =>
  storanDataMemori({ [kunciPengguna(token)]: JSON.stringify({ v: 1, sumber }) });

// Done here rather than inside the tests, so that a failed expectation cannot leave fake time
// running for the next one.
afterEach(() => jest.useRealTimers());

describe('keeping and restoring', () => {
  test('a loaded source is restored for the same session, with the time it was fetched', async () => {
    // Fake time stands still between explicit moves. The load is stamped `JAM` and the restore
    // happens 60 seconds later, so equal stamps prove that the original fetch time was carried
    // over and not replaced by the restore time.
    jest.useFakeTimers({ now: JAM });
    const a = bina({ jam: () => Date.now() });
    await a.d.mula('tok-a');
    await muat(a.qc, ['feed'], { pos: [{ id: 1, teks: 'Hai' }] });
    const dimuat = a.qc.getQueryState(['feed'])!.dataUpdatedAt;
    await a.d.siap();
    jest.setSystemTime(JAM + 60_000);

    const b = bina({ storan: a.storan });
    await b.d.mula('tok-a');
    const r = tonton(b.qc, ['feed']).getCurrentResult();
    expect(r.data).toEqual({ pos: [{ id: 1, teks: 'Hai' }] });
    expect(r.dataUpdatedAt).toBe(dimuat);
    // Stale: a screen that watches it fetches again.
    expect(r.isStale).toBe(true);
  });

  // The observer is subscribed before the restore and its own fetch never settles, so the kept
  // value can only arrive through `mula`. The query must also become `success` while that fetch is
  // still pending.
  test('a query already on screen when the restore ends gets the kept value', async () => {
    const { qc, d } = bina({ storan: storanDengan([{ k: '["feed"]', t: JAM - 1000, d: { pos: [] } }]) });
    const o = tonton(qc, ['feed']);
    const hasil: unknown[] = [];
    const henti = o.subscribe((r) => hasil.push(r.data));
    expect(o.getCurrentResult().data).toBeUndefined();
    await d.mula('tok-a');
    henti();
    expect(hasil).toContainEqual({ pos: [] });
    expect(qc.getQueryState(['feed'])!.status).toBe('success');
  });

  // The fresh load is stamped with the real clock, at least 5 seconds after the kept value, and
  // the later stamp wins.
  test('newer data in the cache is not replaced by a kept value', async () => {
    const { qc, d } = bina({ storan: storanDengan([{ k: '["feed"]', t: JAM - 5000, d: { lama: true } }]) });
    await muat(qc, ['feed'], { baru: true });
    await d.mula('tok-a');
    expect(qc.getQueryData(['feed'])).toEqual({ baru: true });
  });

  test('a record is kept as the server data it was read from and read back as the record', async () => {
    const a = bina();
    await a.d.mula('tok-a');
    await muat(a.qc, ['yuran', 'ringkasan'], ingatMentah(new Rekod(42), { jumlah: 42 }));
    await a.d.siap();
    expect(a.storan.data.get(kunciPengguna('tok-a'))).toContain('{"jumlah":42}');

    const b = bina({ storan: a.storan });
    await b.d.mula('tok-a');
    const nilai = tonton(b.qc, ['yuran', 'ringkasan']).getCurrentResult().data;
    // The stored text is plain JSON, so getting the class back shows that `dariJson` ran on the
    // restore.
    expect(nilai).toBeInstanceOf(Rekod);
    expect((nilai as Rekod).jumlah).toBe(42);
  });

  // Three loads must leave no trace: a record never given to `ingatMentah`, a key missing from
  // `SUMBER`, and a query that rejects. The good `feed` load at the end makes sure there is an
  // entry to parse.
  test('a record without its server data, a source not listed and a failed load are not kept', async () => {
    const { storan, qc, d } = bina();
    await d.mula('tok-a');
    await muat(qc, ['yuran', 'ringkasan'], new Rekod(1));
    await muat(qc, ['solat', 'SGR01'], [{ nama: 'Subuh' }]);
    await qc
      .fetchQuery({ queryKey: ['dashboard_penjaga'], queryFn: async () => Promise.reject(new Error('x')) })
      .catch(() => {});
    await muat(qc, ['feed'], { pos: [] });
    await d.siap();
    const disimpan = JSON.parse(storan.data.get(kunciPengguna('tok-a'))!);
    expect(disimpan.sumber.map((s: { k: string }) => s.k)).toEqual(['["feed"]']);
  });
});

describe('a source kept under an older key', () => {
  const LAMA = '["ringkas"]';
  const BARU = '["notifikasi"]';

  // Comparing the whole list shows three things at once: the value was converted, its time stayed
  // at `JAM - 1000` instead of being renewed, and nothing remains under the older key.
  test('is read into its source and kept under its own key from then on', async () => {
    const storan = storanDengan([{ k: LAMA, t: JAM - 1000, d: { n: 4 } }]);
    const { qc, d } = bina({ storan, jam: () => JAM });
    await d.mula('tok-a');
    const r = tonton(qc, ['notifikasi']).getCurrentResult();
    expect(r.data).toEqual({ belum: 4 });
    expect(r.dataUpdatedAt).toBe(JAM - 1000);
    await d.siap();
    const disimpan = JSON.parse(storan.data.get(kunciPengguna('tok-a'))!);
    expect(disimpan.sumber).toEqual([{ k: BARU, t: JAM - 1000, d: { belum: 4 } }]);
  });

  // Both entries feed the same query, so the later `t` decides, whichever key it is stored under:
  // `JAM - 1000` beats `JAM - 5000`. The list order is the same in both rows and cannot be what
  // decides.
  test.each([
    ['the older key newer', JAM - 1000, JAM - 5000, { belum: 4 }],
    ['its own entry newer', JAM - 5000, JAM - 1000, { baru: true }],
  ])('beside its own entry, the newer of the two is read (%s)', async (_, tLama, tBaru, dibaca) => {
    const storan = storanDengan([
      { k: LAMA, t: tLama, d: { n: 4 } },
      { k: BARU, t: tBaru, d: { baru: true } },
    ]);
    const { qc, d } = bina({ storan, jam: () => JAM });
    await d.mula('tok-a');
    expect(tonton(qc, ['notifikasi']).getCurrentResult().data).toEqual(dibaca);
  });

  test.each([
    ['its reader refuses', { n: 'empat' }],
    ['its reader throws', { rosak: true }],
  ])('is dropped when %s; the other sources stay', async (_, lama) => {
    const storan = storanDengan([
      { k: LAMA, t: JAM - 1000, d: lama },
      { k: '["feed"]', t: JAM - 1000, d: { pos: [] } },
    ]);
    const { qc, d } = bina({ storan, jam: () => JAM });
    await d.mula('tok-a');
    expect(tonton(qc, ['notifikasi']).getCurrentResult().data).toBeUndefined();
    expect(tonton(qc, ['feed']).getCurrentResult().data).toEqual({ pos: [] });
    await d.siap();
    // The refused entry is also gone from the device after the next write, so it is not tried
    // again at each start.
    expect(JSON.parse(storan.data.get(kunciPengguna('tok-a'))!).sumber.map((e: { k: string }) => e.k)).toEqual([
      '["feed"]',
    ]);
  });
});

describe('per user', () => {
  test('the entry is named by a digest of the token and holds no token', async () => {
    const { storan, qc, d } = bina();
    await d.mula('tok-rahsia-123');
    await muat(qc, ['feed'], { pos: [] });
    await d.siap();
    const [kunci] = [...storan.data.keys()];
    expect(kunci.startsWith(AWALAN_DATA_TERAKHIR)).toBe(true);
    // Looks for part of the token rather than all of it, so a key that held a shortened token
    // would fail too.
    expect(kunci).not.toContain('tok-rahsia');
    expect(storan.data.get(kunci)).not.toContain('tok-rahsia');
  });

  // The store starts with data of `tok-a` only. The new session must neither read it nor leave it
  // behind; its removal is checked once `siap` has resolved.
  test('another session on the device sees nothing, and the other entry is removed', async () => {
    const storan = storanDengan([{ k: '["feed"]', t: JAM - 1000, d: { milik: 'a' } }], 'tok-a');
    const { qc, d } = bina({ storan });
    await d.mula('tok-b');
    expect(tonton(qc, ['feed']).getCurrentResult().data).toBeUndefined();
    await d.siap();
    expect(storan.data.has(kunciPengguna('tok-a'))).toBe(false);
  });
});

describe('limits', () => {
  // The clock is fixed at `JAM`, so the ages are exact: 6 days is accepted and 8 is not. A time
  // ahead of the clock is refused as well, since its age would be negative and pass a plain
  // maximum check.
  test.each([
    ['fetched 8 days ago', JAM - 8 * HARI, false],
    ['fetched 6 days ago', JAM - 6 * HARI, true],
    ['fetched in the future', JAM + HARI, false],
  ])('a value %s: restored %s', async (_n, t, dipulih) => {
    const storan = storanDengan([{ k: '["feed"]', t, d: { pos: [] } }]);
    const { qc, d } = bina({ storan, jam: () => JAM });
    await d.mula('tok-a');
    expect(tonton(qc, ['feed']).getCurrentResult().data !== undefined).toBe(dipulih);
  });

  // The three values come to about 1,860 characters, but keys, times and the wrapper bring the
  // text to about 2,030, just over the limit of 2,000. Dropping `feed`, with its 1,500 letters,
  // leaves room for the other two.
  test('past the size limit the largest source goes first, and the text stays within the limit', async () => {
    const { storan, qc, d } = bina({ hadAksara: 2000 });
    await d.mula('tok-a');
    await muat(qc, ['feed'], { teks: 'x'.repeat(1500) });
    await muat(qc, ['dashboard_penjaga'], { anak: [{ nama: 'Aisyah' }] });
    await muat(qc, ['yuran', 'ringkasan'], ingatMentah(new Rekod(3), { jumlah: 3, nota: 'y'.repeat(300) }));
    await d.siap();
    const teks = storan.data.get(kunciPengguna('tok-a'))!;
    expect(teks.length).toBeLessThanOrEqual(2000);
    // Together they do not fit; without the largest they do.
    expect(
      JSON.parse(teks)
        .sumber.map((s: { k: string }) => s.k)
        .sort(),
    ).toEqual(['["dashboard_penjaga"]', '["yuran","ringkasan"]']);
  });

  // The text of `b` is 5,002 characters with its quotes and can never fit into 1,000. It must not
  // drag out `a` and `c`, which take 52 and 62 and keep their order. All ages are zero here, so
  // only size matters.
  test('pilihMuat: a single source over the limit is dropped, the rest kept', () => {
    const e = (hash: string, n: number, masa = JAM) => ({ hash, masa, teks: JSON.stringify('x'.repeat(n)) });
    const hasil = pilihMuat([e('a', 50), e('b', 5000), e('c', 60)], {
      kini: JAM,
      hadAksara: 1000,
      hadUmurMs: HARI,
    });
    expect(hasil.map((x) => x.hash)).toEqual(['a', 'c']);
  });
});

describe('hostile stored values', () => {
  // Each of these spoils the stored text as a whole rather than one entry. The "huge" row has a
  // listed key and a valid time, and the brackets of the nested row are balanced.
  const rosak: [string, string][] = [
    ['not JSON', '{"v":1,"sumber":['],
    ['a list', '[]'],
    ['another version', JSON.stringify({ v: 2, sumber: [] })],
    ['sources not a list', JSON.stringify({ v: 1, sumber: { k: '["feed"]' } })],
    ['huge', JSON.stringify({ v: 1, sumber: [{ k: '["feed"]', t: JAM, d: 'x'.repeat(2_100_000) }] })],
    ['deeply nested', '{"v":1,"sumber":' + '['.repeat(100_000) + ']'.repeat(100_000) + '}'],
  ];
  test.each(rosak)('%s: dropped from the device, nothing restored', async (_n, teks) => {
    const storan = storanDataMemori({ [kunciPengguna('tok-a')]: teks });
    const { qc, d } = bina({ storan });
    await expect(d.mula('tok-a')).resolves.toBeUndefined();
    expect(tonton(qc, ['feed']).getCurrentResult().data).toBeUndefined();
    // Checked straight after `mula`, without `siap`: the unusable text is removed as part of the
    // restore itself.
    expect(storan.data.has(kunciPengguna('tok-a'))).toBe(false);
  });

  // Unlike the whole-text cases above, one bad entry costs only itself. The last row goes through
  // `JSON.parse` because there `__proto__` becomes an ordinary own key, while in an object literal
  // it would set the prototype. Its `k`, `t` and `d` must not be found through that key.
  test.each([
    ['a source not listed', { k: '["solat","X"]', t: JAM, d: {} }],
    ['a key of another kind', { k: ['feed'], t: JAM, d: {} }],
    ['a time that is text', { k: '["feed"]', t: '1', d: {} }],
    ['a value its reader refuses', { k: '["feed"]', t: JAM, d: [1, 2] }],
    ['a deep value', { k: '["feed"]', t: JAM, d: rantaiSenarai(1000) }],
    ['a prototype key', JSON.parse('{"__proto__": {"k": "[\\"feed\\"]", "t": 1, "d": {}}}')],
  ])('an entry with %s is skipped, the good one beside it restored', async (_n, buruk) => {
    const storan = storanDengan([buruk, { k: '["dashboard_penjaga"]', t: JAM, d: { anak: [] } }]);
    const { qc, d } = bina({ storan });
    await d.mula('tok-a');
    expect(tonton(qc, ['feed']).getCurrentResult().data).toBeUndefined();
    expect(tonton(qc, ['dashboard_penjaga']).getCurrentResult().data).toEqual({ anak: [] });
  });

  test('a kept value deeper than the readers go is cut, with prototype-named keys kept as data', async () => {
    const d0 = JSON.parse(
      '{"__proto__": {"x": 1}, "toString": {}, "dalam": ' + JSON.stringify(rantaiObjek(100)) + '}',
    );
    const storan = storanDengan([{ k: '["feed"]', t: JAM, d: d0 }]);
    const { qc, d } = bina({ storan });
    await d.mula('tok-a');
    const data = tonton(qc, ['feed']).getCurrentResult().data as Record<string, unknown>;
    // Had the stored `__proto__` key been assigned in the usual way, it would have replaced the
    // prototype of the restored object.
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(data.toString).toEqual({});
    // Shorter text than the input is the sign that the deep chain under `dalam` was cut, while the
    // value as a whole was still accepted.
    expect(JSON.stringify(data).length).toBeLessThan(JSON.stringify(d0).length);
  });

  test('any stored value: the restore resolves and gives only objects to the object sources', async () => {
    await fc.assert(
      fc.asyncProperty(nilaiRawak, nilaiRawak, async (sumber, entri) => {
        // The random value is placed one level deeper each time: as the whole text, as the source
        // list, as an entry, and as the data of a valid `feed` entry. Wholly random text would
        // seldom get past the outer checks to the readers.
        for (const v of [
          sumber,
          { v: 1, sumber },
          { v: 1, sumber: [entri] },
          { v: 1, sumber: [{ k: '["feed"]', t: JAM, d: entri }] },
        ]) {
          let teks: string | undefined;
          // `JSON.stringify` can throw, or return undefined for a value without a JSON form.
          // Neither could have been stored as text, so such values are skipped.
          try {
            teks = JSON.stringify(v);
          } catch {
            continue;
          }
          if (teks === undefined) continue;
          const { qc, d } = bina({ storan: storanDataMemori({ [kunciPengguna('tok-a')]: teks }) });
          await d.mula('tok-a');
          const data = tonton(qc, ['feed']).getCurrentResult().data;
          expect(data === undefined || ialahObjek(data)).toBe(true);
        }
      }),
      { numRuns: 150 },
    );
  });

  // Restoring, keeping and wiping are each tried on the failing store, and each promise has to
  // resolve, so callers need no error handling of their own.
  test('a store that fails to read or write leaves the app running', async () => {
    const storan = storanDataMemori();
    storan.gagal = true;
    const { qc, d } = bina({ storan });
    await expect(d.mula('tok-a')).resolves.toBeUndefined();
    await muat(qc, ['feed'], { pos: [] });
    await expect(d.siap()).resolves.toBeUndefined();
    await expect(d.padam()).resolves.toBeUndefined();
  });
});

describe('wipe', () => {
  // The store begins with an entry of `tok-b`, so the wipe has to reach beyond the current
  // session. `siap` gets `dashboard_penjaga` written, and the later `feed` load leaves a write
  // waiting.
  test('removes every entry, forgets the values in memory and writes nothing afterwards', async () => {
    jest.useFakeTimers({ now: JAM });
    const storan = storanDengan([{ k: '["feed"]', t: JAM, d: { milik: 'b' } }], 'tok-b');
    const { qc, d } = bina({ storan, jam: () => Date.now() });
    await d.mula('tok-a');
    await muat(qc, ['dashboard_penjaga'], { anak: [] });
    await d.siap();
    await muat(qc, ['feed'], { pos: [] });
    // A write is pending when the wipe comes.
    await d.padam();
    // Gives a delayed write 5 seconds of fake time to fire; one that was not cancelled would put
    // an entry back into the store.
    await jest.advanceTimersByTimeAsync(5000);
    expect([...storan.data.keys()]).toEqual([]);
    // Empties the query client, so that a value seen in the next line could only come from what
    // `DataTerakhir` still held in memory.
    qc.removeQueries();
    expect(tonton(qc, ['dashboard_penjaga']).getCurrentResult().data).toBeUndefined();
  });

  test('a wipe during the restore read abandons the restore', async () => {
    const storan = storanDengan([{ k: '["feed"]', t: JAM, d: { pos: [] } }]);
    let lepas: () => void = () => {};
    const bacaAsal = storan.baca;
    // Holds the read open until `lepas` is called, and only then answers with the real stored
    // text. The read must have begun by that call: until then `lepas` does nothing, and `mula`
    // would never settle.
    storan.baca = (k) => new Promise((r) => (lepas = () => r(bacaAsal(k))));
    const { qc, d } = bina({ storan });
    // Neither call is awaited yet. The wipe has to begin while the read is open; awaiting `mula`
    // first would hang, since `lepas` comes later.
    const mula = d.mula('tok-a');
    const padam = d.padam();
    lepas();
    await mula;
    await padam;
    expect(tonton(qc, ['feed']).getCurrentResult().data).toBeUndefined();
    expect(storan.data.size).toBe(0);
  });
});
