/*
 * Checks the device-data wipe against preferences held in memory: which keys go, in what order the
 * steps run, and that a failing step holds up none of the others. Steps leave their marks in a
 * trail array, which is compared as a whole, so a missing, extra or misplaced step shows up. The
 * log is captured around each test, both to prove silence on success and to inspect what a failure
 * writes.
 */
import { gantiLog } from '../platform/log';
import { PadamDataPeranti } from './padam_data';
import { backingMemori, bukaPrefs, type PrefsBacking } from './prefs';

const AWAL = {
  bimora_ai_sejarah_v1: '[{"soalan":"Hai"}]',
  papan_sekilas: '["solat","jadual"]',
  tema_pilihan: 'gelap',
  kesan_bunyi: 'false',
  zon_solat: 'WLY01',
};

/**
 * Resolves in a later timer task, after pending promise callbacks have run, so a step that was not
 * awaited would be overtaken in the trail.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

let log: string[];
let pulihLog: () => void;
beforeEach(() => {
  log = [];
  pulihLog = gantiLog((l) => log.push(l));
});
afterEach(() => pulihLog());

test('removes the chat history and board layout, keeps the other preferences', async () => {
  const backing = backingMemori(AWAL);
  const prefs = await bukaPrefs(backing);
  await new PadamDataPeranti(prefs).padam();
  expect(Object.fromEntries(backing.data)).toEqual({
    tema_pilihan: 'gelap',
    kesan_bunyi: 'false',
    zon_solat: 'WLY01',
  });
  expect(prefs.getString('bimora_ai_sejarah_v1')).toBeNull();
  expect(prefs.getString('papan_sekilas')).toBeNull();
  expect(log).toEqual([]);
});

test('runs the steps in order: history, resets, board, clean-ups, resets again', async () => {
  const jejak: string[] = [];
  const asas = backingMemori(AWAL);
  const backing: PrefsBacking = {
    ...asas,
    // The two marks around the wait show what runs while a removal is still under way.
    async removeItem(k) {
      jejak.push(`mula ${k}`);
      await tick();
      await asas.removeItem(k);
      jejak.push(`siap ${k}`);
    },
  };
  const prefs = await bukaPrefs(backing);
  const w = new PadamDataPeranti(prefs);
  // The reset already sees no history in memory, so a rebuilt controller starts empty.
  w.daftarReset(() => jejak.push(`reset A (sejarah ${prefs.getString('bimora_ai_sejarah_v1')})`));
  w.daftarReset(() => jejak.push('reset B'));
  w.daftarBersih(async () => {
    jejak.push('bersih 1');
    await tick();
    jejak.push('bersih 1 siap');
  });
  w.daftarBersih(async () => {
    jejak.push('bersih 2');
  });
  // Cancelled below before the wipe starts, so neither of these two hooks may appear in the trail.
  const batal = w.daftarReset(() => jejak.push('reset dibatalkan'));
  const batalBersih = w.daftarBersih(async () => {
    jejak.push('bersih dibatalkan');
  });
  batal();
  batalBersih();

  await w.padam();
  // Both resets fall between the start and the end of the history removal, because padam starts
  // that removal without awaiting it first. The board removal and the clean-ups are awaited one at
  // a time.
  expect(jejak).toEqual([
    'mula bimora_ai_sejarah_v1',
    'reset A (sejarah null)',
    'reset B',
    'siap bimora_ai_sejarah_v1',
    'mula papan_sekilas',
    'siap papan_sekilas',
    'bersih 1',
    'bersih 1 siap',
    'bersih 2',
    'reset A (sejarah null)',
    'reset B',
  ]);
});

test('a failing hook or removal does not stop the wipe, and its message is not logged', async () => {
  const asas = backingMemori(AWAL);
  const backing: PrefsBacking = {
    ...asas,
    async removeItem(k) {
      if (k === 'bimora_ai_sejarah_v1') throw new Error('storan penuh');
      await asas.removeItem(k);
    },
  };
  const w = new PadamDataPeranti(await bukaPrefs(backing));
  const jejak: string[] = [];
  w.daftarReset(() => {
    throw new Error('reset rosak tok-RAHSIA');
  });
  w.daftarReset(() => jejak.push('reset'));
  w.daftarBersih(() => Promise.reject(new Error('fail /tmp/ibu@contoh.my.xlsx')));
  w.daftarBersih(async () => {
    jejak.push('bersih');
  });

  await expect(w.padam()).resolves.toBeUndefined();
  // The healthy reset runs in both passes although the hook registered before it throws each time.
  expect(jejak).toEqual(['reset', 'bersih', 'reset']);
  expect(asas.data.has('papan_sekilas')).toBe(false);
  // The throwing reset is logged twice, once per pass; the history removal and the rejected
  // clean-up add one line each, making 4.
  expect(log.length).toBeGreaterThanOrEqual(4);
  for (const l of log) {
    expect(l).toMatch(/^PadamDataPeranti: /);
    expect(l).not.toMatch(/RAHSIA|@|storan penuh|rosak/);
  }
});
