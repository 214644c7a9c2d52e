/*
 * Checks that developer lines reach the console only while `__DEV__` is true, and that a
 * redirected sink receives lines whatever `__DEV__` says until it is put back.
 */
import { gantiLog, logDev } from './log';

describe('developer log', () => {
  const g = globalThis as { __DEV__?: boolean };
  const asal = g.__DEV__;
  let cetak: jest.SpyInstance;

  beforeEach(() => {
    cetak = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    cetak.mockRestore();
    g.__DEV__ = asal;
  });

  test.each<[boolean | undefined, string[][]]>([
    [true, [['PushService: kebenaran notifikasi ditolak.']]],
    [false, []],
    [undefined, []],
  ])('__DEV__ %p: printed %j', (dev, dicetak) => {
    // The default sink reads `__DEV__` at each call, so setting it after the import still takes
    // effect.
    g.__DEV__ = dev;
    logDev('PushService', 'kebenaran notifikasi ditolak.');
    expect(cetak.mock.calls).toEqual(dicetak);
  });

  test('a redirected log records lines in a release build too, and can be put back', () => {
    g.__DEV__ = false;
    const baris: string[] = [];
    const pulih = gantiLog((l) => baris.push(l));
    logDev('A', 'satu');
    pulih();
    // Turned on so that the restored default sink has something to print.
    g.__DEV__ = true;
    logDev('B', 'dua');
    expect(baris).toEqual(['A: satu']);
    expect(cetak.mock.calls).toEqual([['B: dua']]);
  });
});
