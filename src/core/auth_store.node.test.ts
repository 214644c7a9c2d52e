/*
 * Drives AuthController through restoring a session, signing in, the one-time code step, signing
 * out and session expiry, using a memory store and a scripted API. A test sets up stored values
 * and answers, runs one controller method, then compares the published state, the stored keys, the
 * token on the client and the calls made. Those places must agree: a session exists in all of them
 * or in none, apart from the code step, where only the client holds the token. Later suites break
 * the store or the data wipe and check that a session still ends in memory.
 */
import { gantiLog } from '../platform/log';
import { secureStoreMemori } from '../platform/secure_store.fake';
import { ApiResult, teksGagalSambungan } from './api_client';
import { type ApiSesi, AuthController, AuthState, AuthStatus, AuthStore } from './auth_store';
import { PadamDataPeranti } from './padam_data';
import { backingMemori, bukaPrefs } from './prefs';

type Op = 'login' | 'otpVerify' | 'me' | 'logout';
/**
 * An answer may be a promise, so a test can hold a request open and inspect the state meanwhile.
 * An op left out is answered with PUTUS.
 */
type Skrip = Partial<Record<Op, ApiResult | Promise<ApiResult>>>;

const PUTUS = ApiResult.failure(teksGagalSambungan('connectionError'));
/**
 * Goes through fromResponse, so ok follows the success member and not the status: env(202, false,
 * ...) is not ok although 202 is a success code.
 */
const env = (status: number, success: boolean, data: unknown, error: string | null = null) =>
  ApiResult.fromResponse(status, { success, data, error });

/** Answers from a script (no network by default) and records each call with the token it carried. */
class ApiPalsu implements ApiSesi {
  /**
   * Set by the controller as sessions start and end, or directly by a test that begins in the
   * middle of a flow.
   */
  token: string | null = null;
  readonly panggilan: { op: Op; token: string | null; args: unknown[] }[] = [];

  constructor(private readonly skrip: Skrip) {}

  private jawab(op: Op, ...args: unknown[]): Promise<ApiResult> {
    // The token is read at the moment of the call, so clearing it later does not alter the record.
    // This is what lets a test prove that logout went out before the token was dropped.
    this.panggilan.push({ op, token: this.token, args });
    return Promise.resolve(this.skrip[op] ?? PUTUS);
  }

  login(loginId: string, password: string) {
    return this.jawab('login', loginId, password);
  }
  otpVerify(code: string) {
    return this.jawab('otpVerify', code);
  }
  me() {
    return this.jawab('me');
  }
  logout() {
    return this.jawab('logout');
  }
}

/**
 * Wires one controller to a memory store and a scripted API. mula sets the in-memory state and the
 * client token without a sign-in; it does not touch the store, so a test that needs a stored
 * session passes simpanan as well.
 */
function pasang(
  simpanan: Record<string, string>,
  skrip: Skrip,
  mula?: { state: AuthState; token: string | null },
) {
  const secure = secureStoreMemori(simpanan);
  const api = new ApiPalsu(skrip);
  // Records what the session looked like when the wipe ran.
  const padamData = jest.fn(async () => {
    // sewaktuPadam is declared below this closure, which works because the body runs only when the
    // controller calls the wipe, after pasang has finished.
    sewaktuPadam.push({ tokenTersimpan: secure.data.has('ruvela_token'), tokenKlien: api.token });
  });
  const sewaktuPadam: { tokenTersimpan: boolean; tokenKlien: string | null }[] = [];
  const ctl = new AuthController({ api, authStore: new AuthStore(secure), padamData });
  if (mula) {
    ctl.store.setState(mula.state, true);
    api.token = mula.token;
  }
  return { secure, api, ctl, padamData, sewaktuPadam };
}

/**
 * Reduces a state to its five data fields, so expected values can be written as plain literals.
 * The role getters are left out and have their own test.
 */
const ringkas = (s: AuthState) => ({
  status: s.status,
  nama: s.nama,
  roles: s.roles,
  ralat: s.ralat,
  sibuk: s.sibuk,
});
/**
 * Turns the stored pairs into an object, so comparisons ignore the order of insertion; tests that
 * care about order look at secure.tulisan.
 */
const isi = (secure: { data: Map<string, string> }) => Object.fromEntries(secure.data);

/**
 * Roles are stored as one comma-joined string: 'guru,penjaga' restores as ['guru', 'penjaga'].
 * ruvela_last_id is not part of the session and survives its end.
 */
const SESI = {
  ruvela_token: 'tok-lama',
  ruvela_nama: 'Cikgu Aina',
  ruvela_roles: 'guru,penjaga',
  ruvela_last_id: 'g01',
};

