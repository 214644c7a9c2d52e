/*
 * Exercises the capture scheduler, the listener hub, the region geometry and the byte fingerprint
 * without a device or a drawing engine. The scheduler tests share one simulated world, whose
 * clock, frame queue and pending snapshots live in a closure. A test sends signals, then advances
 * a frame, which runs the queued callbacks and, unless told not to, answers the pending snapshots.
 * Snapshots are numbered from 1 as they are answered, so the accepted and released lists show
 * which one went where and in what order.
 */
import {
  HabLatarKaca,
  type HasilTangkap,
  PenjadualTangkap,
  capBait,
  kawasanKabur,
  sumberDalamImej,
  tempatImejKabur,
} from './kaca_tangkap';

/** Frames and a clock under the test's control; snapshots answer when the test says so. */
function dunia({ ekorMs = 100, hadTukarMs = 1000 } = {}) {
  let masa = 0;
  let bingkai: (() => void)[] = [];
  const tertunda: { selesai: (h: HasilTangkap<number> | null) => void; tolak: () => void }[] = [];
  let n = 0;
  // What the page shows behind the bar; each snapshot carries it as its fingerprint.
  let isi = 0;
  const diterima: number[] = [];
  const dibuang: number[] = [];
  let lempar = false;
  let cubaan = 0;
  const j = new PenjadualTangkap<number>({
    tangkap: () => {
      cubaan++;
      // Throws before a promise exists, the second way a capture can fail. The attempt is already
      // counted above, so failed tries still show in cubaan, while n counts answered snapshots
      // only.
      if (lempar) throw new Error('tiada paparan');
      return new Promise((selesai, tolak) => {
        tertunda.push({ selesai, tolak: () => tolak(new Error('tiada paparan')) });
      });
    },
    terima: (i) => diterima.push(i),
    buang: (i) => dibuang.push(i),
    bingkai: (cb) => {
      bingkai.push(cb);
      return () => {
        bingkai = bingkai.filter((b) => b !== cb);
      };
    },
    kini: () => masa,
    ekorMs,
    hadTukarMs,
  });
  const w = {
    j,
    diterima,
    dibuang,
    get diminta() {
      // Answering removes the entry, so this is how many snapshots are still waiting, not how many
      // were ever asked for.
      return tertunda.length;
    },
    set isi(v: number) {
      isi = v;
    },
    set lempar(v: boolean) {
      lempar = v;
    },
    /** Snapshots asked for, answered or not. */
    get cubaan() {
      return cubaan;
    },
    /** Advances one 16 ms frame and answers every snapshot asked for in it. */
    async bingkai(jawab = true) {
      masa += 16;
      const kini = bingkai;
      // The queue is emptied before the callbacks run, so a frame requested by one of them waits
      // for the next tick instead of joining this one.
      bingkai = [];
      kini.forEach((b) => b());
      if (jawab) await w.jawab();
    },
    async jawab(gagal = false) {
      while (tertunda.length) {
        const t = tertunda.shift()!;
        // The fingerprint is read when the answer is given, so a test sets isi before answering.
        if (gagal) t.tolak();
        else t.selesai({ imej: ++n, cap: isi });
      }
      // The scheduler handles the answer in a microtask. Yielding here lets it accept or release
      // the snapshot and queue its next frame before the test looks.
      await Promise.resolve();
      await Promise.resolve();
    },
    async bingkaiBanyak(k: number) {
      for (let i = 0; i < k; i++) await w.bingkai();
    },
    get ditangkap() {
      return n;
    },
  };
  return w;
}

