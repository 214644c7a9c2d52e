/*
 * Checks that saving and loading a chat history trim it alike by age, count and stored size, and
 * that odd stored text gives an empty or valid history instead of an exception. Several cases hand
 * the loader raw JSON built straight from the messages, which skips the writer's trimming and
 * leaves the loader to do it alone; the others go through the writer first. Both functions take
 * the current time as an argument, so the cases share one fixed instant. A property test adds
 * random values shaped like stored messages.
 */
import * as fc from 'fast-check';

import { ChatJawapan, ChatMesej, huraiMasa, PerananMesej } from './model';
import { bacaSejarah, HAD_AKSARA_SEJARAH, tulisSejarah, USIA_SEJARAH_MS } from './sejarah';

/**
 * `Date.UTC` counts months from 0, so this is noon UTC on 1 June 2025. The machine's clock still
 * enters where a stored time cannot be read: `fromJson` then puts in the time of reading.
 */
const KINI = new Date(Date.UTC(2025, 5, 1, 12, 0, 0));

/**
 * Calls the constructor directly because `ChatMesej.pengguna` stamps the current time, and these
 * cases need a chosen one.
 */
function mesejPada(ms: number, teks = 'm'): ChatMesej {
  return new ChatMesej(PerananMesej.pengguna, teks, null, new Date(ms), false);
}

/**
 * The time must be finite because `toISOString` throws on an invalid date, so such a message could
 * not be saved again. The body is never empty because `ChatJawapan.dariJson` puts a fixed sentence
 * in place of an empty one.
 */
function sahMesej(m: unknown): void {
  expect(m).toBeInstanceOf(ChatMesej);
  const x = m as ChatMesej;
  expect(['pengguna', 'ai', 'ralat']).toContain(x.peranan);
  expect(typeof x.teks).toBe('string');
  expect(Number.isFinite(x.masa.getTime())).toBe(true);
  expect(typeof x.bolehCuba).toBe('boolean');
  if (x.jawapan) {
    expect(x.jawapan).toBeInstanceOf(ChatJawapan);
    expect(x.jawapan.badan.length).toBeGreaterThan(0);
    expect(x.jawapan.cadangan.length).toBeLessThanOrEqual(4);
  }
}

describe('expiry and cap', () => {
  test('a message survives only when made strictly within the last 12 hours', () => {
    const t = KINI.getTime();
    // One second too old, exactly 12 hours old, and one second inside. The comparison is strict,
    // so the middle one goes too.
    const mesej = [
      mesejPada(t - USIA_SEJARAH_MS - 1000, 'lama'),
      mesejPada(t - USIA_SEJARAH_MS, 'tepat'),
      mesejPada(t - USIA_SEJARAH_MS + 1000, 'baru'),
    ];
    const disimpan = tulisSejarah(mesej, KINI);
    expect(bacaSejarah(disimpan, KINI).map((m) => m.teks)).toEqual(['baru']);
    // The expiry rule applies again on loading.
    const semua = JSON.stringify(mesej.map((m) => m.toJson()));
    expect(bacaSejarah(semua, KINI).map((m) => m.teks)).toEqual(['baru']);
  });

  test('of 45 messages the last 40 are stored, oldest first, and loading keeps the last 40 too', () => {
    const t = KINI.getTime();
    // One second apart, from 45 seconds to 1 second before `KINI`: none has expired and the texts
    // are short, so the cap alone drops m0 to m4.
    const mesej = Array.from({ length: 45 }, (_, i) => mesejPada(t - 45_000 + i * 1000, `m${i}`));
    const dibaca = bacaSejarah(tulisSejarah(mesej, KINI), KINI);
    expect(dibaca.map((m) => m.teks)).toEqual(mesej.slice(5).map((m) => m.teks));
    // A longer array in the store (hostile, or from a version without the cap).
    const tanpaHad = JSON.stringify(mesej.map((m) => m.toJson()));
    expect(bacaSejarah(tanpaHad, KINI).map((m) => m.teks)).toEqual(mesej.slice(5).map((m) => m.teks));
  });

  test('the cap counts only messages that survive expiry', () => {
    const t = KINI.getTime();
    // Expired by a single millisecond. The walk from the newest message keeps the 35 fresh ones,
    // then passes over these without counting them.
    const lama = Array.from({ length: 10 }, () => mesejPada(t - USIA_SEJARAH_MS - 1));
    const baru = Array.from({ length: 35 }, (_, i) => mesejPada(t - 1000 + i, `b${i}`));
    expect(bacaSejarah(tulisSejarah([...lama, ...baru], KINI), KINI)).toHaveLength(35);
  });
});