describe('pulih', () => {
  // In each row selepas is the whole store afterwards and dipadam tells whether the device data
  // was wiped. Only a 401 ends a stored session here; a lost connection or a 500 keeps it, with
  // the name and roles taken from the store.
  test.each<{
    kes: string;
    simpanan: Record<string, string>;
    me?: ApiResult;
    jangka: { status: AuthStatus; nama: string; roles: string[] };
    selepas: Record<string, string>;
    tokenKlien: string | null;
    dipadam: boolean;
  }>([
    {
      kes: 'no stored token',
      simpanan: { ruvela_last_id: 'g01' },
      jangka: { status: 'keluar', nama: '', roles: [] },
      selepas: { ruvela_last_id: 'g01' },
      tokenKlien: null,
      dipadam: true,
    },
    {
      kes: 'me ok',
      simpanan: SESI,
      me: env(200, true, { user: { nama: 'Aina binti Ali', roles: ['guru'] } }),
      jangka: { status: 'masuk', nama: 'Aina binti Ali', roles: ['guru'] },
      selepas: SESI,
      tokenKlien: 'tok-lama',
      dipadam: false,
    },
    {
      kes: 'me ok without user',
      simpanan: SESI,
      me: env(200, true, null),
      jangka: { status: 'masuk', nama: 'Cikgu Aina', roles: ['guru', 'penjaga'] },
      selepas: SESI,
      tokenKlien: 'tok-lama',
      dipadam: false,
    },
    {
      kes: 'me 401 ends the session, the last ID stays',
      simpanan: SESI,
      me: env(401, false, null, 'Sesi tamat.'),
      jangka: { status: 'keluar', nama: '', roles: [] },
      selepas: { ruvela_last_id: 'g01' },
      tokenKlien: null,
      dipadam: true,
    },
    {
      kes: 'me without network keeps the stored session',
      simpanan: SESI,
      me: PUTUS,
      jangka: { status: 'masuk', nama: 'Cikgu Aina', roles: ['guru', 'penjaga'] },
      selepas: SESI,
      tokenKlien: 'tok-lama',
      dipadam: false,
    },
    {
      kes: 'me 500 with an HTML page keeps the stored session',
      simpanan: SESI,
      me: ApiResult.fromResponse(500, '<html>'),
      jangka: { status: 'masuk', nama: 'Cikgu Aina', roles: ['guru', 'penjaga'] },
      selepas: SESI,
      tokenKlien: 'tok-lama',
      dipadam: false,
    },
    {
      kes: 'stored roles "" restore as no roles',
      simpanan: { ruvela_token: 't', ruvela_nama: '', ruvela_roles: '' },
      me: PUTUS,
      jangka: { status: 'masuk', nama: '', roles: [] },
      selepas: { ruvela_token: 't', ruvela_nama: '', ruvela_roles: '' },
      tokenKlien: 't',
      dipadam: false,
    },
  ])('$kes', async ({ simpanan, me, jangka, selepas, tokenKlien, dipadam }) => {
    const { secure, api, ctl, padamData } = pasang(simpanan, { me });
    // A new controller is still checking until pulih settles it one way or the other.
    expect(ctl.state.status).toBe('menyemak');
    await ctl.pulih();
    expect(ringkas(ctl.state)).toEqual({ ...jangka, ralat: null, sibuk: false });
    expect(isi(secure)).toEqual(selepas);
    // Restoring never writes. In the 'me ok' row the state shows 'Aina binti Ali' from the server
    // while the store keeps 'Cikgu Aina'.
    expect(secure.tulisan.filter((t) => t.op === 'set')).toEqual([]);
    expect(api.token).toBe(tokenKlien);
    expect(padamData).toHaveBeenCalledTimes(dipadam ? 1 : 0);
    const dipanggil = api.panggilan.filter((p) => p.op === 'me');
    // The recorded token shows that the stored one is placed on the client before me is sent.
    // Without a stored token no request goes out.
    expect(dipanggil).toEqual(
      simpanan.ruvela_token ? [{ op: 'me', token: simpanan.ruvela_token, args: [] }] : [],
    );
  });

  test('an unreadable secure store counts as no session instead of holding the splash', async () => {
    const baris: string[] = [];
    // gantiLog returns the function that puts the previous log back. It runs in finally so that a
    // failed expect does not leave later tests writing into baris.
    const pulihLog = gantiLog((l) => baris.push(l));
    try {
      const secure = secureStoreMemori({ ruvela_token: 't-rahsia' });
      // The error message carries the token on purpose: the log must report a failure under the
      // AuthController prefix without copying that message.
      secure.getItem = () => Promise.reject(new Error('keystore t-rahsia'));
      const api = new ApiPalsu({});
      const ctl = new AuthController({ api, authStore: new AuthStore(secure), padamData: async () => {} });
      await ctl.pulih();
      expect(ctl.state.status).toBe('keluar');
      expect(api.panggilan).toEqual([]);
      expect(baris.join('\n')).toMatch(/^AuthController: /);
      expect(baris.join('\n')).not.toContain('t-rahsia');
    } finally {
      pulihLog();
    }
  });
});

