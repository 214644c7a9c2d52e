/*
 * Exercises the service that keeps one native activity in step with the timetable, against a
 * recording bridge whose calls can be held back or made to fail. A run sets the bridge up, asks
 * for notification permission, checks that activities are allowed, then creates, updates or ends.
 * Runs come either from selaraskan directly or from the timer that mula starts, and hentikan
 * closes both. The expected call lists therefore pin the order of the steps as well as their
 * number.
 */
import { RalatPlatform } from '../../platform/aktiviti_jenis';
import { jambatanRakam } from '../../platform/aktiviti.fake';
import { gantiLog } from '../../platform/log';
import { PerkhidmatanAktiviti } from './perkhidmatan_aktiviti';

// Monday 7 December 2026.
const pada = (h: number, m: number) => new Date(2026, 11, 7, h, m);
const PAGI = [
  { hari: 'Isnin', masa_mula: '07:30', masa_tamat: '08:10', nama_subjek: 'Matematik', nama_kelas: '4C' },
  { hari: 'Isnin', masa_mula: '08:10', masa_tamat: '08:50', nama_subjek: 'Sains', nama_kelas: '4C' },
];

let log: string[];
let pulihLog: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(pada(7, 0));
  log = [];
  pulihLog = gantiLog((l) => log.push(l));
});
afterEach(() => {
  pulihLog();
  jest.useRealTimers();
});

/**
 * Without jam the service follows the faked system time, so advancing the timers also moves the
 * class of the moment.
 */
function buat(p: { benarkan?: boolean; notifikasi?: () => Promise<boolean>; jam?: () => Date } = {}) {
  const rakam = jambatanRakam({ benarkan: p.benarkan });
  const minta = jest.fn(p.notifikasi ?? (async () => true));
  const svc = new PerkhidmatanAktiviti({
    jambatan: rakam.jambatan,
    saluran: { mintaNotifikasi: minta },
    appGroup: () => 'group.test',
    jam: p.jam,
  });
  return { svc, minta, ...rakam };
}

/**
 * The async form also lets promises settle between timers, which a run needs to get through its
 * awaited bridge calls.
 */
const minit = (n: number) => jest.advanceTimersByTimeAsync(n * 60_000);

test('create, update as the class starts and changes, end when the day is over', async () => {
  const { svc, panggilan, kawal, minta } = buat();
  svc.mula(PAGI);
  await svc.senyap;
  expect(kawal.kaedah()).toEqual(['sediakan', 'dibenarkan', 'cipta']);
  expect(panggilan[0].appGroup).toBe('group.test');
  expect(panggilan[2]).toMatchObject({
    id: 'kelas-semasa',
    muatan: { subjek: 'Matematik', akanDatang: true, seterusnya: 'Sains' },
  });
  expect(minta).toHaveBeenCalledTimes(1);

  // Nothing changes until 07:30: the timer runs but sends nothing.
  await minit(29);
  expect(kawal.kaedah()).toHaveLength(3);
  await minit(1);
  expect(panggilan.at(-1)).toMatchObject({
    kaedah: 'kemaskini',
    muatan: { subjek: 'Matematik', akanDatang: false },
  });

  // Moving the clock fires no timer by itself. The 40 minutes that follow, from 08:09 to 08:49,
  // cross the change of class at 08:10.
  jest.setSystemTime(pada(8, 9));
  await minit(40);
  expect(panggilan.at(-1)).toMatchObject({
    kaedah: 'kemaskini',
    muatan: { subjek: 'Sains', seterusnya: '' },
  });
  // This goes on to 09:30, past the last end at 08:50, where aktivitiKelas gives null and the
  // activity is ended.
  await minit(41);
  expect(panggilan.at(-1)).toEqual({ kaedah: 'tamat', id: 'kelas-semasa' });
  expect(svc.aktif).toBe(false);
  // Set-up and the permission request are made once for the service, not once for each run.
  expect(kawal.kaedah().filter((k) => k === 'sediakan')).toHaveLength(1);
  expect(minta).toHaveBeenCalledTimes(1);
  await svc.hentikan();
});

