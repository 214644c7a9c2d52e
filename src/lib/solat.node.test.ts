/*
 * Follows prayer times from the service's reply to the tile marked as next, then checks the saved
 * zone and the client that fetches the times. The reader turns a reply into five entries, and the
 * next-prayer search compares their minutes with the current one. The store runs over preferences
 * held in memory and the client over a fake fetch, so no test touches a device or the network.
 */
import { backingMemori, bukaPrefs } from '../core/prefs';
import { buatKlienSolat } from '../core/klien_solat';
import { indeksSeterusnya, _mkSolat, bacaWaktuSolat } from './solat';
import { buatZonSolatStore, KUNCI_ZON } from '../core/zon_store';

describe('_mkSolat', () => {
  test.each([
    ['05:52 (+08)', '05:52', 352],
    ['5:52', '05:52', 352],
    ['13:15', '13:15', 795],
    ['ok 7:05pm', '07:05', 425],
    [undefined, '00:00', 0],
    ['petang', '00:00', 0],
    [1315, '00:00', 0],
  ])('%j', (nilai, masa, minit) => {
    // The first match anywhere in the text counts and what surrounds it is ignored: 'ok 7:05pm'
    // gives 7 * 60 + 5 = 425, with no shift for the afternoon. Without a match both parts are 0.
    expect(_mkSolat('Zohor', nilai)).toEqual({ nama: 'Zohor', masa, minit });
  });
});

describe('next prayer', () => {
  const hari = bacaWaktuSolat({
    data: { timings: { Fajr: '05:52', Dhuhr: '13:15', Asr: '16:35', Maghrib: '19:20', Isha: '20:34' } },
  });
  test.each([
    [0, 0],
    [13 * 60 + 20, 2],
    [16 * 60 + 35, 3],
    [13 * 60 + 15, 2],
    [20 * 60 + 34, -1],
    [23 * 60, -1],
  ])('at minute %i the marked tile is %i', (kini, expected) => {
    // The comparison is strict: at 795 Zohor is just starting and no longer counts as next, so the
    // answer is 2. From 1234, the minute of Isyak, nothing is later and the result is -1; it does
    // not wrap round to Subuh.
    expect(indeksSeterusnya(hari, kini)).toBe(expected);
  });

  test('a missing prayer reads as minute 0 and is never next', () => {
    const s = bacaWaktuSolat({ data: { timings: { Fajr: '05:52', Asr: '16:35' } } });
    expect(s.map((x) => x.masa)).toEqual(['05:52', '00:00', '16:35', '00:00', '00:00']);
    // The missing prayers sit at minute 0, which is not above 0, so even at midnight they are
    // passed over. At 360 Subuh (352) is gone and Zohor is still 0, which leaves Asar at index 2.
    expect(indeksSeterusnya(s, 0)).toBe(0);
    expect(indeksSeterusnya(s, 6 * 60)).toBe(2);
  });
});

describe('bacaWaktuSolat', () => {
  test('reads the five prayers in display order, from an object or a text body', () => {
    const badan = {
      data: { timings: { Fajr: '1:01', Dhuhr: '2:02', Asr: '3:03', Maghrib: '4:04', Isha: '5:05' } },
    };
    const nama = ['Subuh', 'Zohor', 'Asar', 'Maghrib', 'Isyak'];
    expect(bacaWaktuSolat(badan).map((s) => s.nama)).toEqual(nama);
    expect(bacaWaktuSolat(JSON.stringify(badan)).map((s) => s.masa)).toEqual([
      '01:01',
      '02:02',
      '03:03',
      '04:04',
      '05:05',
    ]);
  });

  test.each([
    ['not JSON', '<html>'],
    ['no data', { code: 200 }],
    ['data not an object', { data: 'Unable to find city' }],
    ['no timings', { data: {} }],
    ['timings a list', { data: { timings: [] } }],
    ['empty', ''],
    ['null', null],
  ])('%s fails', (_, badan) => {
    // An empty string goes through the JSON parser and fails there; null is not text, so it is
    // refused by the object check instead.
    expect(() => bacaWaktuSolat(badan)).toThrow();
  });
});

