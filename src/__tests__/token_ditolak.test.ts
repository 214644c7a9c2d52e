// A token the server refuses after start-up ends the session from wherever the 401 comes,
// through the scope's one client; the sign-in and code calls are exempt.
import { type AppScopePenuh, buatScope } from '../bina_scope';
import { ApiClient } from '../core/api_client';
import { AuthState, AuthStatus } from '../core/auth_store';
import { backingMemori, bukaPrefs } from '../core/prefs';
import { pushPalsu } from '../platform/push.fake';
import { secureStoreMemori } from '../platform/secure_store.fake';

/**
 * Seeds the secure store of every scope built here. Ending the session must delete the first three
 * keys and keep ruvela_last_id.
 */
const SESI = {
  ruvela_token: 'tok-lama',
  ruvela_nama: 'Cikgu Aminah',
  ruvela_roles: 'guru',
  ruvela_last_id: 'aminah',
};

/** Answers every action with the given status and envelope. */
function pelayan(status: number, error: string) {
  const diminta: string[] = [];
  // Keeps only what follows "action=" in the URL, so diminta lists the requested actions in call
  // order.
  const fetchPalsu = async (url: RequestInfo | URL) => {
    diminta.push(String(url).replace(/^.*action=/, ''));
    const badan = JSON.stringify({ success: false, data: null, error });
    return { status, text: async () => badan, arrayBuffer: async () => new ArrayBuffer(0) } as Response;
  };
  return { fetchPalsu: fetchPalsu as typeof fetch, diminta };
}

const dibina: AppScopePenuh[] = [];

/**
 * Starts a scope in a given auth state without a sign-in request, so diminta holds none for it.
 * The returned api, secure and prefs are the ones the scope itself uses, which lets a test read
 * what the session end changed.
 */
async function pasang(mula: AuthState, token: string, status = 401, error = 'Sesi tamat.') {
  const { fetchPalsu, diminta } = pelayan(status, error);
  const api = new ApiClient({ baseUrl: 'https://sekolah.contoh.my', fetch: fetchPalsu });
  const secure = secureStoreMemori(SESI);
  const prefs = await bukaPrefs(backingMemori({ papan_sekilas: '["solat"]', tema_pilihan: 'gelap' }));
  const scope = buatScope({ prefs, api, platform: { secureStore: secure, push: pushPalsu().svc } });
  dibina.push(scope);
  // The second argument replaces the whole state, so the store holds the AuthState instance itself
  // and not a merge with the old one.
  scope.auth.store.setState(mula, true);
  api.token = token;
  return { scope, api, secure, prefs, diminta };
}

/** Lets the session end that a listener started run to its end. */
const selesai = () => new Promise<void>((r) => setTimeout(r, 0));

afterEach(async () => {
  // splice(0) empties the list as it hands the scopes over, so each one is torn down once, after
  // the test that built it.
  for (const s of dibina.splice(0)) {
    s.selarasAktiviti.tamat();
    await s.perkhidmatanAktiviti.hentikan();
    s.queryClient.clear();
  }
});

test.each<[string, (s: AppScopePenuh) => Promise<unknown>]>([
  ['dashboard_guru', (s) => s.api.dashboardGuru()],
  ['nota_hantar', (s) => s.api.notaHantar('Esok cuti')],
  ['resit_pdf', (s) => s.api.resitPdf(4)],
])('a 401 from %s ends the session; the last ID stays for the sign-in form', async (_n, panggil) => {
  const { scope, api, secure, prefs } = await pasang(
    new AuthState(AuthStatus.masuk, 'Cikgu Aminah', ['guru']),
    'tok-lama',
  );
  await panggil(scope);
  await selesai();
  expect(scope.auth.state.status).toBe(AuthStatus.keluar);
  expect(scope.auth.state.nama).toBe('');
  expect(api.token).toBeNull();
  expect(Object.fromEntries(secure.data)).toEqual({ ruvela_last_id: 'aminah' });
  expect(await scope.authStore.lastId()).toBe('aminah');
  // The board is the user's data and goes with the session; the theme choice belongs to the device
  // and stays.
  expect(prefs.getString('papan_sekilas')).toBeNull();
  expect(prefs.getString('tema_pilihan')).toBe('gelap');
});

// The last column is the status expected afterwards. A refused login also lands on keluar, the
// status a session end gives, so status alone can't tell them apart; the empty list of deletes
// does.
test.each<[string, AuthStatus, (s: AppScopePenuh) => Promise<unknown>, AuthStatus]>([
  [
    'login refused while a code token is held',
    AuthStatus.menungguOtp,
    (s) => s.auth.logMasuk('aminah', 'salah'),
    AuthStatus.keluar,
  ],
  ['otp_verify refused', AuthStatus.menungguOtp, (s) => s.auth.sahkanOtp('000000'), AuthStatus.menungguOtp],
  ['logout refused', AuthStatus.masuk, (s) => s.api.logout(), AuthStatus.masuk],
])('%s does not end a session', async (_n, mula, panggil, jangka) => {
  const { scope, secure, diminta } = await pasang(new AuthState(mula), 'tok-otp', 401, 'Ditolak.');
  await panggil(scope);
  await selesai();
  // One request means the refusal set off no further call.
  expect(diminta).toHaveLength(1);
  expect(scope.auth.state.status).toBe(jangka);
  expect(secure.tulisan.filter((t) => t.op === 'delete')).toEqual([]);
});
