/*
 * Runs the note and notification actions against a real query client and fake API methods,
 * checking the text each returns and which cached queries it marks stale. Nothing observes the
 * seeded entries, so invalidating them starts no fetch and the flag stays set for the assertions
 * to read.
 */
import { QueryClient } from '@tanstack/react-query';

import { ApiResult } from '../core/api_client';
import { hantarNota, padamNota, RQKEY_FEED } from './feed';
import { muatSemulaNotifikasi, RQKEY_NOTIFIKASI, RQKEY_NOTIFIKASI_RINGKAS, tandaDibaca } from './notifikasi';

const berjaya = () => new ApiResult(true, {}, null, 200);
const gagal = (error: string | null, status = 422) => new ApiResult(false, null, error, status);

let qc: QueryClient;
// Invalidation only touches entries that exist, so the three keys are seeded first. With no
// observers, a finite gcTime could drop them; Infinity keeps them until the clear.
beforeEach(() => {
  qc = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  for (const key of [RQKEY_FEED, RQKEY_NOTIFIKASI, RQKEY_NOTIFIKASI_RINGKAS]) qc.setQueryData(key, {});
});
afterEach(() => qc.clear());

/**
 * A missing entry also reads as false, so expecting false proves something only for a seeded key.
 */
const dibatalkan = (key: readonly unknown[]) => qc.getQueryState(key)?.isInvalidated ?? false;

describe('notes', () => {
  test('sending trims the text, reloads the feed and reports no error', async () => {
    const notaHantar = jest.fn(async (_: string) => berjaya());
    expect(await hantarNota({ notaHantar }, qc, '  Esok cuti \n')).toBeNull();
    expect(notaHantar).toHaveBeenCalledWith('Esok cuti');
    expect(dibatalkan(RQKEY_FEED)).toBe(true);
  });

  // "Hai" is far below 60 characters: the length message can only come from the faked answer,
  // passed through unchanged.
  test.each([
    [
      'the server text',
      gagal('Nota tidak boleh melebihi 60 aksara.'),
      'Nota tidak boleh melebihi 60 aksara.',
    ],
    ['the fallback when there is none', gagal(null, 500), 'Nota gagal dihantar.'],
  ])('a failed send reports %s and leaves the feed', async (_, hasil, ralat) => {
    expect(await hantarNota({ notaHantar: async () => hasil }, qc, 'Hai')).toBe(ralat);
    expect(dibatalkan(RQKEY_FEED)).toBe(false);
  });

  test('deleting sends the id and reloads the feed', async () => {
    const notaPadam = jest.fn(async (_: number) => berjaya());
    expect(await padamNota({ notaPadam }, qc, 7)).toBeNull();
    expect(notaPadam).toHaveBeenCalledWith(7);
    expect(dibatalkan(RQKEY_FEED)).toBe(true);
  });

  // `%#` puts the case index in the title, since the first column is a result object rather than a
  // label.
  test.each([
    [gagal('Anda tidak dibenarkan memadam nota ini.', 403), 'Anda tidak dibenarkan memadam nota ini.'],
    [gagal(null, 0), 'Nota gagal dipadam.'],
  ])('a failed delete reports %#', async (hasil, ralat) => {
    expect(await padamNota({ notaPadam: async () => hasil }, qc, 7)).toBe(ralat);
    expect(dibatalkan(RQKEY_FEED)).toBe(false);
  });
});

describe('marking notifications read', () => {
  // The `as const` keeps `semua` as the literal true that `SasaranBaca` demands; otherwise it
  // widens to boolean.
  test.each([
    ['one', { id: 4 }, { id: 4 }],
    ['all', { semua: true } as const, { semua: true }],
  ])('%s: the call, then the list and the glance summary reload', async (_, sasaran, hujah) => {
    const notifikasiBaca = jest.fn(async (_h: { id?: number; semua?: boolean }) => berjaya());
    expect(await tandaDibaca({ notifikasiBaca }, qc, sasaran)).toBeNull();
    expect(notifikasiBaca).toHaveBeenCalledWith(hujah);
    expect(dibatalkan(RQKEY_NOTIFIKASI)).toBe(true);
    expect(dibatalkan(RQKEY_NOTIFIKASI_RINGKAS)).toBe(true);
    expect(dibatalkan(RQKEY_FEED)).toBe(false);
  });

  // The rejection is created inside the function, so it first exists when `tandaDibaca` awaits it
  // within its try; a promise rejected up front could be reported as unhandled.
  test.each([
    ['the server text', async () => gagal('Ralat pelayan.', 500), 'Ralat pelayan.'],
    ['the fallback', async () => gagal(null, 0), 'Gagal menanda notifikasi.'],
    ['the fallback for a call that throws', () => Promise.reject(new Error('x')), 'Gagal menanda notifikasi.'],
  ])('a failed call reports %s and reloads both all the same', async (_, notifikasiBaca, ralat) => {
    expect(await tandaDibaca({ notifikasiBaca }, qc, { semua: true })).toBe(ralat);
    // Both invalidations come after the try/catch, so even a rejected call reaches them.
    expect(dibatalkan(RQKEY_NOTIFIKASI)).toBe(true);
    expect(dibatalkan(RQKEY_NOTIFIKASI_RINGKAS)).toBe(true);
  });

  test('pull to refresh waits for the list to arrive and invalidates the summary', async () => {
    let ambil = 0;
    // Each run counts itself: the first fetch gives `kali` 1, a second gives 2.
    const queryFn = async () => {
      await new Promise((r) => setTimeout(r, 5));
      return { senarai: [], kali: ++ambil };
    };
    qc.removeQueries({ queryKey: RQKEY_NOTIFIKASI });
    await qc.fetchQuery({ queryKey: RQKEY_NOTIFIKASI, queryFn });
    await muatSemulaNotifikasi(qc);
    expect(qc.getQueryData(RQKEY_NOTIFIKASI)).toEqual({ senarai: [], kali: 2 });
    expect(dibatalkan(RQKEY_NOTIFIKASI_RINGKAS)).toBe(true);
  });
});
