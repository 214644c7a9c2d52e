/*
 * Checks the board store together with its preferences: what it starts with, what each change
 * writes, and how it behaves while a write is slow or fails. Every test reads the board from the
 * store's state and, where it matters, the stored text from the in-memory backing. The last test
 * goes through the whole scope instead, to cover the link between the wipe and the store.
 */
import { backingMemori, bukaPrefs } from './prefs';
import { gantiLog } from '../platform/log';
import { buatScope } from '../bina_scope';
import { buatPapanStore, KUNCI_PAPAN } from './papan_store';

async function buat(disimpan?: string) {
  // Without an argument the key is absent altogether, which differs from storing an empty board.
  const backing = backingMemori(disimpan === undefined ? {} : { [KUNCI_PAPAN]: disimpan });
  const prefs = await bukaPrefs(backing);
  const store = buatPapanStore(prefs);
  const kod = () => store.getState().papan.map(String).join(',');
  return { backing, prefs, store, kod };
}

test('no stored text gives the default board; the first change stores the whole board', async () => {
  const { store, backing, kod } = await buat();
  expect(kod()).toBe('solat:besar');
  await store.getState().tambah('notifikasi');
  expect(kod()).toBe('solat:besar,notifikasi:besar');
  expect(backing.data.get(KUNCI_PAPAN)).toBe('solat:besar,notifikasi:besar');
});

test('"-" stays empty, and removing the last entry stores "-"', async () => {
  const kosong = await buat('-');
  expect(kosong.kod()).toBe('');
  const satu = await buat('notifikasi:kecil');
  await satu.store.getState().buang(0);
  expect(satu.kod()).toBe('');
  expect(satu.backing.data.get(KUNCI_PAPAN)).toBe('-');
  // A restart reads the empty board back.
  expect((await buat(satu.backing.data.get(KUNCI_PAPAN))).kod()).toBe('');
});

test('a change that does nothing writes nothing', async () => {
  const { store, backing } = await buat('solat:besar');
  // Each call below meets a different guard: the kind is already on the board, solat cannot be
  // resized, and index 5 is past the end.
  const setItem = jest.spyOn(backing, 'setItem');
  await store.getState().tambah('solat');
  await store.getState().tukarSaiz(0);
  await store.getState().buang(5);
  expect(setItem).not.toHaveBeenCalled();
});

test('the state changes before the write ends, and writes go out in order', async () => {
  const { store, backing, kod } = await buat('solat:besar');
  const ditulis: string[] = [];
  let lepas: () => void = () => {};
  const tahan = new Promise<void>((r) => (lepas = r));
  // Only the first write waits, so both boards checked below are read while that write is still
  // open.
  backing.setItem = async (k, v) => {
    ditulis.push(v);
    if (ditulis.length === 1) await tahan;
  };
  const a = store.getState().tambah('notifikasi');
  expect(kod()).toBe('solat:besar,notifikasi:besar');
  const b = store.getState().tukarSaiz(1);
  expect(kod()).toBe('solat:besar,notifikasi:kecil');
  // The first write can finish only from here on.
  lepas();
  await Promise.all([a, b]);
  expect(ditulis).toEqual(['solat:besar,notifikasi:besar', 'solat:besar,notifikasi:kecil']);
});

test('a failed write keeps the board in memory', async () => {
  const log: string[] = [];
  const pulih = gantiLog((l) => log.push(l));
  const { store, backing, kod } = await buat();
  // Replaced after the store is built, so just the write made by the change fails.
  backing.setItem = async () => {
    throw new Error('disk full');
  };
  // The change must resolve even so: the failure goes to the log, not to the caller.
  await expect(store.getState().tambah('kataSemangat')).resolves.toBeUndefined();
  expect(kod()).toBe('solat:besar,kataSemangat:besar');
  expect(log).toEqual(['PapanStore: gagal menyimpan papan.']);
  pulih();
});

test('the sign-out wipe forgets the board in memory as well as the stored one', async () => {
  const backing = backingMemori({ [KUNCI_PAPAN]: 'anakSaya:besar,kataSemangat:kecil' });
  const prefs = await bukaPrefs(backing);
  const scope = buatScope({ prefs });
  expect(scope.papan.getState().papan.map(String)).toEqual(['anakSaya:besar', 'kataSemangat:kecil']);
  await scope.padamData.padam();
  expect(backing.data.has(KUNCI_PAPAN)).toBe(false);
  // The wipe removes the key instead of storing "-", so the board returns to the default and not
  // to an empty one.
  expect(scope.papan.getState().papan.map(String)).toEqual(['solat:besar']);
});
