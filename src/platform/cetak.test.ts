/*
 * Checks how the device's print channel turns the native module's outcome into true or false.
 * Tests install their own handler on `NativeModules` before asking for the channel, because the
 * channel looks the module up when it is created.
 */
import { NativeModules } from 'react-native';

import { saluranCetakPlatform } from './cetak';

describe('print channel on the device', () => {
  const modul = NativeModules as Record<string, unknown>;
  afterEach(() => {
    // Removed after each case; the last test relies on finding no handler.
    delete modul.RuvelaCetak;
  });

  test.each<[string, () => Promise<unknown>, boolean]>([
    ['answers true', async () => true, true],
    ['answers false', async () => false, true],
    ['answers nothing', async () => undefined, true],
    ['answers null', async () => null, true],
    ['reports a platform failure', async () => Promise.reject(new Error('PRINT_FAILED')), false],
  ])('a native call that %s', async (_n, cetak, jangka) => {
    const panggilan: unknown[] = [];
    modul.RuvelaCetak = {
      cetak: (args: unknown) => {
        panggilan.push(args);
        return cetak();
      },
    };
    expect(await saluranCetakPlatform().cetak('https://s.my/cetak?id=1', 'Kehadiran')).toBe(jangka);
    expect(panggilan).toEqual([{ url: 'https://s.my/cetak?id=1', tajuk: 'Kehadiran' }]);
  });

  test('no native handler → false', async () => {
    expect(await saluranCetakPlatform().cetak('https://s.my/x', 'T')).toBe(false);
  });
});