describe('size limit', () => {
  const t = KINI.getTime();
  // The index at the front makes each text distinct, so comparing texts also proves the order.
  // Times rise by a second with the index and stay well inside the 12 hours.
  const panjang = (n: number, i: number) => mesejPada(t - 100_000 + i * 1000, `${i}:`.padEnd(n, 'x'));

  test('the oldest messages go first until the stored text fits; the newest stay in order', () => {
    // Each message takes 10,064 characters once stored: its text plus 64 for keys, role, time and
    // flag. With commas and brackets 25 of them need 251,626 and 26 would need 261,691, so 25 are
    // kept.
    const mesej = Array.from({ length: 40 }, (_, i) => panjang(10_000, i));
    const disimpan = tulisSejarah(mesej, KINI);
    expect(disimpan.length).toBeLessThanOrEqual(HAD_AKSARA_SEJARAH);
    const dibaca = bacaSejarah(disimpan, KINI).map((m) => m.teks);
    expect(dibaca.length).toBeGreaterThan(20);
    expect(dibaca.length).toBeLessThan(40);
    expect(dibaca).toEqual(mesej.slice(40 - dibaca.length).map((m) => m.teks));
    // One message more would not have fitted.
    const satuLagi = JSON.stringify(mesej.slice(39 - dibaca.length).map((m) => m.toJson()));
    expect(satuLagi.length).toBeGreaterThan(HAD_AKSARA_SEJARAH);
  });

  test('a message too long for the limit ends the kept run: nothing older is kept past it', () => {
    // The text of the second message alone fills the limit, and its keys push it over. Going back
    // from the newest, the last two are kept and the walk stops there, so the first is dropped
    // although it would fit.
    const mesej = [panjang(10, 0), panjang(HAD_AKSARA_SEJARAH, 1), panjang(10, 2), panjang(10, 3)];
    expect(bacaSejarah(tulisSejarah(mesej, KINI), KINI).map((m) => m.teks)).toEqual([
      mesej[2].teks,
      mesej[3].teks,
    ]);
    expect(tulisSejarah([panjang(HAD_AKSARA_SEJARAH, 0)], KINI)).toBe('[]');
  });

  test('a stored text past the limit is read down to what fits; one far past it is not parsed', () => {
    const mesej = Array.from({ length: 30 }, (_, i) => panjang(20_000, i));
    const besar = JSON.stringify(mesej.map((m) => m.toJson()));
    // About 602,000 characters: over the 256,000 that are kept, but under the 1,024,000 at which
    // the loader refuses to parse, so this text is parsed and then trimmed.
    expect(besar.length).toBeGreaterThan(2 * HAD_AKSARA_SEJARAH);
    const dibaca = bacaSejarah(besar, KINI).map((m) => m.teks);
    expect(dibaca).toEqual(bacaSejarah(tulisSejarah(mesej, KINI), KINI).map((m) => m.teks));
    expect(dibaca.at(-1)).toBe(mesej[29].teks);

    const parse = jest.spyOn(JSON, 'parse');
    // Over 2,048,000 characters, twice the parsing limit. The loader must return on the length
    // alone, which the spy confirms.
    const sangatBesar = JSON.stringify([mesejPada(t, 'x'.repeat(8 * HAD_AKSARA_SEJARAH)).toJson()]);
    expect(bacaSejarah(sangatBesar, KINI)).toEqual([]);
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });
});

describe('times', () => {
  // The first is 10000-01-01T23:58:59 in UTC, which `toISOString` writes with a signed six-digit
  // year. The second has a minus sign on a zero hour, and the third is the last instant a `Date`
  // can hold. None expires, since expiry has no upper bound and a time after `KINI` passes.
  test.each(['9999-12-31T23:59:59-23:59', '2025-06-01T11:00:00-00:59', '+275760-09-13T00:00:00.000Z'])(
    'a stored time %p is written back in a form that reads as the same time',
    (m) => {
      const disimpan = JSON.stringify([{ p: 'pengguna', t: 'x', m, c: false }]);
      const [dibaca] = bacaSejarah(disimpan, KINI);
      expect(dibaca.masa.getTime()).toBe(huraiMasa(m)!.getTime());
      const [semula] = bacaSejarah(tulisSejarah([dibaca], KINI), KINI);
      expect(semula.masa.getTime()).toBe(dibaca.masa.getTime());
    },
  );
});

