/*
 * Feeds random and deliberately awkward values to ApiResult.fromResponse, and random response text
 * through ApiClient with a fake fetch, and checks that a well-formed ApiResult comes out. Both
 * paths end in the same shape check, sahHasil. The first property also pins ok to an exact rule,
 * and the last test fixes one prototype-key case by hand.
 */
import fc from 'fast-check';

import { ialahObjek } from '../lib/json';
import { NILAI_BAHAYA, nilaiRawak, objekDengan, teksUtf16 } from '../ujian/json_rawak';
import { ApiClient, ApiResult } from './api_client';

function sahHasil(r: ApiResult) {
  expect(r).toBeInstanceOf(ApiResult);
  expect(typeof r.ok).toBe('boolean');
  expect(r.data === null || ialahObjek(r.data)).toBe(true);
  expect(r.error === null || typeof r.error === 'string').toBe(true);
  expect(typeof r.status).toBe('number');
}

const badanRawak = fc.oneof(nilaiRawak, objekDengan(['success', 'data', 'error']));

describe('property: the envelope reader takes any body', () => {
  test('ApiResult.fromResponse gives a result of its kinds; ok only for success exactly true', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.integer({ min: 0, max: 599 }), fc.constantFrom(null, undefined)),
        badanRawak,
        (status, badan) => {
          const r = ApiResult.fromResponse(status, badan);
          sahHasil(r);
          // Only an own success member holding exactly true counts: {success: 1} or an inherited
          // success must give false.
          expect(r.ok).toBe(
            ialahObjek(badan) &&
              Object.prototype.hasOwnProperty.call(badan, 'success') &&
              badan.success === true,
          );
        },
      ),
    );
  });

  test('the client turns any response text into a result, never a throw', async () => {
    const teksBadan = fc.oneof(
      teksUtf16,
      badanRawak.map((b) => {
        try {
          // JSON.stringify returns undefined for undefined or a function, which ?? replaces, and
          // throws on a cycle or a BigInt, which the catch absorbs.
          return JSON.stringify(b) ?? '';
        } catch {
          return '';
        }
      }),
      fc.constant('['.repeat(100_000) + ']'.repeat(100_000)),
    );
    await fc.assert(
      fc.asyncProperty(teksBadan, fc.integer({ min: 100, max: 599 }), async (teks, status) => {
        const fetch = (async () => ({
          status,
          text: async () => teks,
        })) as unknown as typeof globalThis.fetch;
        const r = await new ApiClient({ baseUrl: 'http://pelayan.test', fetch }).me();
        sahHasil(r);
      }),
      { numRuns: 100 },
    );
  });

  test.each(NILAI_BAHAYA.map((v, i) => [i, v]))(
    'hostile value #%i as the body and in each member',
    (_, v) => {
      sahHasil(ApiResult.fromResponse(200, v));
      sahHasil(ApiResult.fromResponse(200, { success: v, data: v, error: v }));
    },
  );

  test('an envelope that carries "__proto__" keys reads only its own members', () => {
    // JSON.parse makes "__proto__" an own key instead of setting the prototype, so the success and
    // data nested in it must not be read as the envelope's.
    const r = ApiResult.fromResponse(
      200,
      JSON.parse('{"__proto__": {"success": true, "data": {"a": 1}}, "error": "x"}'),
    );
    expect(r.ok).toBe(false);
    expect(r.data).toBeNull();
    expect(r.error).toBe('x');
  });
});