// The clock stands still between the runs, so the second one arrives at an equal record and has
// nothing to send.
test('two runs in the same minute send nothing the second time', async () => {
  const { svc, kawal } = buat();
  await svc.selaraskan(PAGI);
  const n = kawal.kaedah().length;
  await svc.selaraskan(PAGI);
  expect(kawal.kaedah()).toHaveLength(n);
});

test('overlapping runs are serialised: one activity is created, not two', async () => {
  const { svc, kawal } = buat();
  // The first create is held open while the second run is asked for. If that run did not wait, it
  // would find no activity recorded yet and create another.
  const lepas = kawal.tahan('cipta');
  const a = svc.selaraskan(PAGI);
  const b = svc.selaraskan(PAGI);
  await jest.advanceTimersByTimeAsync(0);
  lepas();
  await Promise.all([a, b]);
  expect(kawal.kaedah().filter((k) => k === 'cipta')).toHaveLength(1);
});

test('activities switched off: nothing is created or recorded, and every run asks again', async () => {
  const { svc, kawal } = buat({ benarkan: false });
  svc.mula(PAGI);
  await svc.senyap;
  await minit(1);
  expect(kawal.kaedah()).toEqual(['sediakan', 'dibenarkan', 'dibenarkan']);
  // Permission is read afresh in each run, so switching it on is noticed by the next tick without
  // a restart.
  kawal.benarkan = true;
  await minit(1);
  expect(kawal.kaedah().at(-1)).toBe('cipta');
  await svc.hentikan();
});

test('a bridge failure is logged, not recorded, and retried by the next run', async () => {
  const { svc, kawal } = buat();
  // Only the first create fails. Since nothing was recorded for it, the next run creates again
  // instead of taking the class as already shown.
  kawal.gagalkan('cipta', new RalatPlatform('E', 'tiada ruang'), true);
  svc.mula(PAGI);
  await svc.senyap;
  expect(log).toEqual(['PerkhidmatanAktiviti: dilangkau (RalatPlatform: tiada ruang)']);
  expect(svc.aktif).toBe(false);
  await minit(1);
  expect(kawal.kaedah().filter((k) => k === 'cipta')).toHaveLength(2);
  expect(svc.aktif).toBe(true);
  await svc.hentikan();
});

describe('a run never rejects, whatever fails before the bridge is reached', () => {
  const tolak = (e: unknown) => () => {
    throw e;
  };
  // The second value cannot be turned into text, because its toString is no function, so the log
  // must fall back on a fixed wording instead of throwing from the error handler. In the third
  // case the odd elements are passed over and the real slot still creates an activity.
  test.each([
    ['a clock that throws', { jam: tolak(new Error('jam rosak')) }, PAGI, 'Error: jam rosak'],
    ['a thrown value that is no Error', { jam: tolak({ toString: {} }) }, PAGI, 'ralat tidak dikenali'],
    ['elements that are not objects', {}, [null, 7, PAGI[0]], null],
  ])('%s', async (_n, p, slot, sebab) => {
    const { svc, kawal } = buat(p);
    await expect(svc.selaraskan(slot as typeof PAGI)).resolves.toBeUndefined();
    if (sebab === null) {
      expect(kawal.kaedah().at(-1)).toBe('cipta');
    } else {
      expect(log).toEqual([`PerkhidmatanAktiviti: dilangkau (${sebab})`]);
      // The clock is read before the bridge is used, so a failure there leaves no call behind.
      expect(kawal.kaedah()).toEqual([]);
    }
    // The queue goes on: a timer started afterwards still runs.
    svc.mula(PAGI);
    await svc.senyap;
    await svc.hentikan();
  });

  test('the timer keeps running after a run that failed early', async () => {
    let rosak = true;
    // The clock throws until rosak is cleared, so the first run fails and the timer's next one
    // succeeds.
    const { svc, kawal } = buat({ jam: () => (rosak ? tolak(new Error('x'))() : pada(7, 0)) });
    svc.mula(PAGI);
    await svc.senyap;
    expect(kawal.kaedah()).toEqual([]);
    rosak = false;
    await minit(1);
    expect(kawal.kaedah().at(-1)).toBe('cipta');
    await svc.hentikan();
  });
});

