/*
 * Exercises the connection monitor with a fake device network, a fake foreground state and a
 * transport whose outcome the test picks. Requests and probes both pass through the transport
 * wrapped by `pantau`, so their outcomes reach the monitor the same way. The tests then read
 * `dalamTalian`, the probe count and TanStack Query's `onlineManager`. That manager is shared by
 * the whole module, so each monitor started through `mula` is stopped after its test.
 */
import { onlineManager, QueryObserver } from '@tanstack/react-query';

import type { Angkutan, KawalanHttp } from '../platform/http_jenis';
import { rangkaianPalsu } from '../platform/rangkaian.fake';
import { PemantauSambungan, SELANG_SIASAT_MS } from './sambungan';
import { buatQueryClient } from './scope';

/** A transport that answers or fails as the test says. */
function angkutanUjian() {
  const a = {
    mod: 'jawab' as 'jawab' | 'tiada' | 'batal',
    // `mod` is read on each call, so a test can change the outcome between two requests. "tiada"
    // throws the TypeError that fetch gives when no response comes; "batal" throws a plain Error,
    // as an abort would.
    async hantar(_p: unknown, _j: unknown, k: KawalanHttp) {
      if (a.mod === 'tiada') throw new TypeError('Failed to fetch');
      if (a.mod === 'batal') throw new Error('aborted');
      k.kepalaTiba();
      return { status: 200, isi: '{"success":true,"data":{}}' };
    },
  };
  return a;
}

/** Lets timers and promises run until `f` gives `mahu` (a few rounds at most). */
async function sampai<T>(f: () => T, mahu: T): Promise<void> {
  // Compares as JSON because `f` may return a new object each time. After 50 rounds the loop just
  // ends and the expectation below reports the mismatch. It needs real timers: under fake ones the
  // awaited timeout would not fire.
  for (let i = 0; i < 50 && JSON.stringify(f()) !== JSON.stringify(mahu); i++) {
    await new Promise((r) => setTimeout(r, 0));
  }
  expect(f()).toEqual(mahu);
}

const kawalan = (): KawalanHttp => ({ kepalaTiba: () => {}, signal: new AbortController().signal });

/** The app's foreground state as the test sets it. */
function fokusPalsu() {
  let depan = true;
  const pendengar = new Set<() => void>();
  return {
    fokus: () => depan,
    dengar(cb: () => void) {
      pendengar.add(cb);
      return () => void pendengar.delete(cb);
    },
    tetap(v: boolean) {
      depan = v;
      // Goes over a copy, so a listener added or removed during the round does not change who is
      // called in it.
      for (const cb of [...pendengar]) cb();
    },
    // Number of current listeners, which shows whether the monitor is following the foreground
    // state.
    bilangan: () => pendengar.size,
  };
}

function bina(awal = true) {
  const rangkaian = rangkaianPalsu(awal);
  const fokus = fokusPalsu();
  const asal = angkutanUjian();
  // The probe sends through the same monitored transport, so its outcome counts like that of a
  // request. It swallows the error and tells its caller nothing. `s` is declared further down,
  // which works because the body runs only when the probe is called.
  const siasat = jest.fn(async () => {
    await s
      .pantau(asal as unknown as Angkutan)
      .hantar({ url: 'x', method: 'GET', headers: {} }, 'teks', kawalan())
      .catch(() => {});
  });
  const s: PemantauSambungan = new PemantauSambungan({ sumber: rangkaian, siasat, fokus });
  const angkutan = s.pantau(asal as unknown as Angkutan);
  // Failures are swallowed, so the tests judge a request by the monitor's state alone.
  const hantar = () =>
    angkutan.hantar({ url: 'x', method: 'GET', headers: {} }, 'teks', kawalan()).catch(() => {});
  return { s, rangkaian, asal, hantar, siasat, fokus };
}

let dibina: PemantauSambungan[] = [];
afterEach(() => {
  for (const s of dibina) s.tamat();
  dibina = [];
  jest.useRealTimers();
});
/**
 * Starts the monitor and records it for `afterEach`; one started directly would not be stopped
 * there.
 */
const mula = (u: ReturnType<typeof bina>) => {
  u.s.mula();
  dibina.push(u.s);
  return u;
};

