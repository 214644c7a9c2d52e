// The last data of the server sources, as the app scope wires it: kept while signed in, read
// back for the same session, gone with a sign-out or a refused token.
import { ApiClient } from '../core/api_client';
import { AWALAN_DATA_TERAKHIR, kunciPengguna } from '../core/data_terakhir';
import { opsyenRingkasanYuran } from '../features/yuran/kueri_yuran';
import { RingkasanYuran } from '../features/yuran/rekod_yuran';
import { RQKEY_DASHBOARD_PENJAGA } from '../kueri/dashboard_penjaga';
import { RQKEY_NOTIFIKASI } from '../kueri/notifikasi';
import { ambilData } from '../kueri/sumber';
import { buatScopeUjian, pasangUjianApp, selesai, sesiTersimpan } from '../ujian/scope';

pasangUjianApp();

/**
 * The fee summary in the server's own field names. The first test expects tertunggak_keluarga 120
 * to come back as tertunggakKeluarga 120 on the record.
 */
const RINGKASAN = {
  tertunggak_keluarga: 120,
  emel: 'penjaga@contoh.my',
  nama_pembayar: 'Abdul Rahman',
  sekolah: [],
  bil_menunggu: [],
  resit_terkini: [],
};

/** A server that answers every action with `jawapan[action]` (200), or 401 once `tolak` is set. */
function pelayan() {
  // Handed out by reference, so a test can set tolak after the client is built and the next call
  // is refused.
  const s = { tolak: false };
  const jawapan: Record<string, unknown> = {
    me: { user: { nama: 'Abdul Rahman', roles: ['penjaga'] } },
    dashboard_penjaga: { anak: [{ nama: 'Aisyah' }] },
    yuran_ringkasan: RINGKASAN,
  };
  const fetchPalsu = async (url: RequestInfo | URL) => {
    // Cuts the action's name out of the address: "...?action=yuran_ringkasan&x=1" gives
    // "yuran_ringkasan". An action without an entry in jawapan, such as feed, is answered with an
    // empty object.
    const action = String(url).replace(/^.*action=([a-z_]+).*$/, '$1');
    const [status, badan] = s.tolak
      ? [401, { success: false, data: null, error: 'Sesi tamat.' }]
      : [200, { success: true, data: jawapan[action] ?? {}, error: null }];
    const teks = JSON.stringify(badan);
    return { status, text: async () => teks, arrayBuffer: async () => new ArrayBuffer(0) } as Response;
  };
  return {
    s,
    api: new ApiClient({ baseUrl: 'https://sekolah.contoh.my', fetch: fetchPalsu as typeof fetch }),
  };
}

async function masuk(storanData?: Record<string, string>) {
  const p = pelayan();
  const u = await buatScopeUjian({
    api: p.api,
    secure: sesiTersimpan('Abdul Rahman', 'penjaga'),
    storanData,
  });
  // The session must be restored before the fetches, since data is kept for a signed-in user. The
  // wait on siap at the end comes before the caller looks into the storage.
  await u.scope.auth.pulih();
  await selesai();
  const qc = u.scope.queryClient;
  await qc.fetchQuery({
    queryKey: RQKEY_DASHBOARD_PENJAGA,
    queryFn: () => ambilData(p.api.dashboardPenjaga(), 'x'),
  });
  await qc.fetchQuery(opsyenRingkasanYuran(p.api));
  await u.scope.dataTerakhir.siap();
  return { ...u, pelayan: p.s };
}

/**
 * The storage may hold other entries as well; the prefix picks out those of the kept data.
 */
const disimpan = (data: Map<string, string>) =>
  [...data.keys()].filter((k) => k.startsWith(AWALAN_DATA_TERAKHIR));

test('a restored session keeps its sources, and the next start reads them back, the fee summary as its record', async () => {
  const a = await masuk();
  const [kunci] = disimpan(a.storanData.data);
  expect(kunci).toBeDefined();
  // The stored text must not carry the session's token.
  expect(a.storanData.data.get(kunci)).not.toContain('tok-lama');

  // A second scope with its own query client, begun from a copy of the first one's storage, plays
  // the next start of the app.
  const b = await buatScopeUjian({
    api: pelayan().api,
    secure: sesiTersimpan('Abdul Rahman', 'penjaga'),
    storanData: Object.fromEntries(a.storanData.data),
  });
  await b.scope.auth.pulih();
  await selesai();
  const cache = b.scope.queryClient.getQueryCache();
  // build returns the query held under the key or creates it, and starts no fetch by itself.
  const ringkasan = cache.build(b.scope.queryClient, { queryKey: ['yuran', 'ringkasan'] }).state.data;
  // JSON carries no class, so an instance here shows that the record was rebuilt from what was
  // stored.
  expect(ringkasan).toBeInstanceOf(RingkasanYuran);
  expect((ringkasan as RingkasanYuran).tertunggakKeluarga).toBe(120);
  expect(cache.build(b.scope.queryClient, { queryKey: RQKEY_DASHBOARD_PENJAGA }).state.data).toEqual({
    anak: [{ nama: 'Aisyah' }],
  });
});

test('the glance summary kept apart by the earlier app is read as the first page of the notifications', async () => {
  // One minute old. The age must survive the reading, or old data would pass for data fetched just
  // now.
  const dahulu = Date.now() - 60_000;
  const ringkas = { baru: [{ id: 9, tajuk: 'Mesyuarat PIBG' }], belumDibaca: 3 };
  const u = await buatScopeUjian({
    api: pelayan().api,
    secure: sesiTersimpan('Abdul Rahman', 'penjaga'),
    storanData: {
      [kunciPengguna('tok-lama')]: JSON.stringify({ v: 1, sumber: [{ k: '["notifikasi","ringkas"]', t: dahulu, d: ringkas }] }),
    },
  });
  await u.scope.auth.pulih();
  await selesai();
  const q = u.scope.queryClient.getQueryCache().build(u.scope.queryClient, { queryKey: RQKEY_NOTIFIKASI });
  // The old shape is turned into an infinite query's: baru becomes senarai, belumDibaca 3 becomes
  // belum_dibaca 3, and the pair is wrapped as the one page with parameter 1.
  expect(q.state.data).toEqual({
    pages: [{ senarai: [{ id: 9, tajuk: 'Mesyuarat PIBG' }], belum_dibaca: 3 }],
    pageParams: [1],
  });
  expect(q.state.dataUpdatedAt).toBe(dahulu);
});

test.each([
  ['signing out', async (u: Awaited<ReturnType<typeof masuk>>) => u.scope.auth.logKeluar()],
  [
    'a 401 on a signed-in call',
    async (u: Awaited<ReturnType<typeof masuk>>) => {
      u.pelayan.tolak = true;
      await u.scope.api.feed();
      await selesai();
    },
  ],
])('%s removes the kept data', async (_n, akhiri) => {
  const u = await masuk();
  // Shows that there was something to remove, so the empty list at the end means a removal.
  expect(disimpan(u.storanData.data)).toHaveLength(1);
  await akhiri(u);
  // Lets the asynchronous clean-up run before the state and the storage are read.
  await selesai();
  expect(u.scope.auth.state.status).toBe('keluar');
  expect(disimpan(u.storanData.data)).toEqual([]);
});
