/*
 * Tests `bilaLapang` against a hand-driven idle queue and against fake timers. The queue holds the
 * work until the test calls `lapang()`, and `tempoh` records the timeout passed with each request.
 * An empty schedule object stands for a platform without idle callbacks.
 */
import { bilaLapang, type JadualLapang } from './lapang';

const P = { palingLewatMs: 1000, tanpaLapangMs: 30 };

function jadualPalsu() {
  const menunggu = new Map<number, () => void>();
  let n = 0;
  const g: JadualLapang & { tempoh: number[] } = {
    tempoh: [],
    requestIdleCallback(kerja, pilihan) {
      g.tempoh.push(pilihan?.timeout ?? -1);
      menunggu.set(++n, kerja);
      return n;
    },
    cancelIdleCallback: (h) => void menunggu.delete(h),
  };
  const lapang = () => {
    const kerja = [...menunggu.values()];
    // Emptied before running, so work queued by a callback waits for the next `lapang()`.
    menunggu.clear();
    for (const k of kerja) k();
  };
  return { g, lapang };
}

test('an idle moment runs the work once, with the latest wait given to the platform', () => {
  const { g, lapang } = jadualPalsu();
  const kerja = jest.fn();
  bilaLapang(kerja, P, g);
  expect(kerja).not.toHaveBeenCalled();
  expect(g.tempoh).toEqual([1000]);
  lapang();
  // The second idle moment would expose work that had been scheduled again.
  lapang();
  // The work receives true from an idle moment and false from the fallback wait.
  expect(kerja.mock.calls).toEqual([[true]]);
});

test('a cancel before the idle moment keeps the work from running; after it, changes nothing', () => {
  const { g, lapang } = jadualPalsu();
  const batal = jest.fn();
  // The trailing call runs the returned cancel at once, before any idle moment.
  bilaLapang(batal, P, g)();
  lapang();
  expect(batal).not.toHaveBeenCalled();
  const jalan = jest.fn();
  const henti = bilaLapang(jalan, P, g);
  lapang();
  henti();
  expect(jalan).toHaveBeenCalledTimes(1);
});

test('without idle moments the work runs after the fallback wait, and can be cancelled', () => {
  jest.useFakeTimers();
  try {
    const kerja = jest.fn();
    bilaLapang(kerja, P, {});
    // With a fallback of 30 ms, nothing runs at 29 and the next millisecond triggers it.
    jest.advanceTimersByTime(29);
    expect(kerja).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(kerja.mock.calls).toEqual([[false]]);
    const batal = jest.fn();
    bilaLapang(batal, P, {})();
    jest.advanceTimersByTime(100);
    expect(batal).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});