describe('logMasuk', () => {
  // The expected order of writes: the three session keys first, the last ID at the end. A failure
  // on the last ID therefore comes after the session is fully stored.
  const TULIS_SESI = [
    { op: 'set', key: 'ruvela_token' },
    { op: 'set', key: 'ruvela_nama' },
    { op: 'set', key: 'ruvela_roles' },
    { op: 'set', key: 'ruvela_last_id' },
  ];

  // tokenKlien is checked apart from selepas because the two differ in the 202 row: the token sits
  // on the client for the code step while nothing is stored yet. An accepted answer with no usable
  // token is treated as a refusal with the default text.
  test.each<{
    kes: string;
    login: ApiResult;
    jangka: { status: AuthStatus; nama: string; roles: string[]; ralat: string | null };
    tulisan: unknown[];
    selepas: Record<string, string>;
    tokenKlien: string | null;
  }>([
    {
      kes: 'accepted',
      login: env(200, true, { token: 'tok-baru', user: { nama: 'Aina', roles: ['guru', 'pelajar'] } }),
      jangka: { status: 'masuk', nama: 'Aina', roles: ['guru', 'pelajar'], ralat: null },
      tulisan: TULIS_SESI,
      selepas: {
        ruvela_token: 'tok-baru',
        ruvela_nama: 'Aina',
        ruvela_roles: 'guru,pelajar',
        ruvela_last_id: 'g01',
      },
      tokenKlien: 'tok-baru',
    },
    {
      kes: 'accepted without user',
      login: env(200, true, { token: 'tok-baru' }),
      jangka: { status: 'masuk', nama: '', roles: [], ralat: null },
      tulisan: TULIS_SESI,
      selepas: { ruvela_token: 'tok-baru', ruvela_nama: '', ruvela_roles: '', ruvela_last_id: 'g01' },
      tokenKlien: 'tok-baru',
    },
    {
      kes: '202 with success false asks for the code',
      login: env(202, false, { token: 'tok-otp', otp_required: true }),
      jangka: { status: 'menungguOtp', nama: '', roles: [], ralat: null },
      tulisan: [],
      selepas: {},
      tokenKlien: 'tok-otp',
    },
    {
      kes: 'refused with the server text',
      login: env(401, false, null, 'ID atau kata laluan salah.'),
      jangka: { status: 'keluar', nama: '', roles: [], ralat: 'ID atau kata laluan salah.' },
      tulisan: [],
      selepas: {},
      tokenKlien: null,
    },
    {
      kes: 'refused without text',
      login: env(401, false, null, null),
      jangka: { status: 'keluar', nama: '', roles: [], ralat: 'Log masuk gagal.' },
      tulisan: [],
      selepas: {},
      tokenKlien: null,
    },
    {
      kes: 'no network',
      login: PUTUS,
      jangka: { status: 'keluar', nama: '', roles: [], ralat: teksGagalSambungan('connectionError') },
      tulisan: [],
      selepas: {},
      tokenKlien: null,
    },
    {
      kes: 'accepted without a token',
      login: env(200, true, { user: { nama: 'Aina', roles: ['guru'] } }),
      jangka: { status: 'keluar', nama: '', roles: [], ralat: 'Log masuk gagal.' },
      tulisan: [],
      selepas: {},
      tokenKlien: null,
    },
    {
      kes: 'accepted with an empty token',
      login: env(200, true, { token: '', user: { nama: 'Aina' } }),
      jangka: { status: 'keluar', nama: '', roles: [], ralat: 'Log masuk gagal.' },
      tulisan: [],
      selepas: {},
      tokenKlien: null,
    },
  ])('$kes', async ({ login, jangka, tulisan, selepas, tokenKlien }) => {
    // Starts with an old error, so the rows expecting ralat null also prove that it was cleared.
    const { secure, api, ctl } = pasang(
      {},
      { login },
      { state: new AuthState('keluar', '', [], 'Ralat lama'), token: null },
    );
    await ctl.logMasuk('g01', 'kata-laluan');
    expect(ringkas(ctl.state)).toEqual({ ...jangka, sibuk: false });
    // Compares the full ordered list of operations, so a refused sign-in may not even issue a
    // delete.
    expect(secure.tulisan).toEqual(tulisan);
    expect(isi(secure)).toEqual(selepas);
    expect(api.token).toBe(tokenKlien);
    expect(api.panggilan).toEqual([{ op: 'login', token: null, args: ['g01', 'kata-laluan'] }]);
  });

  test('is busy with the old error cleared while the request runs', async () => {
    // The no-op only gives the variable a value for the type checker. The promise executor runs at
    // once, so jawab is the real resolver before logMasuk starts.
    let jawab: (r: ApiResult) => void = () => {};
    const login = new Promise<ApiResult>((r) => (jawab = r));
    const { ctl } = pasang(
      {},
      { login },
      { state: new AuthState('keluar', '', [], 'Ralat lama'), token: null },
    );
    // Not awaited: the next line looks at the state while login is pending, so logMasuk must set
    // sibuk and clear ralat before its first wait.
    const p = ctl.logMasuk('g01', 'x');
    expect(ringkas(ctl.state)).toEqual({ status: 'keluar', nama: '', roles: [], ralat: null, sibuk: true });
    jawab(env(401, false, null, 'Salah.'));
    await p;
    expect(ctl.state.sibuk).toBe(false);
  });
});

