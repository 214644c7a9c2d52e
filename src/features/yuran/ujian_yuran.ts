// Fee data shaped as the server sends it, for the screen tests.

type Obj = Record<string, unknown>;

export const item = (
  id: number,
  label: string,
  bersih: number,
  perlu: number[] = [],
  lain: Obj = {},
): Obj => ({
  id,
  label,
  nama_yuran: 'Yuran Asrama',
  tempoh: label,
  bersih,
  berkunci: false,
  tamat_pada: null,
  perlu,
  ...lain,
});

/** An ordered school: Danial's October to December (each needs the months before) and Izzah's fee. */
export const sekolahIkut = (lain: Obj = {}): Obj => ({
  tenant_id: 1,
  nama_sekolah: 'SMK Seri Cahaya',
  bayar_online: true,
  turutan: 'ikut',
  tertunggak: 150,
  anak: [
    {
      pelajar_id: 5001,
      nama: 'Danial Hakim',
      kelas: '4 Cemerlang',
      tertunggak: 135,
      item: [
        item(1110, 'Oktober', 45),
        item(1111, 'November', 45, [1110]),
        item(1112, 'Disember', 45, [1110, 1111]),
      ],
    },
    {
      pelajar_id: 5004,
      nama: 'Nurul Izzah',
      kelas: '',
      tertunggak: 15,
      item: [item(1210, 'November', 15, [], { nama_yuran: 'Yuran Kelas Tambahan' })],
    },
  ],
  ...lain,
});

/** A free-choice school: Irfan's fees (December held by an online bill), Aisyah has settled. */
export const sekolahBebas = (lain: Obj = {}): Obj => ({
  tenant_id: 2,
  nama_sekolah: 'SK Taman Melur',
  bayar_online: true,
  turutan: 'bebas',
  tertunggak: 80,
  anak: [
    {
      pelajar_id: 5003,
      nama: 'Muhammad Irfan',
      kelas: '',
      tertunggak: 80,
      item: [
        item(2310, 'November', 20),
        item(2311, 'Disember', 20, [2310], { berkunci: true, tamat_pada: '2026-11-20 14:05:00' }),
        item(2312, 'Januari', 20, [2310, 2311]),
        item(2301, '2026', 40, [], { nama_yuran: 'Yuran PIBG' }),
      ],
    },
    { pelajar_id: 5002, nama: 'Nur Aisyah', kelas: 'Tahun 3 Melati', tertunggak: 0, item: [] },
  ],
  ...lain,
});

/** A school that takes payment at its counter only. */
export const sekolahKaunter = (): Obj => ({
  tenant_id: 3,
  nama_sekolah: 'SK Kaunter',
  bayar_online: false,
  tertunggak: 10,
  anak: [{ pelajar_id: 5005, nama: 'Adik', kelas: '1 Bijak', tertunggak: 10, item: [item(3001, 'Mac', 10)] }],
});

export const ringkasan = (lain: Obj = {}): Obj => ({
  sekolah: [sekolahIkut(), sekolahBebas(), sekolahKaunter()],
  tertunggak_keluarga: 240,
  emel: 'rahman.ismail@example.com',
  nama_pembayar: 'ABDUL RAHMAN BIN ISMAIL',
  bil_menunggu: [
    { bil_id: 7001, tenant_id: 2, nama_sekolah: 'SK Taman Melur', jumlah: 20, tamat_pada: null },
  ],
  resit_terkini: [
    {
      id: 9001,
      no_resit: 'SC-1342',
      tarikh: '12 Okt 2026',
      jumlah: 45,
      jenis: 'murid',
      nama_sekolah: 'SMK Seri Cahaya',
    },
    {
      id: 9002,
      no_resit: 'TM-93',
      tarikh: '3 Nov 2026',
      jumlah: 75.5,
      jenis: 'keluarga',
      nama_sekolah: 'SK Taman Melur',
    },
  ],
  ...lain,
});

/** The demo gateway's page on the development server, accepted by development builds. */
export const URL_GERBANG = 'http://127.0.0.1:8787/gerbang/kodBilUjian0123456789';
