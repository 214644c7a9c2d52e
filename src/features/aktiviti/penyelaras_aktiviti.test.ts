/*
 * Drives the coordinator with a real auth store, query client and service, and fakes only the API
 * and the native bridge. A session state picks the timetable to follow, its loaded slots go to the
 * service, and the tests read the outcome from the bridge's recorded calls. The last group covers
 * the deferred start, with and without idle callbacks. Timers are faked throughout, so pending
 * work moves on only when a test advances the clock.
 */
import { createStore } from 'zustand/vanilla';

import { AuthState, AuthStatus } from '../../core/auth_store';
import { buatQueryClient } from '../../core/scope';
import { jambatanRakam } from '../../platform/aktiviti.fake';
import { ApiPalsu, berjaya, gagal } from '../../ujian/api.fake';
import { mulaBilaLapang, PenyelarasAktiviti, sumberAktiviti } from './penyelaras_aktiviti';
import { PerkhidmatanAktiviti } from './perkhidmatan_aktiviti';

const slot = (subjek: string) => ({
  hari: 'Isnin',
  masa_mula: '07:30',
  masa_tamat: '08:10',
  nama_subjek: subjek,
});

beforeEach(() => {
  jest.useFakeTimers();
  // A Monday at 07:00, half an hour before the slot above. The service gets no clock of its own
  // here, so on another weekday or after 08:10 it would find no class to show.
  jest.setSystemTime(new Date(2026, 11, 7, 7, 0));
});
afterEach(() => jest.useRealTimers());

// The pupil role is looked for first wherever it stands in the list, and a role counts only once
// the status is masuk.
test.each([
  [AuthStatus.masuk, ['pelajar'], 'jadual_saya'],
  [AuthStatus.masuk, ['penjaga', 'pelajar'], 'jadual_saya'],
  [AuthStatus.masuk, ['guru', 'penjaga'], 'jadual_anak'],
  [AuthStatus.masuk, ['guru'], null],
  [AuthStatus.keluar, ['pelajar'], null],
  [AuthStatus.menungguOtp, ['penjaga'], null],
])('%s %j follows %s', (status, roles, expected) => {
  expect(sumberAktiviti(new AuthState(status, 'X', roles))).toBe(expected);
});

function buat(
  roles: string[],
  api = new ApiPalsu()
    .jawab('jadual_saya', berjaya({ slot: [slot('Matematik')] }))
    .jawab('jadual_anak', berjaya({ slot: [slot('Sains')] })),
) {
  const auth = createStore<AuthState>()(() => new AuthState(AuthStatus.masuk, 'Danial', roles));
  // The app's own: a source nothing watches any more is dropped.
  const queryClient = buatQueryClient();
  const rakam = jambatanRakam();
  const perkhidmatan = new PerkhidmatanAktiviti({
    jambatan: rakam.jambatan,
    saluran: { mintaNotifikasi: async () => true },
    appGroup: () => '',
  });
  const penyelaras = new PenyelarasAktiviti({ auth, queryClient, api, perkhidmatan });
  // Advancing by 0 ms lets the faked API answer and the observer hand its slots to the service;
  // only then is there a run for senyap to wait for.
  const selesai = async () => {
    await jest.advanceTimersByTimeAsync(0);
    await perkhidmatan.senyap;
  };
  // The coordinator goes first: while it still watches, a change of session or timetable could
  // start the service again after hentikan.
  const tutup = async () => {
    penyelaras.tamat();
    await perkhidmatan.hentikan();
    queryClient.clear();
  };
  return { api, auth, queryClient, rakam, perkhidmatan, penyelaras, selesai, tutup };
}

test("a pupil's own timetable drives the activity; sign-out ends it and stops the timer", async () => {
  const t = buat(['pelajar', 'penjaga']);
  t.penyelaras.mula();
  // The second call must find the subscription in place and do nothing; the single load below
  // depends on it.
  t.penyelaras.mula();
  await t.selesai();
  expect(t.api.dipanggil('jadual_saya')).toHaveLength(1);
  expect(t.api.dipanggil('jadual_anak')).toHaveLength(0);
  expect(t.rakam.panggilan.at(-1)).toMatchObject({ kaedah: 'cipta', muatan: { subjek: 'Matematik' } });

  // The true replaces the state whole. A merge would copy the fields into a plain object, which is
  // no longer an AuthState.
  t.auth.setState(new AuthState(AuthStatus.keluar), true);
  await t.selesai();
  expect(t.rakam.kawal.kaedah().at(-1)).toBe('tamatSemua');
  expect(t.perkhidmatan.berjalan).toBe(false);

  // Signing in again loads the timetable afresh and shows the activity again.
  t.auth.setState(new AuthState(AuthStatus.masuk, 'Danial', ['pelajar']), true);
  await t.selesai();
  // Sign-out also cleared the remembered source, so the same role counts as a change, a new
  // observer is made and the timetable is loaded a second time.
  expect(t.api.dipanggil('jadual_saya')).toHaveLength(2);
  expect(t.rakam.kawal.kaedah().at(-1)).toBe('cipta');
  expect(t.perkhidmatan.berjalan).toBe(true);
  await t.tutup();
});