describe('sahkanOtp', () => {
  // The client already holds the token from the first step, but the store does not. The old error
  // lets the tests see it cleared or replaced.
  const menunggu = { state: new AuthState('menungguOtp', '', [], 'Kod lama salah.'), token: 'tok-otp' };

  // In the 'me failing' row the 500 answer still carries a user named X, which must be ignored
  // because the answer is not ok: the session starts without name or roles. In the accepted rows
  // the last ID stays 'lama', since this step does not know the login ID.
  test.each<{
    kes: string;
    skrip: Skrip;
    jangka: { status: AuthStatus; nama: string; roles: string[]; ralat: string | null };
    selepas: Record<string, string>;
  }>([
    {
      kes: 'code and me ok',
      skrip: {
        otpVerify: env(200, true, {}),
        me: env(200, true, { user: { nama: 'Aina', roles: ['penjaga'] } }),
      },
      jangka: { status: 'masuk', nama: 'Aina', roles: ['penjaga'], ralat: null },
      selepas: {
        ruvela_token: 'tok-otp',
        ruvela_nama: 'Aina',
        ruvela_roles: 'penjaga',
        ruvela_last_id: 'lama',
      },
    },
    {
      kes: 'code ok, me failing',
      skrip: {
        otpVerify: env(200, true, null),
        me: env(500, false, { user: { nama: 'X', roles: ['guru'] } }),
      },
      jangka: { status: 'masuk', nama: '', roles: [], ralat: null },
      selepas: { ruvela_token: 'tok-otp', ruvela_nama: '', ruvela_roles: '', ruvela_last_id: 'lama' },
    },
    {
      kes: 'refused with the server text',
      skrip: { otpVerify: env(422, false, null, 'Kod telah tamat tempoh.') },
      jangka: { status: 'menungguOtp', nama: '', roles: [], ralat: 'Kod telah tamat tempoh.' },
      selepas: { ruvela_last_id: 'lama' },
    },
    {
      kes: 'refused without text',
      skrip: { otpVerify: env(422, false, null) },
      jangka: { status: 'menungguOtp', nama: '', roles: [], ralat: 'Kod tidak sah.' },
      selepas: { ruvela_last_id: 'lama' },
    },
  ])('$kes', async ({ skrip, jangka, selepas }) => {
    const { secure, api, ctl } = pasang({ ruvela_last_id: 'lama' }, skrip, menunggu);
    await ctl.sahkanOtp('482913');
    expect(ringkas(ctl.state)).toEqual({ ...jangka, sibuk: false });
    expect(isi(secure)).toEqual(selepas);
    // Looks at the first call only, because an accepted code is followed by a call to me.
    expect(api.panggilan[0]).toEqual({ op: 'otpVerify', token: 'tok-otp', args: ['482913'] });
  });

  test('is busy while the code is checked', async () => {
    // This promise never settles, which keeps the controller in the busy state for the check; void
    // marks the call as deliberately not awaited.
    const { ctl } = pasang({}, { otpVerify: new Promise<ApiResult>(() => {}) }, menunggu);
    void ctl.sahkanOtp('1');
    expect(ringkas(ctl.state)).toEqual({
      status: 'menungguOtp',
      nama: '',
      roles: [],
      ralat: null,
      sibuk: true,
    });
  });
});

