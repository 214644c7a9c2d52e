/*
 * Runs `tukar` against both transports on a fake clock and checks when an exchange ends, with what
 * result, and whether the transport was aborted. `Talian` hides the difference between the two: a
 * test makes headers, body or a network failure arrive through it, whatever the fake underneath.
 * The time-out, cancel and byte tests run once for each transport, while the last group looks at
 * what is special to XMLHttpRequest. The order matters: `tukar` has to be called first, because
 * there is no request to answer before that.
 */
import { angkutanFetch } from '../platform/http_fetch';
import type { Angkutan, PermintaanHttp } from '../platform/http_jenis';
import { XhrPalsu } from '../platform/http.fake';
import { angkutanXhr } from '../platform/http_xhr';
import { type JenisGagal, tukar } from './pertukaran';

/** One exchange as the test drives it, the same way for either transport. */
interface Talian {
  readonly angkutan: Angkutan;
  kepala(status: number): void;
  badan(isi: string | ArrayBuffer): void;
  rosak(): void;
  dibatalkan(): boolean;
}

function talianXhr(): Talian {
  // The list is shared by all users of the fake, so it is emptied to make the last entry this
  // line's own request.
  XhrPalsu.semua = [];
  // Looked up at each call, because the request does not exist until `tukar` has used the
  // transport.
  const xhr = () => {
    const x = XhrPalsu.semua.at(-1);
    if (!x) throw new Error('tiada permintaan');
    return x;
  };
  return {
    angkutan: angkutanXhr(XhrPalsu),
    kepala: (s) => xhr().tibaKepala(s),
    badan: (isi) => xhr().tibaBadan(isi),
    rosak: () => xhr().rosak(),
    dibatalkan: () => xhr().dibatalkan,
  };
}

