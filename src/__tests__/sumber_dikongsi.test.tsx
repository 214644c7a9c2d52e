// A dashboard source read by its dashboard, a glance card and the assistant: one cache entry
// and one request whoever reads it first, and one failure text whichever reader started the load.
import { act, screen } from '@testing-library/react-native';
import { type ComponentType, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { pastikanDashboardGuru, useNamaAnak } from '../features/bimora_ai/kueri_bimora';
import { HalamanDashboardGuru } from '../features/dashboard_guru/halaman_dashboard_guru';
import { HalamanDashboardPenjaga } from '../features/dashboard_penjaga/halaman_dashboard_penjaga';
import { KadAnakSaya, KadRingkasanKelas } from '../features/sekilas/kad_data';
import { ApiPalsu, berjaya, gagal, selepas } from '../ujian/api.fake';
import { buatScopeUjian, maju, paparkanLaluan, pasangUjianApp } from '../ujian/scope';

pasangUjianApp();

/** The assistant's reader of the guardian dashboard: the children's names for its starter questions. */
function NamaAnakPembantu() {
  const nama = useNamaAnak(true);
  // The record in ANAK holds "Aisyah binti Rahman" while the tests expect "Aisyah" here, so the
  // shortening happens inside useNamaAnak. An empty list joins to '', which is what the failure
  // test looks for.
  return <Text testID="pembantu-nama">{nama.join(', ')}</Text>;
}

/**
 * The keys are the names the tests list in `urutan`, `awal` and `kemudian`. They also serve as
 * React keys, so a name may stand just once among the mounted readers.
 */
const PEMBACA_PENJAGA: Record<string, ComponentType> = {
  dashboard: HalamanDashboardPenjaga,
  kad: KadAnakSaya,
  pembantu: NamaAnakPembantu,
};

/**
 * The readers named by `awal`, side by side in that order (the first one's subscription starts
 * the load), and those of `kemudian` added by `tambah()`.
 */
function susun(pembaca: Record<string, ComponentType>, awal: readonly string[], kemudian: readonly string[]) {
  // A holder object, because the returned `tambah` is built before Akar is rendered: it looks the
  // function up when called and finds the setter once the mount effect has put it in. Before that
  // the call does nothing.
  const pemegang = { tambah: () => {} };
  function Akar() {
    const [semua, setSemua] = useState(false);
    useEffect(() => {
      pemegang.tambah = () => setSemua(true);
    }, []);
    // Later readers go after the first ones, whose keys stay the same, so those keep their mounted
    // state and subscriptions while the new ones join.
    const nama = semua ? [...awal, ...kemudian] : awal;
    return (
      <View style={{ flex: 1 }} testID="halaman-1">
        {nama.map((n) => {
          const P = pembaca[n];
          return <P key={n} />;
        })}
      </View>
    );
  }
  return {
    Akar,
    tambah: async () => {
      // act applies the state change and runs the new readers' effects before the clock moves on.
      await act(async () => pemegang.tambah());
      await maju(100);
    },
  };
}

/**
 * Mounts the guardian's readers in the order of `awal` and hands back the scope's fields together
 * with `tambah` for the late ones. With `kemudian` left empty, `tambah()` adds no reader.
 */
async function bukaPenjaga(api: ApiPalsu, awal: readonly string[], kemudian: readonly string[] = []) {
  const s = await buatScopeUjian({ api, kurangGerak: true, sesi: { nama: 'Abdul Rahman', roles: ['penjaga'] } });
  const h = susun(PEMBACA_PENJAGA, awal, kemudian);
  await paparkanLaluan(s.scope, 'Akar', undefined, { akar: h.Akar });
  await maju(100);
  return { ...s, tambah: h.tambah };
}

const ANAK = { anak: [{ pelajar_id: 8, tenant_id: 1, nama: 'Aisyah binti Rahman', nama_kelas: '2 Ceria' }] };

describe('the guardian dashboard source', () => {
  // The same three readers in three orders, so that each of them is mounted first once.
  test.each([
    ['the glance card', ['kad', 'dashboard', 'pembantu']],
    ['the assistant', ['pembantu', 'kad', 'dashboard']],
    ['the dashboard', ['dashboard', 'pembantu', 'kad']],
  ])('a failure without a server text reads the same when %s starts the load', async (_, urutan) => {
    const api = new ApiPalsu().jawab('dashboard_penjaga', gagal(null, 500));
    await bukaPenjaga(api, urutan);
    expect(api.dipanggil('dashboard_penjaga')).toHaveLength(1);
    expect(screen.getByTestId('penjaga-ralat')).toBeTruthy();
    // getByText throws on a second match, so this sentence and the next must each stand on screen
    // exactly once.
    expect(screen.getByText('Gagal memuatkan data.')).toBeTruthy();
    expect(screen.getByText('Tidak dapat dimuatkan.')).toBeTruthy();
    expect(screen.getByTestId('pembantu-nama').props.children).toBe('');
  });

  test.each([
    ['the assistant opened after the dashboard', ['dashboard'], ['pembantu']],
    ['the dashboard opened after the assistant', ['pembantu'], ['dashboard']],
    ['the card and the assistant after the dashboard', ['dashboard'], ['kad', 'pembantu']],
  ])('%s reads the answer already held: one request', async (_, awal, kemudian) => {
    // The answer takes 200 ms, and the 300 ms advanced before `tambah()` covers that by itself.
    // The late readers therefore meet an answer already held, not a request still under way.
    const api = new ApiPalsu().jawab('dashboard_penjaga', selepas(200, berjaya(ANAK)));
    const { tambah } = await bukaPenjaga(api, awal, kemudian);
    await maju(300);
    await tambah();
    expect(api.dipanggil('dashboard_penjaga')).toHaveLength(1);
    expect(screen.getByTestId('kadAnak-8')).toBeTruthy();
    expect(screen.getByTestId('pembantu-nama').props.children).toBe('Aisyah');
    // Just the third row mounts the card. The record in ANAK has no merit field, and the card
    // shows that as 0.
    if (kemudian.includes('kad')) expect(screen.getByText('2 Ceria  ·  Merit 0')).toBeTruthy();
  });
});

describe('the teacher dashboard source', () => {
  const DASHBOARD = {
    hari_sekolah: true,
    jadual_hari_ini: [],
    kelas_saya: [{ kelas_id: 3, nama_kelas: '5 Bestari', bil_pelajar: 30, kehadiran_ditanda: true }],
  };

  async function bukaGuru(api: ApiPalsu, awal: readonly string[]) {
    api.jawab('menu', berjaya({ modul: [] }));
    const s = await buatScopeUjian({ api, kurangGerak: true, sesi: { nama: 'Cikgu Aminah', roles: ['guru'] } });
    // Both readers are named as late ones, which suits an empty `awal`. After ['dashboard', 'kad']
    // a call of `tambah()` would give two children the same key.
    const h = susun({ dashboard: HalamanDashboardGuru, kad: KadRingkasanKelas }, awal, ['dashboard', 'kad']);
    await paparkanLaluan(s.scope, 'Akar', undefined, { akar: h.Akar });
    await maju(100);
    return { ...s, tambah: h.tambah };
  }

  test("the assistant's attendance action after the dashboard loads nothing again", async () => {
    const api = new ApiPalsu().jawab('dashboard_guru', berjaya(DASHBOARD));
    const { scope } = await bukaGuru(api, ['dashboard', 'kad']);
    expect(screen.getByTestId('guru-kandungan')).toBeTruthy();
    // Called with the scope's own query client, the cache the mounted readers use; with another
    // client the count below would say nothing about sharing.
    await act(() => pastikanDashboardGuru(scope.queryClient, scope.api));
    expect(api.dipanggil('dashboard_guru')).toHaveLength(1);
  });

  test('the dashboard and the card opened after the assistant loaded it read its answer', async () => {
    const api = new ApiPalsu().jawab('dashboard_guru', berjaya(DASHBOARD));
    // With an empty `awal` no reader is mounted, so the request counted after the next call comes
    // from the assistant's side alone.
    const { scope, tambah } = await bukaGuru(api, []);
    await act(() => pastikanDashboardGuru(scope.queryClient, scope.api));
    expect(api.dipanggil('dashboard_guru')).toHaveLength(1);
    await tambah();
    expect(screen.getByTestId('guru-kandungan')).toBeTruthy();
    expect(screen.getAllByText('5 Bestari').length).toBeGreaterThan(0);
    expect(api.dipanggil('dashboard_guru')).toHaveLength(1);
  });

  test.each([
    ['the card', ['kad', 'dashboard']],
    ['the dashboard', ['dashboard', 'kad']],
  ])('a failure without a server text reads the same when %s starts the load', async (_, urutan) => {
    const api = new ApiPalsu().jawab('dashboard_guru', gagal(null, 500));
    await bukaGuru(api, urutan);
    expect(api.dipanggil('dashboard_guru')).toHaveLength(1);
    expect(screen.getByText('Gagal memuatkan data.')).toBeTruthy();
  });
});