describe('logKeluar and sesiTamat', () => {
  const masuk = { state: new AuthState('masuk', 'Cikgu Aina', ['guru']), token: 'tok-lama' };

  // The last member lists the API calls expected. Signing out tells the server, while an expired
  // session is ended without any request.
  test.each<[string, (c: AuthController) => Promise<void>, Op[]]>([
    ['logKeluar without network', (c) => c.logKeluar(), ['logout']],
    ['logKeluar answered', (c) => c.logKeluar(), ['logout']],
    ['sesiTamat', (c) => c.sesiTamat(), []],
  ])('%s clears the session, the token and the device data', async (kes, jalan, ops) => {
    const logout = kes === 'logKeluar answered' ? env(200, true, {}) : PUTUS;
    const { secure, api, ctl, padamData, sewaktuPadam } = pasang(SESI, { logout }, masuk);
    await jalan(ctl);
    // The logout call must still carry 'tok-lama', so the request has to be started before the
    // client token is cleared.
    expect(api.panggilan).toEqual(ops.map((op) => ({ op, token: 'tok-lama', args: [] })));
    expect(isi(secure)).toEqual({ ruvela_last_id: 'g01' });
    // Exactly three deletes in this order. ruvela_last_id is not among them, so the form can still
    // offer it after sign-out.
    expect(secure.tulisan).toEqual([
      { op: 'delete', key: 'ruvela_token' },
      { op: 'delete', key: 'ruvela_nama' },
      { op: 'delete', key: 'ruvela_roles' },
    ]);
    expect(api.token).toBeNull();
    expect(padamData).toHaveBeenCalledTimes(1);
    // Checks the order of steps: when the wipe starts, the token is already gone from both the
    // store and the client. Wiping first would record true and 'tok-lama' here.
    expect(sewaktuPadam).toEqual([{ tokenTersimpan: false, tokenKlien: null }]);
    expect(ringkas(ctl.state)).toEqual({ status: 'keluar', nama: '', roles: [], ralat: null, sibuk: false });
  });
});

describe('AuthState', () => {
  test('starts checking with nothing known', () => {
    expect(ringkas(new AuthState())).toEqual({
      status: 'menyemak',
      nama: '',
      roles: [],
      ralat: null,
      sibuk: false,
    });
  });

  test('copyWith keeps nama and roles but never carries ralat or sibuk', () => {
    const s = new AuthState('keluar', 'Aina', ['guru'], 'Log masuk gagal.', true);
    // Without overrides the error becomes null and sibuk false, so either lasts for one transition
    // unless it is passed again, as the second call does.
    expect(ringkas(s.copyWith('masuk'))).toEqual({
      status: 'masuk',
      nama: 'Aina',
      roles: ['guru'],
      ralat: null,
      sibuk: false,
    });
    expect(ringkas(s.copyWith('keluar', { nama: '', roles: [], ralat: 'X', sibuk: true }))).toEqual({
      status: 'keluar',
      nama: '',
      roles: [],
      ralat: 'X',
      sibuk: true,
    });
    // copyWith leaves its source as it was. State and roles are checked separately because
    // Object.freeze is shallow: freezing the state alone would leave the array open to push.
    expect(s.ralat).toBe('Log masuk gagal.');
    expect(Object.isFrozen(s)).toBe(true);
    expect(Object.isFrozen(s.roles)).toBe(true);
  });

  // Roles match by exact, case-sensitive name: 'Guru' and 'pelajar2' set no flag.
  test.each<[string[], { guru: boolean; penjaga: boolean; pelajar: boolean }]>([
    [[], { guru: false, penjaga: false, pelajar: false }],
    [['guru', 'pelajar'], { guru: true, penjaga: false, pelajar: true }],
    [['penjaga'], { guru: false, penjaga: true, pelajar: false }],
    [['Guru', 'pelajar2'], { guru: false, penjaga: false, pelajar: false }],
  ])('roles %j', (roles, flags) => {
    const s = new AuthState('masuk', '', roles);
    expect({ guru: s.guru, penjaga: s.penjaga, pelajar: s.pelajar }).toEqual(flags);
  });

  test('the store publishes whole states with their getters', async () => {
    const { ctl } = pasang({}, {});
    const dilihat: AuthState[] = [];
    ctl.store.subscribe((s) => dilihat.push(s));
    await ctl.pulih();
    // With nothing stored, pulih goes from checking to signed out in a single publication, so
    // subscribers see no state in between.
    expect(dilihat).toHaveLength(1);
    // A plain merged object would lose the getters that live on the class, so subscribers must
    // receive a real AuthState.
    expect(dilihat[0]).toBeInstanceOf(AuthState);
    expect(dilihat[0].status).toBe(AuthStatus.keluar);
  });
});

