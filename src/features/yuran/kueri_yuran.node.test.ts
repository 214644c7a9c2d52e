import { QueryClient } from '@tanstack/react-query';

import { ApiResult } from '../../core/api_client';
import {
  buatBil,
  emelResit,
  opsyenResitButiran,
  opsyenRingkasanYuran,
  RQKEY_RINGKASAN_YURAN,
  rqkeyResitButiran,
} from './kueri_yuran';
import { RalatSumber } from '../../kueri/sumber';

/**
 * An answer that has already arrived. The status stays 200 unless given, even for a refusal.
 */
const hasil = (ok: boolean, data: object | null, error: string | null = null, status = 200) =>
  Promise.resolve(new ApiResult(ok, data as ApiResult['data'], error, status));

let qc: QueryClient;
beforeEach(() => {
  // With gcTime Infinity no collection timer is started, which could otherwise keep the Node
  // process open.
  qc = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
afterEach(() => qc.clear());

describe('fee summary source', () => {
  test('reads the summary; no data reads as an empty summary', async () => {
    const r = await qc.fetchQuery(
      opsyenRingkasanYuran({ yuranRingkasan: () => hasil(true, { tertunggak_keluarga: 5 }) }),
    );
    expect(r.tertunggakKeluarga).toBe(5);
    qc.clear();
    const kosong = await qc.fetchQuery(opsyenRingkasanYuran({ yuranRingkasan: () => hasil(true, null) }));
    expect(kosong.sekolah).toEqual([]);
  });

  // In the last case the server did answer, so the format error carries status 200 and not a
  // failure status.
  test.each([
    ['the server text', hasil(false, null, 'Sesi tamat.', 401), 'Sesi tamat.', 401],
    ['the fallback', hasil(false, null, null, 500), 'Gagal memuatkan yuran.', 500],
    ['a format error', hasil(true, { sekolah: 'x' }), 'Format data tidak sah: sekolah mesti senarai.', 200],
  ])('a failed load carries %s', async (_nama, jawapan, mesej, status) => {
    // One load, examined twice: both expectations await the same rejection.
    const p = qc.fetchQuery(opsyenRingkasanYuran({ yuranRingkasan: () => jawapan }));
    await expect(p).rejects.toBeInstanceOf(RalatSumber);
    await expect(p).rejects.toMatchObject({ message: mesej, status });
  });

  test('a receipt: its own key per id and its own fallback', async () => {
    // Id 2 is refused without a text, so the receipt's own fallback must appear.
    const api = {
      resitButiran: jest.fn((id: number) =>
        id === 1 ? hasil(true, { no_resit: 'R1' }) : hasil(false, null),
      ),
    };
    expect((await qc.fetchQuery(opsyenResitButiran(api, 1))).noResit).toBe('R1');
    await expect(qc.fetchQuery(opsyenResitButiran(api, 2))).rejects.toMatchObject({
      message: 'Resit tidak dijumpai.',
    });
    expect(qc.getQueryData(rqkeyResitButiran(1))).toBeDefined();
  });
});

describe('creating a bill', () => {
  // Replaces the default urlBilSah, so the cases don't depend on the gateway rules.
  const urlSah = (u: string) => u.startsWith('https://toyyibpay.com/');
  const p = { tenantId: 1, itemIds: [3, 4], emel: ' ali@contoh.my ', simpanEmel: true };

  async function dengan(jawapan: Promise<ApiResult>) {
    // Only an entry already in the cache can be marked invalidated; without this one the flag
    // would read false in every case.
    qc.setQueryData(RQKEY_RINGKASAN_YURAN, 'lama' as never);
    const api = { yuranBil: jest.fn(() => jawapan) };
    const j = await buatBil(api, qc, p, urlSah);
    expect(api.yuranBil).toHaveBeenCalledWith(p);
    return { j, dibatalkan: qc.getQueryState(RQKEY_RINGKASAN_YURAN)?.isInvalidated ?? false };
  }

  // The refused URL still invalidates: the bill exists, so its items are locked although nothing
  // opens.
  test.each([
    ['an opened bill', hasil(true, { bil_id: 7, bill_url: 'https://toyyibpay.com/x' }), 'dibuka', true],
    [
      'a bill made on a URL the app refuses',
      hasil(true, { bil_id: 7, bill_url: 'https://evil.example/' }),
      'gagal',
      true,
    ],
    ['a refusal with a code', hasil(false, { ralat: 'turutan' }, 'Turutan.', 422), 'gagal', true],
    ['a refusal without a code', hasil(false, null, 'Pelayan sibuk.', 503), 'gagal', false],
  ])(
    '%s: the summary is invalidated only when the items changed',
    async (_nama, jawapan, jenis, dibatalkan) => {
      const r = await dengan(jawapan);
      expect(r.j.jenis).toBe(jenis);
      expect(r.dibatalkan).toBe(dibatalkan);
    },
  );
});

test('e-mailing a receipt gives the snack bar text', async () => {
  // A refusal still resolves to a text: 429 without a server message gives the hourly limit.
  const api = { resitEmel: jest.fn(() => hasil(false, null, null, 429)) };
  expect(await emelResit(api, 5)).toBe('Had e-mel sejam ini telah dicapai. Cuba lagi kemudian.');
  expect(api.resitEmel).toHaveBeenCalledWith(5);
});