/** A fetch that resolves at the headers and reads the body later, as browsers do. */
function talianFetch(): Talian {
  // These do nothing until `f` runs and replaces them. The returned object calls them through
  // arrow functions, so it uses the replaced versions and not the ones present when it was built.
  let kepala: (s: number) => void = () => {};
  let badan: (isi: string | ArrayBuffer) => void = () => {};
  let rosak: () => void = () => {};
  let dibatalkan = false;
  const f = (_url: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((res, rej) => {
      let tolakBadan: (e: unknown) => void = () => {};
      const isiBadan = new Promise<string | ArrayBuffer>((r, j) => {
        badan = r;
        tolakBadan = j;
      });
      // When the exchange ends before the headers, nobody reads the body; without this handler its
      // rejection would be reported as unhandled.
      isiBadan.catch(() => {});
      // An abort rejects both promises. Before the headers the response promise is the one that
      // fails; after them it is already resolved, and the rejection reaches whoever is reading the
      // body.
      init?.signal?.addEventListener('abort', () => {
        dibatalkan = true;
        const e = new Error('The operation was aborted.');
        e.name = 'AbortError';
        rej(e);
        tolakBadan(e);
      });
      // Has an effect only before the headers, as a settled promise ignores a later reject. The
      // TypeError is what `tukar` maps to "connectionError".
      rosak = () => rej(new TypeError('Failed to fetch'));
      // Resolving here ends the connect phase while `text` and `arrayBuffer` still wait for
      // `badan`.
      kepala = (status) =>
        res({
          status,
          text: async () => {
            const v = await isiBadan;
            return typeof v === 'string' ? v : new TextDecoder().decode(v);
          },
          arrayBuffer: async () => {
            const v = await isiBadan;
            return typeof v === 'string' ? new TextEncoder().encode(v).buffer : v;
          },
        } as Response);
    });
  return {
    angkutan: angkutanFetch(f as typeof fetch),
    kepala: (s) => kepala(s),
    badan: (isi) => badan(isi),
    rosak: () => rosak(),
    dibatalkan: () => dibatalkan,
  };
}

const MINTA: PermintaanHttp = {
  url: 'https://sekolah.contoh.my/index.php?page=api_app&action=me',
  method: 'GET',
  headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
};
/**
 * The second limit counts from the headers and not from the start: headers at 14999 ms put the
 * receive deadline at 34999 ms, so a body at 34998 ms is still in time.
 */
const MASA = { sambungMs: 15000, terimaMs: 20000 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Langkah =
  | { pada: number; buat: 'kepala'; status?: number }
  | { pada: number; buat: 'badan'; isi?: string }
  | { pada: number; buat: 'rosak' };

describe.each<[string, () => Talian]>([
  ['XMLHttpRequest', talianXhr],
  ['fetch', talianFetch],
])('time-outs over %s', (_n, buatTalian) => {
  // Times are milliseconds from the start of the exchange. A string in `hasil` is a failure kind,
  // an object is the answer; `batal` tells whether the transport must have seen an abort.
  test.each<{
    kes: string;
    langkah: Langkah[];
    selesaiPada: number;
    hasil: JenisGagal | { status: number; isi: string };
    batal: boolean;
  }>([
    {
      kes: 'a body that takes 15 s after prompt headers is received',
      langkah: [
        { pada: 1000, buat: 'kepala' },
        { pada: 16000, buat: 'badan', isi: '{"success":true}' },
      ],
      selesaiPada: 16000,
      hasil: { status: 200, isi: '{"success":true}' },
      batal: false,
    },
    {
      kes: 'headers just before 15 s, then the body just before 20 s more',
      langkah: [
        { pada: 14999, buat: 'kepala', status: 401 },
        { pada: 34998, buat: 'badan', isi: 'x' },
      ],
      selesaiPada: 34998,
      hasil: { status: 401, isi: 'x' },
      batal: false,
    },
    {
      kes: 'no headers within 15 s',
      langkah: [{ pada: 15001, buat: 'kepala' }],
      selesaiPada: 15000,
      hasil: 'connectionTimeout',
      batal: true,
    },
    {
      kes: 'a body not complete 20 s after the headers',
      langkah: [
        { pada: 1000, buat: 'kepala' },
        { pada: 21001, buat: 'badan' },
      ],
      selesaiPada: 21000,
      hasil: 'receiveTimeout',
      batal: true,
    },
    {
      kes: 'a network failure before the headers',
      langkah: [{ pada: 300, buat: 'rosak' }],
      selesaiPada: 300,
      hasil: 'connectionError',
      batal: false,
    },
  ])('$kes', async ({ langkah, selesaiPada, hasil, batal }) => {
    const t = buatTalian();
    let tamatPada: number | null = null;
    // The fake timers drive `Date.now` too, so the end time can be compared exactly.
    const mula = Date.now();
    const p = tukar(t.angkutan, MINTA, 'teks', MASA).then((r) => {
      tamatPada = Date.now() - mula;
      return r;
    });
    let kini = 0;
    for (const l of langkah) {
      // `pada` is absolute, so the clock moves by the difference: steps at 1000 and 16000 advance
      // it by 1000 and then by 15000.
      await jest.advanceTimersByTimeAsync(l.pada - kini);
      kini = l.pada;
      // A step due after the exchange has ended is dropped: headers planned for 15001 are not
      // delivered once the time-out has fired at 15000.
      if (tamatPada !== null) break;
      if (l.buat === 'kepala') t.kepala(l.status ?? 200);
      else if (l.buat === 'badan') t.badan(l.isi ?? '');
      else t.rosak();
    }
    // Lets the promise callbacks of the last step run without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    const r = await p;
    expect(tamatPada).toBe(selesaiPada);
    expect(r).toEqual(typeof hasil === 'string' ? { jenis: hasil } : hasil);
    expect(t.dibatalkan()).toBe(batal);
  });

  test('a cancel by the caller ends the exchange as cancel and aborts it', async () => {
    const t = buatTalian();
    const ctl = new AbortController();
    const p = tukar(t.angkutan, MINTA, 'teks', { ...MASA, signal: ctl.signal });
    await jest.advanceTimersByTimeAsync(2000);
    t.kepala(200);
    await jest.advanceTimersByTimeAsync(10);
    // The headers have arrived by now, so the cancel falls in the receive phase, with that timer
    // running.
    ctl.abort();
    expect(await p).toEqual({ jenis: 'cancel' });
    expect(t.dibatalkan()).toBe(true);
    // The receive timer must be cleared as well; one left behind would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('raw bytes come back whole', async () => {
    const t = buatTalian();
    // 0xff is not valid in UTF-8, so a transport that went through text on the way would not give
    // these bytes back.
    const bait = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
    const p = tukar(t.angkutan, MINTA, 'bait', MASA);
    await jest.advanceTimersByTimeAsync(5);
    t.kepala(200);
    await jest.advanceTimersByTimeAsync(5);
    // Hands over a copy, so the expected bytes are not the same memory as the answer.
    t.badan(bait.slice().buffer);
    const r = await p;
    // Narrows the union to an answer; a failure stops the test with its kind as the message.
    if ('jenis' in r) throw new Error(r.jenis);
    expect(r.status).toBe(200);
    expect(new Uint8Array(r.isi)).toEqual(bait);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the XMLHttpRequest transport', () => {
  test.each<[string, PermintaanHttp, 'teks' | 'bait', unknown, XMLHttpRequestResponseType]>([
    ['GET without a body', MINTA, 'teks', null, 'text'],
    [
      'POST with a JSON body',
      { ...MINTA, method: 'POST', body: '{"code":"1"}', headers: { 'Content-Type': 'application/json' } },
      'teks',
      '{"code":"1"}',
      'text',
    ],
    ['a byte download', MINTA, 'bait', null, 'arraybuffer'],
  ])('%s is sent as asked', async (_n, minta, jenis, body, responseType) => {
    const t = talianXhr();
    const p = tukar(t.angkutan, minta, jenis, MASA);
    // `tukar` calls the transport before its first await, so the request is there without moving
    // the clock.
    const [xhr] = XhrPalsu.semua;
    expect(xhr.dibuka).toEqual({ method: minta.method, url: minta.url });
    expect(xhr.kepala).toEqual(Object.entries(minta.headers));
    expect(xhr.dihantar).toEqual(body);
    expect(xhr.responseType).toBe(responseType);
    t.badan(jenis === 'bait' ? new ArrayBuffer(0) : '');
    await p;
  });

  test('an arraybuffer answer that is missing reads as no bytes', async () => {
    const t = talianXhr();
    const p = tukar(t.angkutan, MINTA, 'bait', MASA);
    const [xhr] = XhrPalsu.semua;
    xhr.tibaKepala(204);
    // The end is played by hand, because `badan` takes a text or a buffer and this case needs a
    // null response.
    xhr.readyState = 4;
    xhr.response = null;
    xhr.onload?.();
    const r = await p;
    if ('jenis' in r) throw new Error(r.jenis);
    expect(r.isi.byteLength).toBe(0);
  });

  test('a request that cannot even be opened fails without throwing', async () => {
    // Throws a plain Error and not a TypeError, which is why the result is "unknown" and not
    // "connectionError".
    class XhrRosak extends XhrPalsu {
      override open(): void {
        throw new Error('SyntaxError: bad URL');
      }
    }
    const r = await tukar(angkutanXhr(XhrRosak), MINTA, 'teks', MASA);
    expect(r).toEqual({ jenis: 'unknown' });
    // The connect timer starts before the transport is called, so it has to be cleared on this
    // path too.
    expect(jest.getTimerCount()).toBe(0);
  });
});