describe('secrets', () => {
  test('no token, password or code reaches the log or the preference store', async () => {
    // Distinct, searchable values, so that a plain substring search finds any of them in a longer
    // log line.
    const RAHSIA = { token: 'tok-RAHSIA-7f3a', password: 'KataLaluan#99', code: '731904' };
    const backing = backingMemori({
      tema_pilihan: 'gelap',
      kesan_bunyi: 'true',
      papan_sekilas: '["solat"]',
      bimora_ai_sejarah_v1: '[]',
    });
    const padam = new PadamDataPeranti(await bukaPrefs(backing));
    // A clean-up that fails with the token in its message: the wipe must not log that message.
    padam.daftarBersih(() => Promise.reject(new Error('gagal ' + RAHSIA.token)));
    const secure = secureStoreMemori();
    const api = new ApiPalsu({
      login: env(202, false, { token: RAHSIA.token, otp_required: true }),
      otpVerify: env(200, true, {}),
      me: env(200, true, { user: { nama: 'Aina', roles: ['guru'] } }),
      logout: PUTUS,
    });
    // Uses the real PadamDataPeranti instead of a mock, so its own logging and its effect on the
    // preferences are covered too.
    const ctl = new AuthController({ api, authStore: new AuthStore(secure), padamData: () => padam.padam() });
    const log: string[] = [];
    const pulihLog = gantiLog((l) => log.push(l));
    try {
      // Walks a whole session: the 202 answer leads to the code step, the accepted code leads to
      // me and the stored token, and sign-out runs without a network.
      await ctl.logMasuk('g01', RAHSIA.password);
      await ctl.sahkanOtp(RAHSIA.code);
      expect(ctl.state.status).toBe('masuk');
      expect(api.panggilan.find((p) => p.op === 'me')?.token).toBe(RAHSIA.token);
      expect(secure.data.get('ruvela_token')).toBe(RAHSIA.token);
      await ctl.logKeluar();
    } finally {
      pulihLog();
    }
    // Guards the next check: with an empty log, finding no secret in it would prove nothing.
    expect(log.length).toBeGreaterThan(0);
    const terdedah = [...log, ...backing.data.keys(), ...backing.data.values()].filter((t) =>
      Object.values(RAHSIA).some((r) => t.includes(r)),
    );
    expect(terdedah).toEqual([]);
    // The wipe still does its work although a registered clean-up rejected: papan_sekilas and
    // bimora_ai_sejarah_v1 are gone, while the theme and sound choices stay.
    expect(Object.fromEntries(backing.data)).toEqual({ tema_pilihan: 'gelap', kesan_bunyi: 'true' });
    // The code step never stores the login ID.
    expect(secure.data.has('ruvela_last_id')).toBe(false);
  });
});

/** A memory store whose writes or deletes of the given keys reject, as a broken keystore does. */
function storanRosak(awal: Record<string, string>, rosak: { set?: string[]; delete?: string[] }) {
  const secure = secureStoreMemori(awal);
  // The original methods are kept before being replaced, otherwise the wrappers below would call
  // themselves; bind keeps this pointing at the store. The starting data is loaded without going
  // through setItem, so a key that refuses writes can still hold a value.
  const set = secure.setItem.bind(secure);
  const del = secure.deleteItem.bind(secure);
  secure.setItem = (k, v) => (rosak.set?.includes(k) ? Promise.reject(new Error('keystore')) : set(k, v));
  secure.deleteItem = (k) => (rosak.delete?.includes(k) ? Promise.reject(new Error('keystore')) : del(k));
  return secure;
}

const SEMUA_KUNCI = ['ruvela_token', 'ruvela_nama', 'ruvela_roles', 'ruvela_last_id'];

