/*
 * Runs the whole glance page through a minute of fake time and checks how often it asks for data
 * and how often its data cards commit. The mocked card module adds to one shared counter at each
 * commit. The test copies that counter once loading has settled, advances the clock in one-second
 * steps and compares the two. The same run also counts the requests that reached the scripted API
 * and the prayer-times client.
 */
import { ApiPalsu, berjaya } from '../../ujian/api.fake';
import { KUNCI_PAPAN } from '../../core/papan_store';
import { paparkanSekilas, pilihanSekilas } from '../../ujian/sekilas';
import { buatScopeUjian, maju, pasangUjianApp } from '../../ujian/scope';

// Every data card is wrapped in a Profiler that counts the commits of its subtree.
const komit: Record<string, number> = {};
jest.mock('./kad_data', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const asal = jest.requireActual<Record<string, React.ComponentType<object>>>('./kad_data');
  const dibalut: Record<string, unknown> = { ...asal };
  for (const nama of [
    'KadNotifikasi',
    'KadAnakSaya',
    'KadRingkasanKelas',
    'KadPencapaian',
    'KadJadualAnak',
    'KadJadualSaya',
  ]) {
    const Kad = asal[nama];
    const Balut = (p: object) =>
      React.createElement(
        React.Profiler,
        { id: nama, onRender: () => void (komit[nama] = (komit[nama] ?? 0) + 1) },
        React.createElement(Kad, p),
      );
    Balut.displayName = nama;
    // Without the memo, a parent's re-render with equal props would run Balut again, and its
    // Profiler would count a commit that no data caused. Updates from state or context inside the
    // card still count.
    dibalut[nama] = React.memo(Balut);
  }
  return dibalut;
});

pasangUjianApp();
beforeEach(() => {
  // At 08:45 the lesson from 08:00 to 09:00 is in progress and stays so through the 61 seconds
  // played, so no card changes because a lesson starts or ends.
  jest.setSystemTime(new Date(2026, 11, 7, 8, 45, 0));
  for (const k of Object.keys(komit)) delete komit[k];
});

const PENUH = [
  'solat:besar',
  'kataSemangat:besar',
  'kelasHariIni:besar',
  'anakSaya:kecil',
  'pencapaian:kecil',
  'notifikasi:besar',
  'ringkasanKelas:kecil',
  'jadualAnak:kecil',
].join(',');

test('a minute of ticks on a full board: no load restarts, and data cards render only for their data', async () => {
  const api = new ApiPalsu()
    .jawab(
      'dashboard_guru',
      berjaya({ jadual_hari_ini: [{ masa_mula: '08:00', masa_tamat: '09:00' }], kelas_saya: [] }),
    )
    .jawab('dashboard_penjaga', berjaya({ anak: [{ nama: 'Danial' }] }))
    .jawab('feed', berjaya({ pos: [{ jenis: 'pencapaian', teks: 'Johan' }] }))
    .jawab(
      'notifikasi',
      berjaya({ belum_dibaca: 1, senarai: [{ tajuk: 'A', isi: 'B' }] }),
      berjaya({ belum_dibaca: 2, senarai: [{ tajuk: 'C', isi: 'D' }] }),
    )
    .jawab('jadual_anak', berjaya({ slot: [{ hari: 'Isnin', masa_mula: '08:00', masa_tamat: '09:00' }] }));
  const { scope, solat } = await buatScopeUjian(
    pilihanSekilas({
      roles: ['guru', 'penjaga'],
      api,
      prefs: { [KUNCI_PAPAN]: PENUH },
    }),
  );
  await paparkanSekilas(scope);
  await maju(1000, 1000);
  // This has to be a copy, since komit keeps changing in place and the final comparison needs the
  // earlier counts.
  const selepasMuat = { ...komit };
  // The mount, the icon font's own update, and one commit for the loaded value.
  for (const nama of [
    'KadAnakSaya',
    'KadPencapaian',
    'KadNotifikasi',
    'KadRingkasanKelas',
    'KadJadualAnak',
  ]) {
    expect([nama, selepasMuat[nama]]).toEqual([nama, 3]);
  }

  await maju(60_000, 1000);

  const kali = (a: string) => api.dipanggil(a).length;
  expect({
    dashboard_guru: kali('dashboard_guru'),
    dashboard_penjaga: kali('dashboard_penjaga'),
    feed: kali('feed'),
    jadual_anak: kali('jadual_anak'),
    // The notifications card reloads once at 45 s by design.
    notifikasi: kali('notifikasi'),
    solat: solat.zon.length,
  }).toEqual({ dashboard_guru: 1, dashboard_penjaga: 1, feed: 1, jadual_anak: 1, notifikasi: 2, solat: 1 });

  // Sixty ticks later only the notifications card rendered again, once, for its new answer.
  expect(komit).toEqual({ ...selepasMuat, KadNotifikasi: selepasMuat.KadNotifikasi + 1 });
});