test('a failed set-up is retried by the next run', async () => {
  const { svc, kawal } = buat();
  kawal.gagalkan('sediakan', new Error('no group'), true);
  await svc.selaraskan(PAGI);
  expect(log).toEqual(['PerkhidmatanAktiviti: dilangkau (Error: no group)']);
  await svc.selaraskan(PAGI);
  // The failed set-up does not count as done: the second run repeats it before going on, and a
  // create without it never happens here.
  expect(kawal.kaedah()).toEqual(['sediakan', 'sediakan', 'dibenarkan', 'cipta']);
});

// A RalatPlatform from the permission request is tolerated, since an activity can still be shown;
// the next test has the other kind of error.
test('a platform failure of the permission request is logged and the activity still comes', async () => {
  const { svc, kawal } = buat({ notifikasi: () => Promise.reject(new RalatPlatform('E', 'tiada saluran')) });
  await svc.selaraskan(PAGI);
  expect(log).toEqual(['PerkhidmatanAktiviti: kebenaran dilangkau (RalatPlatform: tiada saluran)']);
  expect(kawal.kaedah().at(-1)).toBe('cipta');
});

test('any other permission failure skips the run', async () => {
  const { svc, kawal } = buat({ notifikasi: () => Promise.reject(new TypeError('bug')) });
  await svc.selaraskan(PAGI);
  expect(log).toEqual(['PerkhidmatanAktiviti: dilangkau (TypeError: bug)']);
  // The run stops at the permission request, before it asks whether activities are allowed.
  expect(kawal.kaedah()).toEqual(['sediakan']);
});

test('hentikan ends all activities, stops the timer and forgets the last one', async () => {
  const { svc, kawal } = buat();
  svc.mula(PAGI);
  await svc.senyap;
  await svc.hentikan();
  expect(kawal.kaedah().at(-1)).toBe('tamatSemua');
  expect(svc.berjalan).toBe(false);
  // Counted after the end, so that five further minutes would reveal a timer left running.
  const n = kawal.kaedah().length;
  await minit(5);
  expect(kawal.kaedah()).toHaveLength(n);
  // Started again, the same class is created afresh.
  svc.mula(PAGI);
  await svc.senyap;
  expect(kawal.kaedah().at(-1)).toBe('cipta');
  await svc.hentikan();
});

test('hentikan while a create is still waiting ends the activity that create made', async () => {
  const { svc, kawal } = buat();
  const lepas = kawal.tahan('cipta');
  svc.mula(PAGI);
  // Brings the run as far as the held create, so that hentikan is called in the middle of it.
  await jest.advanceTimersByTimeAsync(0);
  const henti = svc.hentikan();
  // Released only after hentikan was called. The end must still come after the create, or the new
  // activity would stay on screen with nothing left to end it.
  lepas();
  await henti;
  expect(kawal.kaedah().slice(-2)).toEqual(['cipta', 'tamatSemua']);
  expect(svc.aktif).toBe(false);
});

test('a failure while ending all is logged and the activity counts as gone', async () => {
  const { svc, kawal } = buat();
  await svc.selaraskan(PAGI);
  // No third argument this time. Even though the bridge refuses, the record is cleared, so a later
  // run would create afresh.
  kawal.gagalkan('tamatSemua', new RalatPlatform('E', 'hilang'));
  await svc.hentikan();
  expect(log).toEqual(['PerkhidmatanAktiviti: gagal menamatkan (RalatPlatform: hilang)']);
  expect(svc.aktif).toBe(false);
});

// Without a recorded activity there is nothing to end, so the bridge is not even set up.
test('with nothing showing, hentikan sends nothing', async () => {
  const { svc, kawal } = buat();
  await svc.hentikan();
  expect(kawal.kaedah()).toEqual([]);
});