describe('a secure store that refuses writes', () => {
  let pulihLog: () => void;
  beforeEach(() => {
    // These tests provoke failures on purpose, so the log is silenced for each one and put back
    // afterwards.
    pulihLog = gantiLog(() => {});
  });
  afterEach(() => pulihLog());

  // Unlike pasang, it takes a ready store and API, so two controllers can share one store to act
  // out a restart. Without mula the controller begins in its initial checking state, as on a fresh
  // start.
  const buat = (secure: ReturnType<typeof secureStoreMemori>, api: ApiPalsu, mula?: AuthState) => {
    const padamData = jest.fn(async () => {});
    const ctl = new AuthController({ api, authStore: new AuthStore(secure), padamData });
    if (mula) ctl.store.setState(mula, true);
    return { ctl, padamData };
  };

  test.each<[string, (c: AuthController) => Promise<void>, Skrip, AuthState]>([
    ['restore answered 401', (c) => c.pulih(), { me: env(401, false, null, 'Sesi tamat.') }, new AuthState()],
    ['sign-out', (c) => c.logKeluar(), {}, new AuthState('masuk', 'Cikgu Aina', ['guru'])],
    ['end of session', (c) => c.sesiTamat(), {}, new AuthState('masuk', 'Cikgu Aina', ['guru'])],
  ])('%s: a failed delete still ends the session in memory', async (_n, jalan, skrip, mula) => {
    // None of the session keys can be deleted, so the stored session remains. The state, the
    // client token and the wipe must not depend on those deletes succeeding.
    const secure = storanRosak(SESI, { delete: ['ruvela_token', 'ruvela_nama', 'ruvela_roles'] });
    const api = new ApiPalsu(skrip);
    api.token = 'tok-lama';
    const { ctl, padamData } = buat(secure, api, mula);
    await jalan(ctl);
    expect(ringkas(ctl.state)).toEqual({ status: 'keluar', nama: '', roles: [], ralat: null, sibuk: false });
    expect(api.token).toBeNull();
    expect(padamData).toHaveBeenCalledTimes(1);
  });

  test('the delete is retried at the next start: a token the server refuses is deleted then', async () => {
    // Only the token resists deletion, so the first run ends signed out with 'tok-lama' still
    // stored.
    const rosak = storanRosak(SESI, { delete: ['ruvela_token'] });
    const pertama = buat(rosak, new ApiPalsu({ me: env(401, false, null) }));
    await pertama.ctl.pulih();
    expect(pertama.ctl.state.status).toBe('keluar');
    expect(rosak.data.get('ruvela_token')).toBe('tok-lama');
    // Next start, the store works again.
    const secure = secureStoreMemori(Object.fromEntries(rosak.data));
    // The new controller finds the leftover token, gets a 401 again and this time can delete it,
    // leaving just the last ID.
    const api = new ApiPalsu({ me: env(401, false, null) });
    const kedua = buat(secure, api);
    await kedua.ctl.pulih();
    expect(kedua.ctl.state.status).toBe('keluar');
    expect(isi(secure)).toEqual({ ruvela_last_id: 'g01' });
  });

  test('a failing device-data wipe still ends the session', async () => {
    const api = new ApiPalsu({});
    api.token = 'tok-lama';
    const ctl = new AuthController({
      api,
      authStore: new AuthStore(secureStoreMemori(SESI)),
      padamData: () => Promise.reject(new Error('prefs')),
    });
    ctl.store.setState(new AuthState('masuk', 'A', ['guru']), true);
    await ctl.sesiTamat();
    expect(ctl.state.status).toBe('keluar');
    // The path without a stored token also runs the wipe. Its rejection must not leave pulih stuck
    // in the checking state.
    const tanpaToken = new AuthController({
      api,
      authStore: new AuthStore(secureStoreMemori()),
      padamData: () => Promise.reject(new Error('prefs')),
    });
    await tanpaToken.pulih();
    expect(tanpaToken.state.status).toBe('keluar');
  });

  const DITERIMA = env(200, true, { token: 'tok-baru', user: { nama: 'Aina', roles: ['guru'] } });

  test.each(['ruvela_token', 'ruvela_nama', 'ruvela_roles'])(
    'sign-in whose write of %s fails: "Log masuk gagal.", no session kept, nothing restorable',
    async (kunci) => {
      // Since the keys are written in order, a failure on ruvela_roles comes after the token and
      // name were stored, and both must be removed again. The last ID stays 'lama' because it is
      // written only after the session keys.
      const secure = storanRosak({ ruvela_last_id: 'lama' }, { set: [kunci] });
      const api = new ApiPalsu({ login: DITERIMA, me: env(200, true, { user: { nama: 'X', roles: [] } }) });
      const { ctl } = buat(secure, api, new AuthState('keluar'));
      await ctl.logMasuk('g01', 'x');
      expect(ringkas(ctl.state)).toEqual({
        status: 'keluar',
        nama: '',
        roles: [],
        ralat: 'Log masuk gagal.',
        sibuk: false,
      });
      expect(api.token).toBeNull();
      expect(isi(secure)).toEqual({ ruvela_last_id: 'lama' });
      // A second controller on the same store acts as the next start. Its me would answer ok, so
      // only the absence of a stored session keeps it signed out.
      const semula = buat(secure, api);
      await semula.ctl.pulih();
      expect(semula.ctl.state.status).toBe('keluar');
    },
  );

  test('sign-in whose write and clean-up both fail leaves nothing that restores as a session', async () => {
    // The token is written first, then the name fails, and the clean-up cannot delete anything, so
    // 'tok-baru' is left behind without a name or roles.
    const secure = storanRosak({}, { set: ['ruvela_nama'], delete: SEMUA_KUNCI });
    const api = new ApiPalsu({
      login: DITERIMA,
      me: env(200, true, { user: { nama: 'Aina', roles: ['guru'] } }),
    });
    const { ctl } = buat(secure, api, new AuthState('keluar'));
    await ctl.logMasuk('g01', 'x');
    expect(ctl.state.ralat).toBe('Log masuk gagal.');
    expect(secure.data.get('ruvela_token')).toBe('tok-baru');
    // Next start: a token without its name and roles is no session, offline or not.
    for (const me of [PUTUS, env(200, true, { user: { nama: 'Aina', roles: ['guru'] } })]) {
      const api2 = new ApiPalsu({ me });
      const semula = buat(secure, api2);
      await semula.ctl.pulih();
      expect(ringkas(semula.ctl.state)).toEqual({
        status: 'keluar',
        nama: '',
        roles: [],
        ralat: null,
        sibuk: false,
      });
      // The incomplete session is turned down before the token is used, so the outcome cannot
      // depend on what the server would answer.
      expect(api2.panggilan).toEqual([]);
      expect(api2.token).toBeNull();
    }
  });

  // Name and roles are both required beside the token; having one of them is not enough.
  test.each<[string, Record<string, string>]>([
    ['a token alone', { ruvela_token: 't' }],
    ['a token and a name', { ruvela_token: 't', ruvela_nama: 'A' }],
    ['a token and roles', { ruvela_token: 't', ruvela_roles: 'guru' }],
  ])('restore of %s is no session and the token is removed', async (_n, simpanan) => {
    const secure = secureStoreMemori(simpanan);
    // The server would accept this token, which shows that the decision rests on the stored keys
    // alone.
    const api = new ApiPalsu({ me: env(200, true, { user: { nama: 'A', roles: ['guru'] } }) });
    const { ctl } = buat(secure, api);
    await ctl.pulih();
    expect(ctl.state.status).toBe('keluar');
    expect(api.panggilan).toEqual([]);
    expect(secure.data.has('ruvela_token')).toBe(false);
  });

  test('a failed write of the last ID does not undo a stored session', async () => {
    // The last ID is a convenience for the form, so losing its write leaves a complete session
    // that counts as signed in.
    const secure = storanRosak({}, { set: ['ruvela_last_id'] });
    const api = new ApiPalsu({ login: DITERIMA });
    const { ctl } = buat(secure, api, new AuthState('keluar'));
    await ctl.logMasuk('g01', 'x');
    expect(ringkas(ctl.state)).toEqual({
      status: 'masuk',
      nama: 'Aina',
      roles: ['guru'],
      ralat: null,
      sibuk: false,
    });
    expect(isi(secure)).toEqual({ ruvela_token: 'tok-baru', ruvela_nama: 'Aina', ruvela_roles: 'guru' });
  });

  test('code step whose write fails: "Log masuk gagal." on the sign-in form, nothing stored', async () => {
    // Roles are the third write, so the token and name are already stored when it fails and must
    // be taken out again. The state goes to 'keluar' and not back to 'menungguOtp' as with a
    // refused code, because the client token is dropped too.
    const secure = storanRosak({ ruvela_last_id: 'lama' }, { set: ['ruvela_roles'] });
    const api = new ApiPalsu({
      otpVerify: env(200, true, {}),
      me: env(200, true, { user: { nama: 'Aina', roles: ['penjaga'] } }),
    });
    api.token = 'tok-otp';
    const { ctl } = buat(secure, api, new AuthState('menungguOtp'));
    await ctl.sahkanOtp('482913');
    expect(ringkas(ctl.state)).toEqual({
      status: 'keluar',
      nama: '',
      roles: [],
      ralat: 'Log masuk gagal.',
      sibuk: false,
    });
    expect(api.token).toBeNull();
    expect(isi(secure)).toEqual({ ruvela_last_id: 'lama' });
  });
});

