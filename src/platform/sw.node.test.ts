/*
 * Drives service worker registration with a scripted page instead of a browser. `halaman` queues
 * the callbacks for load, paint and idle, and the test fires them in a chosen order to see when
 * `daftar` is called. Failure cases also redirect the developer log to read the line written.
 */
import { gantiLog } from './log';
import { daftarPekerjaServis, type HalamanSw } from './sw.web';

type Peristiwa = 'muat' | 'cat' | 'lapang';

/** A page whose load, first paint and idle moments the test sets off; records every registration. */
function halaman(ubah: Partial<HalamanSw> = {}) {
  const menunggu: Record<Peristiwa, (() => void)[]> = { muat: [], cat: [], lapang: [] };
  const daftar = jest.fn((_url: string, _p: { scope: string }) => Promise.resolve({}));
  const h: HalamanSw = {
    dev: false,
    protokol: 'https:',
    dimuat: false,
    selepasMuat: (cb) => void menunggu.muat.push(cb),
    selepasCat: (cb) => void menunggu.cat.push(cb),
    bilaLapang: (cb) => void menunggu.lapang.push(cb),
    daftar,
    ...ubah,
  };
  // `splice(0)` empties the queue before its callbacks run, so each runs once and anything queued
  // meanwhile waits for the next firing.
  const berlaku = (p: Peristiwa) => menunggu[p].splice(0).forEach((cb) => cb());
  // Fires in the order the registration waits, so a single pass carries it from load to the end.
  const semua = () => (['muat', 'cat', 'lapang'] as const).forEach(berlaku);
  return { h, daftar, berlaku, semua };
}

/**
 * A timer runs after pending promise callbacks, so the rejection handler has logged by then.
 */
const selesaiMikro = () => new Promise((r) => setTimeout(r, 0));

describe('service worker registration', () => {
  test.each<[string, Partial<HalamanSw>]>([
    ['a development build', { dev: true }],
    ['a page opened from a file', { protokol: 'file:' }],
  ])('%s never registers', (_nama, ubah) => {
    const p = halaman(ubah);
    daftarPekerjaServis(p.h);
    // Everything is fired, so the missing call cannot be a wait still pending.
    p.semua();
    expect(p.daftar).not.toHaveBeenCalled();
  });

  test('a browser without service workers waits for nothing and does not fail', () => {
    const selepasMuat = jest.fn();
    expect(() => daftarPekerjaServis(halaman({ daftar: null, selepasMuat }).h)).not.toThrow();
    expect(selepasMuat).not.toHaveBeenCalled();
  });

  test.each(['https:', 'http:'])(
    'on %s it waits for the load, then the first paint, then an idle moment, and registers /sw.js once',
    (protokol) => {
      const p = halaman({ protokol });
      daftarPekerjaServis(p.h);
      // The page draws itself after its load event: paint and idle each come later.
      for (const peristiwa of ['cat', 'lapang', 'muat', 'lapang', 'cat'] as const) {
        p.berlaku(peristiwa);
        expect(p.daftar).not.toHaveBeenCalled();
      }
      p.berlaku('lapang');
      // A second full pass shows that no callback is left to register again.
      p.semua();
      expect(p.daftar.mock.calls).toEqual([['/sw.js', { scope: '/' }]]);
    },
  );

  test('a page that has already loaded still waits for its paint and an idle moment', () => {
    const p = halaman({ dimuat: true });
    daftarPekerjaServis(p.h);
    // Idle before the paint does not count, since the idle wait is queued only by the paint
    // callback.
    p.berlaku('lapang');
    expect(p.daftar).not.toHaveBeenCalled();
    p.berlaku('cat');
    expect(p.daftar).not.toHaveBeenCalled();
    p.berlaku('lapang');
    expect(p.daftar).toHaveBeenCalledTimes(1);
  });

  test('without a page (server rendering, plain Node) nothing happens', () => {
    // The default argument finds no `window` in plain Node and gives null, which ends the call at
    // once.
    expect(() => daftarPekerjaServis()).not.toThrow();
  });

  const ditolak = () => Object.assign(new Error('ditolak'), { name: 'SecurityError' });
  test.each<[string, () => Promise<unknown>, string]>([
    ['a refused promise', () => Promise.reject(ditolak()), 'SecurityError'],
    [
      'a throw',
      () => {
        // Thrown before any promise exists; the registration turns it into a rejection, so both
        // failures log the same line.
        throw ditolak();
      },
      'SecurityError',
    ],
    ['a refusal that is no error', () => Promise.reject({ toString: 'x' }), 'ralat'],
  ])('a failing registration (%s) only logs a developer line', async (_n, gagal, nama) => {
    const baris: string[] = [];
    const pulih = gantiLog((l) => baris.push(l));
    try {
      const p = halaman({ daftar: jest.fn(gagal) });
      daftarPekerjaServis(p.h);
      expect(() => p.semua()).not.toThrow();
      await selesaiMikro();
      expect(baris).toEqual([`PekerjaServis: pendaftaran gagal (${nama}).`]);
    } finally {
      pulih();
    }
  });
});