describe('capture scheduler', () => {
  test('glass off: movement and touches never take a snapshot', async () => {
    const w = dunia();
    w.j.gerak();
    w.j.sentuh(true);
    await w.bingkaiBanyak(10);
    expect(w.ditangkap).toBe(0);
  });

  test('switched on: one snapshot at the next frame, then nothing while the page is still', async () => {
    const w = dunia();
    w.j.hidupkan();
    // Switching on only books a frame; the snapshot itself waits for that frame to run.
    expect(w.ditangkap).toBe(0);
    await w.bingkai();
    expect(w.diterima).toEqual([1]);
    await w.bingkaiBanyak(30);
    // The tail re-checks the picture a few frames, then stops; unchanged ones are released.
    const selepasEkor = w.ditangkap;
    await w.bingkaiBanyak(30);
    expect(w.ditangkap).toBe(selepasEkor);
    expect(w.diterima).toEqual([1]);
    // The first snapshot, at 16 ms, counts as a change, so the 100 ms tail runs from there. Frames
    // at 32 to 112 ms take six more, and the one at 128 ms takes none. That makes 7, of which 2 to
    // 7 are released.
    expect(w.dibuang).toEqual(Array.from({ length: selepasEkor - 1 }, (_, i) => i + 2));
  });

  test('while the content moves it refreshes every frame, one snapshot at a time', async () => {
    const w = dunia();
    w.j.hidupkan();
    await w.bingkai();
    for (let f = 0; f < 20; f++) {
      w.isi = f + 1;
      w.j.gerak();
      w.j.gerak();
      await w.bingkai(false);
      // However many signals arrive, one request per frame, and none while one is pending.
      expect(w.diminta).toBe(1);
      w.j.gerak();
      await w.bingkai(false);
      expect(w.diminta).toBe(1);
      await w.jawab();
    }
    // One from the opening frame with fingerprint 0, then 20 with fingerprints 1 to 20. No two in
    // a row are equal, so none is released.
    expect(w.diterima).toHaveLength(21);
  });

  test('a finger resting on the page keeps it refreshing past the tail; lifting it starts the tail', async () => {
    const w = dunia({ ekorMs: 100 });
    w.j.hidupkan();
    w.j.sentuh(true);
    // 40 frames are 640 ms, well past the 100 ms tail, so only the held finger can keep the
    // capture going.
    await w.bingkaiBanyak(40);
    expect(w.j.bergerak).toBe(true);
    const semasa = w.ditangkap;
    await w.bingkai();
    expect(w.ditangkap).toBe(semasa + 1);
    // Lifting counts as a signal too, so the tail is measured from this moment; the 160 ms that
    // follow outlast it.
    w.j.sentuh(false);
    await w.bingkaiBanyak(10);
    expect(w.j.bergerak).toBe(false);
    const akhir = w.ditangkap;
    await w.bingkaiBanyak(20);
    expect(w.ditangkap).toBe(akhir);
  });

  test('a picture that keeps changing after the last signal (a fling) keeps it going, up to a limit', async () => {
    // The last signal comes at 0 ms, so changes can extend the movement to 480 ms at the latest.
    // With the 100 ms tail the last snapshot falls at 576 ms, and the frame at 592 ms takes none.
    const w = dunia({ ekorMs: 100, hadTukarMs: 480 });
    w.j.hidupkan();
    w.j.sentuh(true);
    w.j.sentuh(false);
    // The page scrolls on by itself: each frame shows something new.
    for (let f = 0; f < 20; f++) {
      w.isi = 100 + f;
      await w.bingkai();
    }
    expect(w.j.bergerak).toBe(true);
    expect(w.diterima).toHaveLength(20);
    // An animation that never ends does not keep the capture running for ever.
    for (let f = 0; f < 40; f++) {
      w.isi = 200 + f;
      await w.bingkai();
    }
    expect(w.j.bergerak).toBe(false);
    const akhir = w.ditangkap;
    // Fingerprints are compared only when a snapshot arrives, so once the capture is idle a new
    // picture alone goes unnoticed.
    w.isi = 999;
    await w.bingkaiBanyak(10);
    expect(w.ditangkap).toBe(akhir);
    // The next touch starts it again.
    w.j.sentuh(true);
    await w.bingkai();
    expect(w.ditangkap).toBe(akhir + 1);
  });

  test('switched off mid-snapshot: the late snapshot is released, not shown, and nothing follows', async () => {
    const w = dunia();
    w.j.hidupkan();
    // Leaves the request unanswered, so that the switch-off below falls between asking and
    // receiving.
    await w.bingkai(false);
    expect(w.diminta).toBe(1);
    w.j.matikan();
    await w.jawab();
    expect(w.diterima).toEqual([]);
    expect(w.dibuang).toEqual([1]);
    w.j.gerak();
    await w.bingkaiBanyak(10);
    expect(w.ditangkap).toBe(1);
  });

  test('ended for good, it does not start again', async () => {
    const w = dunia();
    w.j.tamatkan();
    w.j.hidupkan();
    w.j.gerak();
    await w.bingkaiBanyak(5);
    expect(w.ditangkap).toBe(0);
  });

  test.each([
    ['rejects', false],
    ['throws', true],
  ])('a snapshot that %s ends the run quietly; the next movement tries again', async (_n, lempar) => {
    const w = dunia();
    w.lempar = lempar;
    w.j.hidupkan();
    await w.bingkai(false);
    await w.jawab(true);
    expect(w.diterima).toEqual([]);
    await w.bingkaiBanyak(5);
    // A null result books no further frame, so a view that cannot be captured is not retried on
    // every frame.
    expect(w.cubaan).toBe(1);
    w.lempar = false;
    w.j.gerak();
    await w.bingkai();
    expect(w.diterima).toEqual([1]);
  });
});