test("a teacher who is also a guardian follows the children's timetable", async () => {
  const t = buat(['guru', 'penjaga']);
  t.penyelaras.mula();
  await t.selesai();
  expect(t.rakam.panggilan.at(-1)).toMatchObject({ kaedah: 'cipta', muatan: { subjek: 'Sains' } });
  await t.tutup();
});

test('a teacher only gets no activity and loads no timetable', async () => {
  const t = buat(['guru']);
  t.penyelaras.mula();
  await t.selesai();
  expect(t.api.panggilan).toHaveLength(0);
  expect(t.rakam.panggilan).toHaveLength(0);
  expect(t.perkhidmatan.berjalan).toBe(false);
  await t.tutup();
});

// A result that is not a success is ignored by the observer's callback, so the service is neither
// started nor stopped.
test('a timetable that fails to load leaves the service as it was', async () => {
  const t = buat(['penjaga'], new ApiPalsu().jawab('jadual_anak', gagal('Ralat pelayan', 500)));
  t.penyelaras.mula();
  await t.selesai();
  expect(t.api.dipanggil('jadual_anak')).toHaveLength(1);
  expect(t.rakam.panggilan).toHaveLength(0);
  expect(t.perkhidmatan.berjalan).toBe(false);
  await t.tutup();
});

test('a reloaded timetable with a new class updates the activity', async () => {
  const api = new ApiPalsu().jawab(
    'jadual_saya',
    berjaya({ slot: [slot('Matematik')] }),
    berjaya({ slot: [slot('Sejarah')] }),
  );
  const t = buat(['pelajar'], api);
  t.penyelaras.mula();
  await t.selesai();
  expect(t.rakam.panggilan.at(-1)).toMatchObject({ kaedah: 'cipta', muatan: { subjek: 'Matematik' } });
  // The refetch brings a different array, which the coordinator passes on. The service already
  // shows an activity, so it updates that one instead of creating another.
  await t.queryClient.refetchQueries({ queryKey: ['jadual_saya'] });
  await t.selesai();
  expect(t.rakam.panggilan.at(-1)).toMatchObject({ kaedah: 'kemaskini', muatan: { subjek: 'Sejarah' } });
  await t.tutup();
});

describe('a deferred start', () => {
  /** A platform with idle callbacks that run only when the test says the thread is idle. */
  function lapang() {
    // Waiting callbacks by handle. Handles count from 1, which is the value the cancel test
    // expects.
    const menunggu = new Map<number, () => void>();
    let seterusnya = 1;
    const g = {
      requestIdleCallback: jest.fn((kerja: () => void) => {
        menunggu.set(seterusnya, kerja);
        return seterusnya++;
      }),
      cancelIdleCallback: jest.fn((h: number) => void menunggu.delete(h)),
    };
    const jalankan = () => {
      // Works on a copy, so a callback queued while these run waits for the next idle moment. Each
      // entry is removed before its callback runs and so cannot run twice.
      for (const [h, kerja] of [...menunggu]) {
        menunggu.delete(h);
        kerja();
      }
    };
    return { g, jalankan };
  }

  test('waits for an idle moment (1 s at the latest), then loads the timetable', async () => {
    const t = buat(['penjaga']);
    const { g, jalankan } = lapang();
    mulaBilaLapang(t.penyelaras, g);
    expect(g.requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 1000 });
    await t.selesai();
    // No idle moment has come and the clock has moved by 0 ms, so the start is still pending.
    expect(t.api.dipanggil('jadual_anak')).toHaveLength(0);
    jalankan();
    await t.selesai();
    expect(t.api.dipanggil('jadual_anak')).toHaveLength(1);
    expect(t.rakam.panggilan.at(-1)).toMatchObject({ kaedah: 'cipta', muatan: { subjek: 'Sains' } });
    await t.tutup();
  });

  test('cancelled before the idle moment, it never starts', async () => {
    const t = buat(['penjaga']);
    const { g, jalankan } = lapang();
    // The trailing call uses the returned cancel at once, before jalankan can run the callback.
    mulaBilaLapang(t.penyelaras, g)();
    expect(g.cancelIdleCallback).toHaveBeenCalledWith(1);
    jalankan();
    await t.selesai();
    expect(t.api.panggilan).toHaveLength(0);
    await t.tutup();
  });

  test('without idle callbacks it starts after 1 s; a cancel before then stops it', async () => {
    const t = buat(['pelajar']);
    // An empty object stands for a platform without idle callbacks, which leaves only the timer:
    // nothing at 999 ms, the start at 1000.
    mulaBilaLapang(t.penyelaras, {});
    await jest.advanceTimersByTimeAsync(999);
    expect(t.api.dipanggil('jadual_saya')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await t.selesai();
    expect(t.api.dipanggil('jadual_saya')).toHaveLength(1);

    const u = buat(['pelajar']);
    mulaBilaLapang(u.penyelaras, {})();
    await jest.advanceTimersByTimeAsync(2000);
    expect(u.api.panggilan).toHaveLength(0);
    await t.tutup();
    await u.tutup();
  });
});
