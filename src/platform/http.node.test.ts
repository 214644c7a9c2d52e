/*
 * Checks which global each platform's transport reaches for. Both `XMLHttpRequest` and `fetch` are
 * replaced by recorders that note the URL, so a test can show that one was used and the other left
 * alone. The originals are put back after each test, which matters most for the one that deletes
 * `XMLHttpRequest`.
 */
import { angkutanPlatform } from './http';
import { angkutanPlatform as angkutanWeb } from './http.web';
import type { KawalanHttp } from './http_jenis';

const KAWAL: KawalanHttp = { kepalaTiba: () => {}, signal: new AbortController().signal };
const MINTA = { url: 'https://sekolah.contoh.my/x', method: 'GET', headers: {} } as const;

describe('the transport each platform uses', () => {
  const asalXhr = globalThis.XMLHttpRequest;
  const asalFetch = globalThis.fetch;
  let dibuka: string[];
  let diambil: string[];

  beforeEach(() => {
    dibuka = [];
    diambil = [];
    class XhrRakam {
      open(_m: string, url: string) {
        dibuka.push(url);
      }
      setRequestHeader() {}
      /**
       * Nothing ever answers, so the native test's promise stays pending and is not awaited.
       */
      send() {}
      abort() {}
    }
    globalThis.XMLHttpRequest = XhrRakam as unknown as typeof XMLHttpRequest;
    globalThis.fetch = (async (url: string) => {
      diambil.push(url);
      // Recorded first, then rejected; the tests expect this same error type to come through the
      // transport.
      throw new TypeError('offline');
    }) as typeof fetch;
  });

  afterEach(() => {
    globalThis.XMLHttpRequest = asalXhr;
    globalThis.fetch = asalFetch;
  });

  test('native sends through XMLHttpRequest', async () => {
    void angkutanPlatform()
      .hantar(MINTA, 'teks', KAWAL)
      .catch(() => {});
    await Promise.resolve();
    expect(dibuka).toEqual([MINTA.url]);
    expect(diambil).toEqual([]);
  });

  test('the web sends through fetch', async () => {
    await expect(angkutanWeb().hantar(MINTA, 'teks', KAWAL)).rejects.toThrow(TypeError);
    expect(diambil).toEqual([MINTA.url]);
    expect(dibuka).toEqual([]);
  });

  test('a runtime without XMLHttpRequest (Node) falls back to fetch', async () => {
    // @ts-expect-error removed on purpose for this case
    delete globalThis.XMLHttpRequest;
    await expect(angkutanPlatform().hantar(MINTA, 'teks', KAWAL)).rejects.toThrow(TypeError);
    expect(diambil).toEqual([MINTA.url]);
  });
});