describe('HabLatarKaca', () => {
  test('fans movement and touches out to the surfaces that listen, and stops after they leave', () => {
    const hab = new HabLatarKaca<object>();
    const a = { gerak: jest.fn(), sentuh: jest.fn() };
    const b = { gerak: jest.fn(), sentuh: jest.fn() };
    expect(hab.didengar).toBe(false);
    const lepasA = hab.dengar(a);
    hab.dengar(b);
    hab.gerak();
    hab.sentuh(true);
    lepasA();
    hab.gerak();
    expect(a.gerak).toHaveBeenCalledTimes(1);
    expect(a.sentuh).toHaveBeenCalledWith(true);
    expect(b.gerak).toHaveBeenCalledTimes(2);
    // The second listener never left, so the hub still reports an audience.
    expect(hab.didengar).toBe(true);
  });
});

describe('capture geometry', () => {
  // A 390 × 844 page at the window's origin; the bar 22 px in, 60 high, 40 px above the bottom.
  const halaman = { x: 0, y: 0, lebar: 390, tinggi: 844 };
  const bar = { x: 22, y: 744, lebar: 346, tinggi: 60 };

  test('the blurred region is the bar widened by 3 sigma, cut to the page', () => {
    // Sigma 18 reaches 54 px: left 22 − 54 is cut to 0, right 368 + 54 to 390, top is 690 and
    // bottom 858 is cut to 844. Sigma 4 reaches 12 px and touches no edge of the page.
    expect(kawasanKabur(bar, halaman, 18)).toEqual({ x: 0, y: 690, lebar: 390, tinggi: 154 });
    expect(kawasanKabur(bar, halaman, 4)).toEqual({ x: 10, y: 732, lebar: 370, tinggi: 84 });
  });

  test.each([
    ['off the page', { x: 500, y: 0, lebar: 40, tinggi: 40 }, halaman],
    ['on a page of no size', bar, { x: 0, y: 0, lebar: 0, tinggi: 0 }],
    ['not measured', { x: Number.NaN, y: 0, lebar: 346, tinggi: 60 }, halaman],
  ])('a bar %s has no region', (_n, b, h) => {
    // The first two cases give a width below 1. NaN needs the finiteness check, since every
    // comparison with it is false and the size test alone would let it through.
    expect(kawasanKabur(b, h, 18)).toBeNull();
  });

  test('the region maps into the snapshot by its own pixel density, also for a page not at the origin', () => {
    const h = { x: 0, y: 24, lebar: 390, tinggi: 820 };
    // The page starts at 24 and is 820 high, so its bottom is still 844 and the region is again
    // 690 to 844. Only the offset within the snapshot changes, to 666 × 3 = 1998.
    const k = kawasanKabur(bar, h, 18)!;
    // A 3× snapshot of the page.
    expect(sumberDalamImej(k, h, 1170, 2460)).toEqual({
      x: 0,
      y: (690 - 24) * 3,
      lebar: 1170,
      tinggi: 154 * 3,
    });
  });

  test('the blurred image sits under the bar in screen physical px, and its far corner bounds the clamp', () => {
    const k = { x: 0, y: 690, lebar: 390, tinggi: 154 };
    const t = tempatImejKabur(k, 3);
    // Image pixel (u, v) lands at (3u, 2070 + 3v).
    const [a, b, c, d, e, f] = t.matriks;
    // Applies the first two rows of the row-major matrix; the last row is 0, 0, 1, so no division
    // is needed.
    const peta = (u: number, v: number) => [a * u + b * v + c, d * u + e * v + f];
    expect(peta(0, 0)).toEqual([0, 2070]);
    expect(peta(390, 154)).toEqual([1170, 2532]);
    expect(t.saiz).toEqual([1170, 2532]);
  });
});

describe('capBait', () => {
  test('tells thumbnails apart by any byte, and is stable for equal ones', () => {
    const a = new Uint8Array([10, 20, 30, 40]);
    expect(capBait(a)).toBe(capBait(Uint8Array.from(a)));
    expect(capBait(a)).not.toBe(capBait(new Uint8Array([10, 20, 31, 40])));
    // The same bytes in another order: a plain sum would not tell these two apart.
    expect(capBait(a)).not.toBe(capBait(new Uint8Array([20, 10, 30, 40])));
  });
});