describe('state', () => {
  test.each([
    ['no answer at all', 'tiada', false],
    ['an answer of any status', 'jawab', true],
    ['an aborted exchange (time-out, cancel)', 'batal', true],
  ] as const)('a request with %s: online %s', async (_n, mod, dalam) => {
    const u = mula(bina());
    u.asal.mod = mod;
    await u.hantar();
    expect(u.s.dalamTalian).toBe(dalam);
  });

  test('offline after a failed request until the next answer', async () => {
    const u = mula(bina());
    u.asal.mod = 'tiada';
    await u.hantar();
    expect(u.s.dalamTalian).toBe(false);
    u.asal.mod = 'jawab';
    await u.hantar();
    expect(u.s.dalamTalian).toBe(true);
  });

  test('the device going offline is offline; its online report clears a failed request too', async () => {
    const u = mula(bina());
    u.rangkaian.tetap(false);
    expect(u.s.dalamTalian).toBe(false);
    // Two causes of being offline now overlap, the device's report and a failed request; the
    // single online report below must clear both.
    u.asal.mod = 'tiada';
    await u.hantar();
    u.rangkaian.tetap(true);
    expect(u.s.dalamTalian).toBe(true);
  });

  test("TanStack Query's online state follows it, and is online again once stopped", async () => {
    const u = mula(bina(false));
    expect(onlineManager.isOnline()).toBe(false);
    u.rangkaian.tetap(true);
    expect(onlineManager.isOnline()).toBe(true);
    u.asal.mod = 'tiada';
    await u.hantar();
    expect(onlineManager.isOnline()).toBe(false);
    // The last request failed, yet stopping must put the shared manager back online; left offline,
    // it would pause queries that no longer have a monitor to resume them.
    u.s.tamat();
    expect(onlineManager.isOnline()).toBe(true);
  });
});

/** How soon the strip must go once the server answers again. */
const BEBERAPA_SAAT = 4_000;

describe('probe', () => {
  test('while the device is online but the server did not answer, the server is probed until it answers', async () => {
    jest.useFakeTimers();
    const u = mula(bina());
    u.asal.mod = 'tiada';
    await u.hantar();
    // The first interval has to pass before the first probe. The transport still fails, so that
    // probe leaves the state offline and the second interval follows.
    await jest.advanceTimersByTimeAsync(SELANG_SIASAT_MS[0]);
    expect(u.siasat).toHaveBeenCalledTimes(1);
    expect(u.s.dalamTalian).toBe(false);
    u.asal.mod = 'jawab';
    await jest.advanceTimersByTimeAsync(SELANG_SIASAT_MS[1]);
    expect(u.s.dalamTalian).toBe(true);
    // Two more minutes without a third call show that the answer ended the probing.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(u.siasat).toHaveBeenCalledTimes(2);
  });

  // The longest absence is 601,300 ms, and the server must still be noticed within 4,000 ms of its
  // return, so the pace of probing must not slacken as the absence grows.
  test.each([5_000, 47_000, 10 * 60_000 + 1_300])(
    'a server back after %p ms away is found within a few seconds',
    async (pergi) => {
      jest.useFakeTimers();
      const u = mula(bina());
      u.asal.mod = 'tiada';
      await u.hantar();
      await jest.advanceTimersByTimeAsync(pergi);
      expect(u.s.dalamTalian).toBe(false);
      u.asal.mod = 'jawab';
      await jest.advanceTimersByTimeAsync(BEBERAPA_SAAT);
      expect(u.s.dalamTalian).toBe(true);
    },
  );

  test('no probe while the device itself is offline', async () => {
    jest.useFakeTimers();
    const u = mula(bina());
    u.rangkaian.tetap(false);
    u.asal.mod = 'tiada';
    await u.hantar();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(u.siasat).not.toHaveBeenCalled();
  });

  test('a refused action probes at once', async () => {
    jest.useFakeTimers();
    const u = mula(bina());
    u.asal.mod = 'tiada';
    await u.hantar();
    u.asal.mod = 'jawab';
    u.s.tiadaSambungan();
    // Advancing by zero lets promises and due timers run without any interval passing, so the
    // probe can only come from the refused action.
    await jest.advanceTimersByTimeAsync(0);
    expect(u.s.dalamTalian).toBe(true);
    expect(u.s.store.getState().notis).toBe(1);
  });
});