describe('sesiTamat is idempotent', () => {
  const masuk = { state: new AuthState('masuk', 'Cikgu Aina', ['guru']), token: 'tok-lama' };

  test('overlapping calls end the session once', async () => {
    const { secure, ctl, padamData } = pasang(SESI, {}, masuk);
    const dilihat: AuthStatus[] = [];
    ctl.store.subscribe((s) => dilihat.push(s.status));
    // All three calls start before the first has finished its deletes, as when several requests
    // receive a 401 together. The work must be done once: one wipe, one delete of the token, one
    // published state.
    await Promise.all([ctl.sesiTamat(), ctl.sesiTamat(), ctl.sesiTamat()]);
    expect(padamData).toHaveBeenCalledTimes(1);
    expect(secure.tulisan.filter((t) => t.key === 'ruvela_token')).toHaveLength(1);
    expect(dilihat).toEqual(['keluar']);
  });

  test('a call after the session has ended does nothing', async () => {
    const { secure, ctl, padamData } = pasang(SESI, {}, masuk);
    await ctl.sesiTamat();
    const s = ctl.state;
    await ctl.sesiTamat();
    // Identity, not equality: the second call must not publish even an equal new state.
    expect(ctl.state).toBe(s);
    expect(padamData).toHaveBeenCalledTimes(1);
    // The three deletes all come from the first call.
    expect(secure.tulisan).toHaveLength(3);
  });

  // Differs from the case where me answers 500, which still signs in without a name: a 401 means
  // the token itself is refused, so it must leave the client and never reach the store.
  test('a 401 from me after a correct code ends the sign-in instead of storing a refused token', async () => {
    const { secure, api, ctl } = pasang(
      { ruvela_last_id: 'lama' },
      { otpVerify: env(200, true, {}), me: env(401, false, null, 'Sesi tamat.') },
      { state: new AuthState('menungguOtp'), token: 'tok-otp' },
    );
    await ctl.sahkanOtp('1');
    expect(ctl.state.status).toBe('keluar');
    expect(api.token).toBeNull();
    expect(isi(secure)).toEqual({ ruvela_last_id: 'lama' });
  });
});
