/*
 * Feeds random stored entries and random server answers through the real session reader and
 * controller, with only the store, client and wipe replaced by fakes. One property reads the
 * stored entries directly; another runs restore on one controller, then sign-in and the code step
 * on a second. A table of fixed hostile values then goes through restore alone. After the
 * controller calls a shared check confirms a known status, a text name and text roles.
 */
import fc from 'fast-check';

import { NILAI_BAHAYA, nilaiRawak, objekDengan, teksUtf16 } from '../ujian/json_rawak';
import { gantiLog } from '../platform/log';
import type { SecureStore } from '../platform/secure_store';
import { ApiResult } from './api_client';
import { type ApiSesi, AuthController, AuthStatus, AuthStore } from './auth_store';

/** A secure store whose entries may hold anything, as a broken platform store could hand back. */
function storanRawak(isi: Record<string, unknown>): SecureStore {
  return {
    // A missing key reads as null, while a present one comes back unchanged; the cast only quiets
    // the type, so numbers or objects do reach the readers. Writes and deletes do nothing, so an
    // entry survives a sign-out within the same run.
    getItem: async (k) => (Object.prototype.hasOwnProperty.call(isi, k) ? isi[k] : null) as string | null,
    setItem: async () => {},
    deleteItem: async () => {},
  };
}

/** Answers of any shape for the session calls. */
const jawapanRawak = fc
  .tuple(
    fc.constantFrom(200, 202, 401, 500, 0),
    fc.oneof(
      nilaiRawak,
      objekDengan(['success', 'data', 'error']),
      fc.record({
        success: fc.oneof(fc.constant(true), nilaiRawak),
        data: fc.oneof(
          nilaiRawak,
          objekDengan(['user', 'token', 'otp_required']),
          fc.record({ user: objekDengan(['nama', 'roles']), token: fc.oneof(fc.string(), nilaiRawak) }),
        ),
        error: nilaiRawak,
      }),
    ),
  )
  .map(([status, badan]) => ApiResult.fromResponse(status, badan));

/**
 * No key is required, so runs also cover an absent token and a token without its name or roles.
 * The roles entry ",," splits into three empty strings, which still count as texts.
 */
const isiStoran = fc.record(
  {
    ruvela_token: fc.oneof(fc.constant('tkn'), nilaiRawak),
    ruvela_nama: fc.oneof(teksUtf16, nilaiRawak),
    ruvela_roles: fc.oneof(fc.constantFrom('guru', 'penjaga,pelajar', ',,'), nilaiRawak),
    ruvela_last_id: nilaiRawak,
  },
  { requiredKeys: [] },
);

function api(j: { login: ApiResult; otp: ApiResult; me: ApiResult }): ApiSesi {
  return {
    token: null,
    login: async () => j.login,
    otpVerify: async () => j.otp,
    me: async () => j.me,
    logout: async () => j.me,
  };
}

function sahSesi(ctl: AuthController) {
  const s = ctl.state;
  expect(Object.values(AuthStatus)).toContain(s.status);
  expect(typeof s.nama).toBe('string');
  for (const r of s.roles) expect(typeof r).toBe('string');
  expect(typeof s.guru && typeof s.penjaga && typeof s.pelajar).toBe('boolean');
}

let pulihLog: () => void;
beforeEach(() => {
  pulihLog = gantiLog(() => {});
});
afterEach(() => pulihLog());

describe('property: the session readers take any stored entry and any answer', () => {
  test('the stored-session readers give text (or none) and a list of texts', async () => {
    await fc.assert(
      fc.asyncProperty(isiStoran, async (isi) => {
        const store = new AuthStore(storanRawak(isi));
        for (const v of [await store.token(), await store.nama(), await store.lastId()]) {
          expect(v === null || typeof v === 'string').toBe(true);
        }
        for (const r of await store.roles()) expect(typeof r).toBe('string');
      }),
    );
  });

  test('restore, sign-in and the code step end in a session of texts, whatever the answers', async () => {
    await fc.assert(
      fc.asyncProperty(isiStoran, jawapanRawak, jawapanRawak, jawapanRawak, async (isi, login, otp, me) => {
        // Each call builds a new client and state, so sign-in does not inherit the token or status
        // that restore left.
        const buat = () =>
          new AuthController({
            api: api({ login, otp, me }),
            authStore: new AuthStore(storanRawak(isi)),
            padamData: async () => {},
          });
        const a = buat();
        await a.pulih();
        expect([AuthStatus.masuk, AuthStatus.keluar]).toContain(a.state.status);
        sahSesi(a);
        const b = buat();
        await b.logMasuk('ali', 'rahsia');
        sahSesi(b);
        // Runs even when sign-in did not ask for a code, because the code step itself does not
        // check the status first.
        await b.sahkanOtp('123456');
        sahSesi(b);
      }),
      { numRuns: 150 },
    );
  });

  test.each(NILAI_BAHAYA.map((v, i) => [i, v]))(
    'hostile value #%i as the user, its name and its roles',
    async (_, v) => {
      for (const data of [
        { user: v },
        { user: { nama: v, roles: v } },
        { user: { nama: 'Ali', roles: [v, 'guru'] } },
      ]) {
        // Only restore runs here, so the login and code answers are never used. A null or
        // undefined value makes the stored session incomplete and ends signed out; other values
        // reach the accepted answer and end signed in.
        const ctl = new AuthController({
          api: api({
            login: ApiResult.failure('x'),
            otp: ApiResult.failure('x'),
            me: new ApiResult(true, data, null, 200),
          }),
          authStore: new AuthStore(storanRawak({ ruvela_token: 'tkn', ruvela_nama: v, ruvela_roles: v })),
          padamData: async () => {},
        });
        await ctl.pulih();
        expect([AuthStatus.masuk, AuthStatus.keluar]).toContain(ctl.state.status);
        sahSesi(ctl);
      }
    },
  );
});
