/*
 * Checks the JSON readers in two ways: tables fix the exact result for chosen inputs, and
 * properties assert the kind, range and depth of the result for generated ones. Both lean on
 * shared generators, hostile values and very deep chains, because the readers must neither throw
 * nor exhaust the stack. A local depth counter measures the bounded copies independently of the
 * code under test.
 */
import fc from 'fast-check';

import {
  ahli,
  benar,
  bulat,
  hurai,
  ialahObjek,
  id,
  KEDALAMAN_MAKS,
  laluan,
  nombor,
  objek,
  objekAtauNull,
  salinTerbatas,
  sebagaiTeks,
  senaraiObjek,
  senaraiTeks,
  teks,
  teksAtauNull,
} from './json';
import { KEDALAMAN_BAHAYA, NILAI_BAHAYA, nilaiRawak, rantaiObjek, rantaiSenarai } from '../ujian/json_rawak';

/**
 * Calling `String()` on this value throws, because its own `toString` is not callable and the
 * inherited `valueOf` returns an object.
 */
const TOSTRING_SENDIRI = { toString: {} };
/**
 * JSON.parse creates an own member called `__proto__`; an object literal with that key would set
 * the prototype instead and test nothing.
 */
const PROTO = JSON.parse('{"__proto__": {"nama": "x"}, "nama": "Ali"}');

/** The deepest level of objects and lists in a value, walked without recursion. */
function kedalaman(v: unknown): number {
  let maks = 0;
  const tindanan: [unknown, number][] = [[v, 0]];
  while (tindanan.length) {
    const [x, d] = tindanan.pop()!;
    if (x === null || typeof x !== 'object') continue;
    // The stored depth counts the containers above this one, so the container itself adds one.
    maks = Math.max(maks, d + 1);
    for (const e of Object.values(x)) tindanan.push([e, d + 1]);
  }
  return maks;
}

describe('objects and members', () => {
  test.each([
    [{}, true],
    [PROTO, true],
    [[], false],
    [null, false],
    ['{}', false],
    [1, false],
    [undefined, false],
  ])('ialahObjek(%j) is %p', (v, dijangka) => {
    expect(ialahObjek(v)).toBe(dijangka);
    expect(objekAtauNull(v) !== null).toBe(dijangka);
    // The fallback is an empty object, so callers can read members from the result without a null
    // check.
    expect(objek(v)).toEqual(dijangka ? v : {});
  });

  // Every object literal inherits `constructor` and `toString`, so a plain `o[key]` would return
  // functions for keys that the JSON never held.
  test('only own members are read; inherited keys read as absent', () => {
    expect(ahli({}, 'toString')).toBeUndefined();
    expect(ahli({}, 'constructor')).toBeUndefined();
    expect(ahli({}, '__proto__')).toBeUndefined();
    expect(ahli(PROTO, '__proto__')).toEqual({ nama: 'x' });
    expect(ahli(PROTO, 'nama')).toBe('Ali');
    expect(ahli(Object.create({ nama: 'warisan' }), 'nama')).toBeUndefined();
  });

  // Each step needs a plain object to read from. That is why index "0" of a list and `length` of a
  // text are absent although JavaScript would yield them. With no keys the loop does not run and
  // the value comes back untouched.
  test.each([
    ['a path of own members', [{ a: { b: 3 } }, 'a', 'b'], 3],
    ['a step through a list', [{ a: [1] }, 'a', '0'], undefined],
    ['a step through text', [{ a: 'teks' }, 'a', 'length'], undefined],
    ['an inherited step', [{}, 'constructor', 'name'], undefined],
    ['no keys: the value itself', [5], 5],
  ])('laluan: %s', (_, [v, ...kunci], dijangka) => {
    expect(laluan(v, ...(kunci as string[]))).toEqual(dijangka);
  });

  test('a path longer than the depth bound reads as absent, not as the member at the bound', () => {
    const rantai = rantaiObjek(KEDALAMAN_MAKS + 8);
    let diBatas = rantai;
    // Takes one step per permitted key without the reader, so the next check compares identity
    // with an independently found member.
    for (let i = 0; i < KEDALAMAN_MAKS; i++) diBatas = (diBatas as { a: unknown }).a;
    // A path of exactly 32 keys is still walked. One more key is refused before the first step, so
    // a caller never gets a member from partway along the path.
    expect(laluan(rantai, ...Array<string>(KEDALAMAN_MAKS).fill('a'))).toBe(diBatas);
    expect(laluan(rantai, ...Array<string>(KEDALAMAN_MAKS + 1).fill('a'))).toBeUndefined();
    expect(
      laluan(rantaiObjek(KEDALAMAN_BAHAYA), ...Array<string>(KEDALAMAN_BAHAYA).fill('a')),
    ).toBeUndefined();
  });
});

