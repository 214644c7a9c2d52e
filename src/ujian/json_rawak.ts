// Test support: hostile and random values for the property tests of the readers of server
// and stored data. Imported by tests only.
import * as fc from 'fast-check';

import type { ObjekJson } from '../lib/json';

/** `{ a: { a: … "x" } }`, `n` levels deep, built without recursion. */
export function rantaiObjek(n: number, kunci = 'a'): unknown {
  let v: unknown = 'x';
  for (let i = 0; i < n; i++) v = { [kunci]: v };
  return v;
}

/** `[[… "x"]]`, `n` levels deep. */
export function rantaiSenarai(n: number): unknown {
  let v: unknown = 'x';
  for (let i = 0; i < n; i++) v = [v];
  return v;
}

export const KEDALAMAN_BAHAYA = 5000;

/**
 * Values that break readers built on `String()`, `JSON.stringify` or unbounded recursion:
 * deep chains, objects with their own `toString`/`valueOf`, a `__proto__` own key, texts of
 * overflowing digits and lone surrogates, numbers JSON cannot carry.
 */
export const NILAI_BAHAYA: readonly unknown[] = Object.freeze([
  rantaiObjek(KEDALAMAN_BAHAYA),
  rantaiSenarai(KEDALAMAN_BAHAYA),
  { toString: {} },
  { toString: {}, valueOf: {} },
  JSON.parse('{"toString": {}, "valueOf": {}, "toJSON": {}}'),
  JSON.parse('{"__proto__": {"nama": "x", "toString": {}}, "constructor": 1}'),
  [{ toString: {} }],
  ['07:30'],
  '9'.repeat(400),
  '9'.repeat(400) + ':00',
  '07:' + '9'.repeat(400),
  '\uD800',
  '\uDC00:\uD800',
  '',
  ':',
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  -0,
  1e300,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  true,
  false,
  null,
  undefined,
]);

/** Keys that name members of `Object.prototype`. */
export const kunciAneh = fc.constantFrom('__proto__', 'toString', 'constructor', 'valueOf', 'hasOwnProperty');

/** Texts of any UTF-16 code units, lone surrogates included. */
export const teksUtf16 = fc.string({ unit: fc.nat(0xffff).map((c) => String.fromCharCode(c)) });

/** A JSON value read back from text with a `__proto__` own key at its top (when it is an object). */
const denganProto = fc.tuple(fc.jsonValue({ maxDepth: 3 }), fc.jsonValue({ maxDepth: 3 })).map(([a, b]) => {
  const badan = JSON.stringify(a);
  return JSON.parse(`{"__proto__": ${badan}, "x": ${JSON.stringify(b)}}`) as unknown;
});

/** Any value a reader may be given: random JSON, wrong kinds, hostile objects, deep chains. */
export const nilaiRawak: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.jsonValue(), weight: 4 },
  { arbitrary: fc.constantFrom(...NILAI_BAHAYA), weight: 3 },
  { arbitrary: teksUtf16, weight: 1 },
  { arbitrary: denganProto, weight: 1 },
  { arbitrary: fc.dictionary(kunciAneh, fc.jsonValue({ maxDepth: 2 })), weight: 1 },
);

/**
 * An object whose members `kunci` each hold a random or hostile value (or are absent),
 * beside random other members and prototype-named keys.
 */
export function objekDengan(
  kunci: readonly string[],
  nilai: fc.Arbitrary<unknown> = nilaiRawak,
): fc.Arbitrary<ObjekJson> {
  const medan = fc.record(
    Object.fromEntries(kunci.map((k) => [k, nilai])) as Record<string, fc.Arbitrary<unknown>>,
    {
      requiredKeys: [],
    },
  );
  const lain = fc.dictionary(fc.oneof(kunciAneh, fc.string({ maxLength: 6 })), nilai, { maxKeys: 3 });
  return fc.tuple(lain, medan).map(([l, m]) => {
    const out: Record<string, unknown> = {};
    // Own data members even for "__proto__", as JSON.parse makes them.
    for (const [k, v] of [...Object.entries(l), ...Object.entries(m)]) {
      Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
    }
    return out;
  });
}

/** A list value: objects with the members `kunci`, mixed with random elements; or another kind. */
export function senaraiDengan(kunci: readonly string[]): fc.Arbitrary<unknown> {
  return fc.oneof(
    {
      arbitrary: fc.array(fc.oneof({ arbitrary: objekDengan(kunci), weight: 4 }, nilaiRawak), {
        maxLength: 8,
      }),
      weight: 4,
    },
    { arbitrary: nilaiRawak, weight: 1 },
  );
}
