/*
 * Checks that start-up gets a working preference store whether or not the backing opens. A good
 * backing is read and written through; a failing one is replaced by an empty in-memory store, with
 * one log line that leaves out the error's text. The log is captured in baris for each test.
 */
import { bukaPrefsAtauMemori } from '../main';
import { backingMemori, type PrefsBacking } from '../core/prefs';
import { gantiLog } from '../platform/log';

describe('opening the preference store at start', () => {
  let baris: string[];
  let pulihLog: () => void;
  beforeEach(() => {
    baris = [];
    // gantiLog hands back the function that restores the earlier log; afterEach must call it or
    // later tests would write here.
    pulihLog = gantiLog((l) => baris.push(l));
  });
  afterEach(() => pulihLog());

  test('a store that opens is the one used', async () => {
    const backing = backingMemori({ tema_pilihan: 'gelap' });
    const prefs = await bukaPrefsAtauMemori(backing);
    expect(prefs.getString('tema_pilihan')).toBe('gelap');
    await prefs.setString('kesan_bunyi', 'false');
    expect(backing.data.get('kesan_bunyi')).toBe('false');
    expect(baris).toEqual([]);
  });

  test.each<[string, Partial<PrefsBacking>]>([
    ['its key list rejects', { getAllKeys: () => Promise.reject(new Error('SQLITE_CORRUPT')) }],
    ['its read rejects', { multiGet: () => Promise.reject(new Error('SQLITE_CORRUPT')) }],
    [
      'it throws at once',
      {
        // Throws synchronously instead of returning a rejected promise, so handling rejections
        // alone would miss it.
        getAllKeys: () => {
          throw new Error('native module missing');
        },
      },
    ],
  ])('a store where %s falls back to memory for this run', async (_n, rosak) => {
    // The broken method overrides one method of a backing that does hold a value, so the null
    // below shows that nothing of it was used.
    const backing = { ...backingMemori({ tema_pilihan: 'gelap' }), ...rosak };
    const prefs = await bukaPrefsAtauMemori(backing);
    expect(prefs.getString('tema_pilihan')).toBeNull();
    await prefs.setString('zon_solat', 'Kuala Lumpur');
    expect(prefs.getString('zon_solat')).toBe('Kuala Lumpur');
    expect(baris).toHaveLength(1);
    expect(baris[0]).toMatch(/^RuvelaApp: /);
    expect(baris[0]).not.toContain('SQLITE_CORRUPT');
  });
});