describe('probe in the background', () => {
  test('hidden, the server is not probed however long; shown again, at once, then at the usual pace', async () => {
    jest.useFakeTimers();
    const u = mula(bina());
    u.asal.mod = 'tiada';
    await u.hantar();
    await jest.advanceTimersByTimeAsync(SELANG_SIASAT_MS[0]);
    expect(u.siasat).toHaveBeenCalledTimes(1);
    u.fokus.tetap(false);
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(u.siasat).toHaveBeenCalledTimes(1);
    u.fokus.tetap(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(u.siasat).toHaveBeenCalledTimes(2);
    // The longest interval covers whichever step the pace resumes at, and the exact count shows
    // that only one probe falls within it.
    await jest.advanceTimersByTimeAsync(Math.max(...SELANG_SIASAT_MS));
    expect(u.siasat).toHaveBeenCalledTimes(3);
    u.asal.mod = 'jawab';
    await jest.advanceTimersByTimeAsync(BEBERAPA_SAAT);
    expect(u.s.dalamTalian).toBe(true);
  });

  test('a probe under way when the app goes to the background times no next one', async () => {
    jest.useFakeTimers();
    const u = mula(bina());
    u.asal.mod = 'tiada';
    await u.hantar();
    let gagalkan: () => void = () => {};
    u.siasat.mockImplementationOnce(() => new Promise<void>((r) => (gagalkan = r)));
    await jest.advanceTimersByTimeAsync(SELANG_SIASAT_MS[0]);
    expect(u.siasat).toHaveBeenCalledTimes(1);
    u.fokus.tetap(false);
    gagalkan();
    await jest.advanceTimersByTimeAsync(5 * 60_000);
    expect(u.siasat).toHaveBeenCalledTimes(1);
    expect(u.s.dalamTalian).toBe(false);
  });

  test('a request that finds no connection while hidden times no probe; shown again, it probes at once', async () => {
    jest.useFakeTimers();
    const u = mula(bina());
    u.fokus.tetap(false);
    u.asal.mod = 'tiada';
    await u.hantar();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(u.siasat).not.toHaveBeenCalled();
    u.asal.mod = 'jawab';
    u.fokus.tetap(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(u.siasat).toHaveBeenCalledTimes(1);
    expect(u.s.dalamTalian).toBe(true);
  });

  test("the app's foreground state is followed only while the server is unreachable", async () => {
    const u = mula(bina());
    expect(u.fokus.bilangan()).toBe(0);
    u.asal.mod = 'tiada';
    await u.hantar();
    expect(u.fokus.bilangan()).toBe(1);
    u.asal.mod = 'jawab';
    await u.hantar();
    expect(u.fokus.bilangan()).toBe(0);
    // Fails once more so that a listener is in place when `tamat` is called, which must release
    // it.
    u.asal.mod = 'tiada';
    await u.hantar();
    u.s.tamat();
    expect(u.fokus.bilangan()).toBe(0);
  });

  test.each([
    ['the server answering', 'jawab', true],
    ['the device offline', 'tiada', false],
  ] as const)('shown again with %s, nothing is asked', async (_, mod, peranti) => {
    jest.useFakeTimers();
    const u = mula(bina());
    u.asal.mod = mod;
    await u.hantar();
    // In the first case this repeats that the device is online; in the second it takes the device
    // offline after the failed request. Neither leaves a reason to probe on return.
    u.rangkaian.tetap(peranti);
    u.fokus.tetap(false);
    u.fokus.tetap(true);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(u.siasat).not.toHaveBeenCalled();
  });
});

describe('queries', () => {
  test('a load that loses the connection keeps its value, waits, and loads again when it returns', async () => {
    const u = mula(bina());
    const qc = buatQueryClient();
    // As the app's provider does: the client follows the online state from then on.
    qc.mount();
    let n = 0;
    const o = new QueryObserver(qc, {
      queryKey: ['feed'],
      queryFn: async () => {
        n++;
        await u.hantar();
        // `hantar` never rejects, so the query has to turn the offline state into an error itself.
        if (!u.s.dalamTalian) throw new Error('connectionError');
        return { n };
      },
    });
    const henti = o.subscribe(() => {});
    await sampai(() => o.getCurrentResult().data, { n: 1 });
    u.asal.mod = 'tiada';
    // Not awaited, since the load pauses while offline and its promise would stay pending.
    void o.refetch();
    await sampai(() => o.getCurrentResult().fetchStatus, 'paused');
    expect(o.getCurrentResult()).toMatchObject({ status: 'success', data: { n: 1 } });
    u.asal.mod = 'jawab';
    // The device was never reported offline; its online report clears the failed request and lets
    // the paused load go on.
    u.rangkaian.tetap(true);
    // The first load gives 1, the failed one uses up 2 without publishing it, and the resumed one
    // gives 3.
    await sampai(() => o.getCurrentResult().data, { n: 3 });
    henti();
    qc.unmount();
    qc.clear();
  });

  test('hinggaLuarTalian ends a wait for a load when the connection is lost', async () => {
    const u = mula(bina());
    // Never settles, so only the loss of connection can end the wait.
    const selamanya = new Promise(() => {});
    const tunggu = u.s.hinggaLuarTalian(selamanya);
    u.rangkaian.tetap(false);
    await expect(tunggu).resolves.toBe(false);
    // Already offline, the answer is false even for a promise that has resolved.
    await expect(u.s.hinggaLuarTalian(Promise.resolve())).resolves.toBe(false);
  });
});
