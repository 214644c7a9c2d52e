/*
 * Tests the theme-mode and sound-switch stores over in-memory preferences. `backingTertahan` holds
 * writes back, so a test can look at the state once a choice is published but not yet stored, then
 * release the write and look again. Other cases cover how stored text is read, a write that fails,
 * and the brightness a mode gives on a device.
 */
import { gantiLog } from '../platform/log';
import { buatBunyiStore } from './bunyi';
import { backingMemori, bukaPrefs, type PrefsBacking } from './prefs';
import { buatTemaStore, kecerahanUntuk, type ModTema } from './tema_store';

/** Memory backing whose writes wait until `lepas()` is called. */
function backingTertahan(awal: Record<string, string> = {}) {
  const asas = backingMemori(awal);
  const menunggu: (() => void)[] = [];
  const backing: PrefsBacking = {
    ...asas,
    // The underlying write does not begin until the queued function runs, and the promise resolves
    // after that write has finished.
    setItem: (k, v) => new Promise<void>((selesai) => menunggu.push(() => asas.setItem(k, v).then(selesai))),
  };
  return {
    backing,
    data: asas.data,
    // `splice(0)` empties the queue as it hands the functions over, so a write is released once
    // even if `lepas` is called again.
    lepas: () => menunggu.splice(0).forEach((f) => f()),
  };
}

describe('theme mode', () => {
  // Matching is exact: other spellings such as 'Gelap' or 'dark' follow the device, as does a
  // missing key.
  test.each<[string | undefined, ModTema]>([
    ['terang', 'terang'],
    ['gelap', 'gelap'],
    ['sistem', 'sistem'],
    ['Gelap', 'sistem'],
    ['TERANG', 'sistem'],
    ['dark', 'sistem'],
    ['', 'sistem'],
    [undefined, 'sistem'],
  ])('stored %p starts as %p', async (disimpan, mod) => {
    const prefs = await bukaPrefs(backingMemori(disimpan === undefined ? {} : { tema_pilihan: disimpan }));
    expect(buatTemaStore(prefs).getState().mod).toBe(mod);
  });

  test.each<[ModTema, string]>([
    ['terang', 'terang'],
    ['gelap', 'gelap'],
    ['sistem', 'sistem'],
  ])('pilih(%p) shows the mode before the write completes, then stores %p', async (mod, ditulis) => {
    // The stored mode always differs from the chosen one, so the check that nothing is written yet
    // cannot pass or fail by coincidence.
    const t = backingTertahan({ tema_pilihan: mod === 'gelap' ? 'terang' : 'gelap' });
    const store = buatTemaStore(await bukaPrefs(t.backing));
    const dilihat: ModTema[] = [];
    // Subscribed after creation, so the list holds changes and not the starting mode; a single
    // entry proves one publication.
    store.subscribe((s) => dilihat.push(s.mod));

    let tamat = false;
    const tulis = store
      .getState()
      .pilih(mod)
      .then(() => {
        tamat = true;
      });
    expect(store.getState().mod).toBe(mod);
    expect(dilihat).toEqual([mod]);
    await Promise.resolve();
    expect(tamat).toBe(false);
    expect(t.data.get('tema_pilihan')).not.toBe(ditulis);

    // Must come before awaiting `tulis`, which would otherwise never settle.
    t.lepas();
    await tulis;
    expect(t.data.get('tema_pilihan')).toBe(ditulis);
  });

  test('a failed write keeps the chosen mode and logs without throwing', async () => {
    const backing: PrefsBacking = { ...backingMemori(), setItem: () => Promise.reject(new Error('penuh')) };
    const store = buatTemaStore(await bukaPrefs(backing));
    const log: string[] = [];
    // Captures log lines; `pulih` runs in the `finally` so a failed expectation does not leave the
    // replacement in place.
    const pulih = gantiLog((l) => log.push(l));
    try {
      await expect(store.getState().pilih('gelap')).resolves.toBeUndefined();
    } finally {
      pulih();
    }
    expect(store.getState().mod).toBe('gelap');
    expect(log).toEqual(['TemaStore: gagal menyimpan pilihan tema.']);
  });

  // The device matters for 'sistem' alone, and a device that reports nothing counts as light.
  test.each<[ModTema, 'light' | 'dark' | null, 'light' | 'dark']>([
    ['terang', 'dark', 'light'],
    ['gelap', 'light', 'dark'],
    ['sistem', 'dark', 'dark'],
    ['sistem', 'light', 'light'],
    ['sistem', null, 'light'],
  ])('mode %p on a %p device gives %p', (mod, peranti, hasil) => {
    expect(kecerahanUntuk(mod, peranti)).toBe(hasil);
  });
});

describe('sound switch', () => {
  // A missing key means sound is on.
  test.each<[string | undefined, boolean]>([
    [undefined, true],
    ['true', true],
    ['false', false],
  ])('stored %p starts as %p', async (disimpan, hidup) => {
    const prefs = await bukaPrefs(backingMemori(disimpan === undefined ? {} : { kesan_bunyi: disimpan }));
    expect(buatBunyiStore(prefs).getState().hidup).toBe(hidup);
  });

  test('tetapkan publishes at once and stores the switch after', async () => {
    const t = backingTertahan();
    const store = buatBunyiStore(await bukaPrefs(t.backing));
    const tulis = store.getState().tetapkan(false);
    expect(store.getState().hidup).toBe(false);
    expect(t.data.has('kesan_bunyi')).toBe(false);
    t.lepas();
    await tulis;
    expect(t.data.get('kesan_bunyi')).toBe('false');

    // A fresh store over the same storage reads it back.
    expect(buatBunyiStore(await bukaPrefs(t.backing)).getState().hidup).toBe(false);
  });
});