describe('value to text', () => {
  // Every refused kind gives null and not a written form such as "NaN" or "[object Object]", which
  // would otherwise reach the screen as if it were data.
  test.each([
    ['text as it is', 'Ali', 'Ali'],
    ['empty text', '', ''],
    ['a whole number', 32, '32'],
    ['a fraction', 92.5, '92.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['NaN', Number.NaN, null],
    ['Infinity', Number.POSITIVE_INFINITY, null],
    ['null', null, null],
    ['absent', undefined, null],
    ['an object', { a: 1 }, null],
    ['an object with its own toString', TOSTRING_SENDIRI, null],
    ['a list', ['Ali'], null],
    ['a deep object chain', rantaiObjek(KEDALAMAN_BAHAYA), null],
    ['a deep list chain', rantaiSenarai(KEDALAMAN_BAHAYA), null],
  ])('%s', (_, v, dijangka) => {
    expect(sebagaiTeks(v)).toBe(dijangka);
    // The fallback replaces null alone; an empty text stays empty.
    expect(teks(v, '—')).toBe(dijangka ?? '—');
    // This reader is narrower: 32 becomes "32" in the two above but null here.
    expect(teksAtauNull(v)).toBe(typeof v === 'string' ? v : null);
  });

  test('senaraiTeks keeps text, numbers and booleans, in order, and drops the rest', () => {
    // Dropped elements close the gap, so positions in the result need not match those in the
    // source. The empty text and the control character stay because they are text.
    expect(senaraiTeks(['a', 1, true, null, {}, ['b'], TOSTRING_SENDIRI, '\u0000', ''])).toEqual([
      'a',
      '1',
      'true',
      '\u0000',
      '',
    ]);
    expect(senaraiTeks('a,b')).toEqual([]);
  });

  test('senaraiObjek keeps the object elements only', () => {
    expect(senaraiObjek([{ a: 1 }, [], null, 'x', PROTO])).toEqual([{ a: 1 }, PROTO]);
    expect(senaraiObjek({ 0: { a: 1 } })).toEqual([]);
  });
});

describe('numbers', () => {
  // The pattern decides before `Number` does: "0x10" and the empty text would convert to 16 and 0,
  // yet both are refused. "1e999" fits the pattern but overflows to Infinity. The length limit is
  // inclusive, so 64 digits read and 65 do not.
  test.each([
    [12, 12],
    [-0.5, -0.5],
    ['12', 12],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['1e999', null],
    ['9'.repeat(64), Number('9'.repeat(64))],
    ['9'.repeat(65), null],
    ['12 orang', null],
    ['0x10', null],
    ['', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
    [TOSTRING_SENDIRI, null],
  ])('nombor(%p) is %p', (v, dijangka) => {
    expect(nombor(v)).toBe(dijangka);
    expect(nombor(v, 7)).toBe(dijangka ?? 7);
  });

  test('a long run of digits is turned down at once (the pattern alone backtracks for seconds)', () => {
    // Both texts exceed 64 characters and are refused on length before the pattern runs. The
    // second is a valid number behind blanks, so length alone rejects it.
    const mula = Date.now();
    expect(nombor('1'.repeat(100_000) + 'x')).toBeNull();
    expect(nombor(' '.repeat(100_000) + '1')).toBeNull();
    expect(Date.now() - mula).toBeLessThan(200);
  });

  // Truncation goes toward zero, so -2.7 gives -2 where rounding down would give -3. The range
  // check follows it: 1e300 is finite and whole but not a safe integer.
  test.each([
    [2.7, 2],
    [-2.7, -2],
    ['32.0', 32],
    [1e300, null],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [Number.MAX_SAFE_INTEGER + 2, null],
    ['x', null],
  ])('bulat(%p) is %p', (v, dijangka) => {
    expect(bulat(v)).toBe(dijangka);
  });

  // No conversion or truncation happens here, so a malformed id cannot turn into a different valid
  // one.
  test.each([
    [3, 3],
    [0, 0],
    [3.5, null],
    ['3', null],
    [1e300, null],
    [null, null],
  ])('id(%p) is %p', (v, dijangka) => {
    expect(id(v)).toBe(dijangka);
  });

  // The default answers for every value that is not a boolean, not just for a missing one, so the
  // text "true" and the number 1 give false when the default is false.
  test.each([
    [true, false, true],
    [false, true, false],
    ['true', false, false],
    [1, false, false],
    [undefined, true, true],
    [TOSTRING_SENDIRI, true, true],
  ])('benar(%p, %p) is %p', (v, lalai, dijangka) => {
    expect(benar(v, lalai)).toBe(dijangka);
  });
});

describe('copies and parsing', () => {
  test('salinTerbatas keeps a shallow value whole and drops what lies below the bound', () => {
    expect(salinTerbatas({ a: [1, 'x', null, { b: true }] })).toEqual({ a: [1, 'x', null, { b: true }] });
    // The outer object uses the first level and `a` the second, which leaves 0 for `b`, so it is
    // dropped. The scalar `d` survives because scalars are copied before the bound is looked at.
    expect(salinTerbatas({ a: { b: { c: 1 } }, d: 2 }, 2)).toEqual({ a: {}, d: 2 });
    // NaN becomes null, as JSON would write it, while undefined and functions are left out, so
    // three elements shrink to one.
    expect(salinTerbatas([Number.NaN, undefined, () => 1])).toEqual([null]);
    const salinan = salinTerbatas(PROTO) as object;
    // The `__proto__` member is skipped because assigning it to the copy would replace the copy's
    // prototype; the next check confirms that the prototype is the ordinary one.
    expect(Object.keys(salinan)).toEqual(['nama']);
    expect(Object.getPrototypeOf(salinan)).toBe(Object.prototype);
  });

  test.each([
    ['a deep object chain', rantaiObjek(KEDALAMAN_BAHAYA)],
    ['a deep list chain', rantaiSenarai(KEDALAMAN_BAHAYA)],
  ])('salinTerbatas of %s stays within the bound and can be written as JSON', (_, v) => {
    const salinan = salinTerbatas(v);
    expect(kedalaman(salinan)).toBeLessThanOrEqual(KEDALAMAN_MAKS);
    // JSON.stringify recurses, so the bound is what keeps a kept or exported copy from overflowing
    // the stack.
    expect(() => JSON.stringify(salinan)).not.toThrow();
  });

  // Failed parsing and the JSON text "null" give the same result, so a caller cannot tell them
  // apart.
  test.each([
    ['{"a":1}', { a: 1 }],
    ['[1,2]', [1, 2]],
    ['"x"', 'x'],
    ['', null],
    ['{', null],
    ['<html>', null],
  ])('hurai(%j)', (t, dijangka) => {
    expect(hurai(t)).toEqual(dijangka);
  });
});

describe('property: every reader returns its kind for any value and never throws', () => {
  // More runs than the 100 that fast-check makes by default.
  const KES = { numRuns: 300 };

  test('the scalar readers', () => {
    fc.assert(
      fc.property(nilaiRawak, fc.string(), (v, lalai) => {
        const t = sebagaiTeks(v);
        expect(t === null || typeof t === 'string').toBe(true);
        expect(typeof teks(v, lalai)).toBe('string');
        const n = nombor(v);
        expect(n === null || Number.isFinite(n)).toBe(true);
        const b = bulat(v);
        expect(b === null || Number.isSafeInteger(b)).toBe(true);
        const i = id(v);
        expect(i === null || Number.isSafeInteger(i)).toBe(true);
        expect(typeof benar(v)).toBe('boolean');
        expect(typeof ialahObjek(v)).toBe('boolean');
      }),
      KES,
    );
  });

  test('the object and list readers', () => {
    fc.assert(
      fc.property(nilaiRawak, fc.string(), (v, k) => {
        expect(ialahObjek(objek(v))).toBe(true);
        // These two results may be of any kind, so the calls only have to return without throwing.
        ahli(objek(v), k);
        laluan(v, k, k);
        for (const e of senaraiObjek(v)) expect(ialahObjek(e)).toBe(true);
        for (const e of senaraiTeks(v)) expect(typeof e).toBe('string');
      }),
      KES,
    );
  });

  test('salinTerbatas gives JSON-writable values within the bound', () => {
    // The bound starts at 0, where an object or list copies to undefined. That has depth 0, and
    // JSON.stringify accepts it without throwing.
    fc.assert(
      fc.property(nilaiRawak, fc.integer({ min: 0, max: KEDALAMAN_MAKS }), (v, maks) => {
        const salinan = salinTerbatas(v, maks);
        expect(kedalaman(salinan)).toBeLessThanOrEqual(maks);
        expect(() => JSON.stringify(salinan)).not.toThrow();
      }),
      KES,
    );
  });

  test('salinTerbatas of shallow JSON without "__proto__" keys is an equal copy', () => {
    // A generated depth of 8 stays well under the default bound, so nothing is cut off. The filter
    // works on the written text and therefore also discards values that hold "__proto__" as a
    // plain string.
    fc.assert(
      fc.property(
        fc.jsonValue({ maxDepth: 8 }).filter((v) => !JSON.stringify(v).includes('"__proto__"')),
        (v) => {
          expect(salinTerbatas(v)).toEqual(v);
        },
      ),
      KES,
    );
  });

  test('hurai parses what JSON.stringify wrote and gives null for any other text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        // The comparison is with a round trip and not with the value itself, since JSON writes -0
        // as 0.
        expect(hurai(JSON.stringify(v))).toEqual(JSON.parse(JSON.stringify(v)));
      }),
      KES,
    );
    // Random text may happen to be valid JSON, such as "1", so only the absence of a throw is
    // required.
    fc.assert(
      fc.property(fc.string(), (t) => {
        hurai(t);
      }),
      KES,
    );
  });

  // The index goes into the test name so that a failure points to its entry in the list.
  test.each(NILAI_BAHAYA.map((v, i) => [i, v]))('hostile value #%i', (_, v) => {
    expect(() => [
      sebagaiTeks(v),
      nombor(v),
      bulat(v),
      senaraiObjek(v),
      senaraiTeks(v),
      salinTerbatas(v),
    ]).not.toThrow();
  });
});