describe('reading a stored value', () => {
  // Valid JSON is not enough: a lone message outside an array is not taken as a history of one.
  test.each<[string, string | null]>([
    ['absent', null],
    ['not JSON', 'bukan json {'],
    ['a JSON object', '{"p":"pengguna","t":"x"}'],
    ['a number', '42'],
    ['null', 'null'],
    ['empty text', ''],
  ])('%s gives an empty history', (_nama, disimpan) => {
    expect(bacaSejarah(disimpan, KINI)).toEqual([]);
  });

  test('non-object elements are skipped, objects are read', () => {
    const m = mesejPada(KINI.getTime() - 1000, 'ya').toJson();
    // The inner array holds a good message, yet it must be skipped and not flattened, so 'ya'
    // appears once.
    const disimpan = JSON.stringify([1, 'x', null, [m], m, true]);
    expect(bacaSejarah(disimpan, KINI).map((x) => x.teks)).toEqual(['ya']);
  });

  test('deep nesting in the value and inside an answer', () => {
    // Even where this parses, the outer array holds an array and no object, so there is no message
    // to read.
    const dalam = '['.repeat(100_000) + ']'.repeat(100_000);
    expect(bacaSejarah(dalam, KINI)).toEqual([]);
    const m = `{"p":"ai","t":"x","m":"${KINI.toISOString()}","j":{"reply":"x","jadual":[${'{"a":'.repeat(50_000)}1${'}'.repeat(50_000)}]}}`;
    const dibaca = bacaSejarah(`[${m}]`, KINI);
    expect(dibaca).toHaveLength(1);
    // Saving runs `JSON.stringify` over the answer's tables, and a table kept at its full depth of
    // 50,000 could exhaust the stack here.
    expect(() => tulisSejarah(dibaca, KINI)).not.toThrow();
  });

  // Values shaped like stored messages, with every member of any JSON kind.
  const mesejLiar = fc.record(
    {
      p: fc.oneof(fc.constantFrom('pengguna', 'ai', 'ralat', 'sistem', '__proto__'), fc.jsonValue()),
      t: fc.jsonValue(),
      m: fc.oneof(
        fc
          .date({ min: new Date(KINI.getTime() - 2 * USIA_SEJARAH_MS), max: KINI, noInvalidDate: true })
          .map((d) => d.toISOString()),
        fc.jsonValue(),
      ),
      c: fc.jsonValue(),
      j: fc.oneof(
        fc.record(
          {
            reply: fc.oneof(fc.string(), fc.jsonValue()),
            jadual: fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue()),
            tindakan: fc.oneof(
              fc.array(fc.record({ sasaran: fc.jsonValue(), label: fc.jsonValue(), web: fc.jsonValue() })),
              fc.jsonValue(),
            ),
            result_id: fc.oneof(fc.uuid(), fc.jsonValue()),
            toString: fc.jsonValue(),
          },
          { requiredKeys: [] },
        ),
        fc.jsonValue(),
      ),
      toString: fc.jsonValue(),
    },
    { requiredKeys: [] },
  );

  test('any stored text: never throws, gives valid messages that store again', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.json(),
          fc.array(fc.oneof(mesejLiar, fc.jsonValue())).map((a) => JSON.stringify(a)),
          fc.string(),
        ),
        (disimpan) => {
          const dibaca = bacaSejarah(disimpan, KINI);
          dibaca.forEach(sahMesej);
          const semula = bacaSejarah(tulisSejarah(dibaca, KINI), KINI);
          // Trimming must be repeatable: what one load keeps passes the same age, count and size
          // checks on the way back, so a second round loses nothing.
          expect(semula.length).toBe(dibaca.length);
          expect(dibaca.length).toBeLessThanOrEqual(40);
          semula.forEach(sahMesej);
        },
      ),
      { numRuns: 400 },
    );
  });

  test('a __proto__ member of a stored message is plain data', () => {
    // Written out as text because `__proto__` in an object literal would set the prototype, while
    // `JSON.parse` makes it an ordinary member.
    const disimpan = `[{"__proto__":{"p":"ai"},"p":"pengguna","t":"x","m":"${KINI.toISOString()}"}]`;
    const [m] = bacaSejarah(disimpan, KINI);
    expect(m.peranan).toBe('pengguna');
    // A fresh object shows whether reading leaked `p` into the prototype that plain objects share.
    expect(({} as Record<string, unknown>).p).toBeUndefined();
  });
});