describe('ZonSolatStore', () => {
  // Each call gets its own backing, so nothing stored carries over between tests. The backing is
  // returned as well, to let a test see what was written.
  const buat = async (awal: Record<string, string> = {}) => {
    const backing = backingMemori(awal);
    const store = buatZonSolatStore(await bukaPrefs(backing));
    return { backing, store };
  };

  test.each([
    [{}, 'Shah Alam'],
    [{ [KUNCI_ZON]: 'Ipoh' }, 'Ipoh'],
    [{ [KUNCI_ZON]: 'ipoh' }, 'Shah Alam'],
    [{ [KUNCI_ZON]: 'Singapura' }, 'Shah Alam'],
  ])('stored %j gives %s', async (awal, expected) => {
    // The stored name must match a listed zone exactly, capitals included, or the default is used.
    expect((await buat(awal)).store.getState().zon).toBe(expected);
  });

  test('pilih takes only a listed zone that differs, and stores it', async () => {
    const { backing, store } = await buat({ [KUNCI_ZON]: 'Singapura' });
    const setItem = jest.spyOn(backing, 'setItem');
    // The unlisted stored zone already reads as Shah Alam, so this pick changes nothing and must
    // not write.
    await store.getState().pilih('Shah Alam');
    await store.getState().pilih('Singapura');
    expect(setItem).not.toHaveBeenCalled();
    const janji = store.getState().pilih('Kuching');
    // Checked before the promise is awaited: the state changes at once, and the write to storage
    // may finish later.
    expect(store.getState().zon).toBe('Kuching');
    await janji;
    expect(backing.data.get(KUNCI_ZON)).toBe('Kuching');
  });
});

describe('prayer-times client', () => {
  // Carries just a status and a text reader, so a client that starts using another part of the
  // response needs it added here.
  const jawapan = (status: number, badan: string) =>
    ({ status, text: async () => badan }) as unknown as Response;
  const SAH = JSON.stringify({
    data: { timings: { Fajr: '05:52', Dhuhr: '13:15', Asr: '16:35', Maghrib: '19:20', Isha: '20:34' } },
  });

  test("sends one plain GET with the city, country and JAKIM's method (17), and no headers", async () => {
    const fetch = jest.fn(async (_url: string, _init?: RequestInit) => jawapan(200, SAH));
    const klien = buatKlienSolat({
      baseUrl: 'http://solat.test/',
      fetch: fetch as unknown as typeof globalThis.fetch,
    });
    const s = await klien.ambil('Kota Bharu');
    expect(s[1]).toEqual({ nama: 'Zohor', masa: '13:15', minit: 795 });
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0];
    // The base address ends in a slash here, and the path must not get a second one; the space in
    // the city is encoded.
    expect(url).toBe('http://solat.test/v1/timingsByCity?city=Kota%20Bharu&country=Malaysia&method=17');
    expect(init?.method).toBe('GET');
    expect(init?.headers).toBeUndefined();
  });

  test.each([
    [
      'an error status',
      async () => jawapan(400, JSON.stringify({ data: 'Unable to find city and country pair.' })),
    ],
    ['an HTML body', async () => jawapan(200, '<html>down</html>')],
    ['a network failure', async () => Promise.reject(new TypeError('Network request failed'))],
  ])('%s rejects', async (_, f) => {
    const klien = buatKlienSolat({ baseUrl: 'http://solat.test', fetch: f as unknown as typeof fetch });
    // Whether fetch itself rejects or resolves with a reply that is no use, the caller sees a
    // rejected promise.
    await expect(klien.ambil('Ipoh')).rejects.toThrow();
  });

  describe('time-outs', () => {
    beforeEach(() => jest.useFakeTimers());
    // Real timers come back after each test, so the fake clock stays within this group.
    afterEach(() => jest.useRealTimers());

    test('no response headers within 8 s ends the request and aborts it', async () => {
      let isyarat: AbortSignal | undefined;
      const fetch = (_: string, init?: RequestInit) => {
        isyarat = init?.signal ?? undefined;
        // Never settles, not even on abort, so the rejection has to come from the client's own
        // timer.
        return new Promise<Response>(() => {});
      };
      const janji = buatKlienSolat({
        baseUrl: 'http://solat.test',
        fetch: fetch as unknown as typeof globalThis.fetch,
      }).ambil('Ipoh');
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with no handler yet in place.
      const hasil = expect(janji).rejects.toThrow('connectionTimeout');
      await jest.advanceTimersByTimeAsync(7999);
      // One millisecond short of the limit the request must still be alive.
      expect(isyarat?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await hasil;
      expect(isyarat?.aborted).toBe(true);
    });

    test('a body that takes more than 8 s after the headers fails', async () => {
      const fetch = async () =>
        ({ status: 200, text: () => new Promise<string>(() => {}) }) as unknown as Response;
      const janji = buatKlienSolat({
        baseUrl: 'http://solat.test',
        fetch: fetch as unknown as typeof globalThis.fetch,
      }).ambil('Ipoh');
      const hasil = expect(janji).rejects.toThrow('receiveTimeout');
      // The async form also runs pending promise callbacks, which the client needs to get from the
      // headers to the body.
      await jest.advanceTimersByTimeAsync(8000);
      await hasil;
    });
  });
});
