// The demo fees: per-school payment rules, fee items of the seeded pupils, past receipts and
// one online bill still waiting at the gateway. Amounts are in sen so sums stay exact; the
// outstanding totals per pupil match `yuranTunggak` of the base seed.

export type Turutan = 'ikut' | 'bebas';

export type SekolahYuranRekod = {
  tenantId: number;
  bayarOnline: boolean;
  /** "ikut": months must be paid in order; "bebas": free choice. */
  turutan: Turutan;
  /** Receipt number prefix, followed by the year. */
  awalanResit: string;
  /** One receipt for a whole bill ("keluarga" when it covers several children) instead of one per child. */
  resitKeluarga: boolean;
  noResitSeterusnya: number;
};

export type ItemYuranRekod = {
  id: number;
  pelajarId: number;
  tenantId: number;
  label: string;
  namaYuran: string;
  /** The period, "2026" or "2026-10". */
  tempoh: string;
  sen: number;
  /** Items that must be paid with or before this one when the school keeps the order. */
  perlu: number[];
  dibayar: boolean;
};

export type BarisResitRekod = { itemId: number | null; keterangan: string; sen: number };

export type KumpulanResitRekod = { pelajarId: number; nama: string; kelas: string; baris: BarisResitRekod[] };

export type ResitRekod = {
  id: number;
  noResit: string;
  siri: string;
  tenantId: number;
  loginId: string;
  pembayar: string;
  /** Payment time, epoch milliseconds. */
  dibayarPada: number;
  kaedah: string;
  ruj: string | null;
  batal: boolean;
  jenis: 'murid' | 'keluarga';
  emelPenerima: string | null;
  bilId: number | null;
  kumpulan: KumpulanResitRekod[];
};

/** A bill left pending at the gateway; it is anchored to the server clock when first looked at. */
export type BilSeed = { id: number; loginId: string; tenantId: number; itemIds: number[]; umurMinit: number };

export type YuranSeed = {
  sekolah: SekolahYuranRekod[];
  item: ItemYuranRekod[];
  resit: ResitRekod[];
  bilMenunggu: BilSeed[];
  /** E-mail in the payer's profile. */
  emelProfil: Record<string, string>;
  /** The payer's name as the school records have it. */
  namaPembayar: Record<string, string>;
  bilSeterusnya: number;
};

/** Malaysia time (UTC+8) as epoch milliseconds. */
const myt = (y: number, m: number, d: number, h: number, min: number) => Date.UTC(y, m - 1, d, h - 8, min);

export function buildYuranSeed(): YuranSeed {
  const sekolah: SekolahYuranRekod[] = [
    {
      tenantId: 1,
      bayarOnline: true,
      turutan: 'ikut',
      awalanResit: 'SC',
      resitKeluarga: false,
      noResitSeterusnya: 1343,
    },
    {
      tenantId: 2,
      bayarOnline: true,
      turutan: 'bebas',
      awalanResit: 'TM',
      resitKeluarga: true,
      noResitSeterusnya: 94,
    },
  ];

  const item = (
    id: number,
    pelajarId: number,
    tenantId: number,
    namaYuran: string,
    label: string,
    tempoh: string,
    sen: number,
    perlu: number[] = [],
    dibayar = false,
  ): ItemYuranRekod => ({ id, pelajarId, tenantId, label, namaYuran, tempoh, sen, perlu, dibayar });

  const items: ItemYuranRekod[] = [
    // Danial Hakim, SMK Seri Cahaya (boarder): RM 150.40 outstanding.
    item(1101, 5001, 1, 'Yuran PIBG', '2026', '2026', 5000, [], true),
    item(1102, 5001, 1, 'Yuran Asrama', 'September 2026', '2026-09', 4500, [], true),
    item(1110, 5001, 1, 'Yuran Asrama', 'Oktober 2026', '2026-10', 4500),
    item(1111, 5001, 1, 'Yuran Asrama', 'November 2026', '2026-11', 4500, [1110]),
    item(1112, 5001, 1, 'Yuran Asrama', 'Disember 2026', '2026-12', 4500, [1110, 1111]),
    item(1113, 5001, 1, 'Yuran Koperasi', '2026', '2026', 1540),
    // Nurul Izzah, SMK Seri Cahaya: RM 45.00 outstanding.
    item(1201, 5004, 1, 'Yuran PIBG', '2026', '2026', 5000, [], true),
    item(1210, 5004, 1, 'Yuran Kelas Tambahan', 'November 2026', '2026-11', 1500),
    item(1211, 5004, 1, 'Yuran Kelas Tambahan', 'Disember 2026', '2026-12', 1500, [1210]),
    item(1212, 5004, 1, 'Yuran Kokurikulum', '2026', '2026', 1500),
    // Nur Aisyah, SK Taman Melur: settled.
    item(2201, 5002, 2, 'Yuran PIBG', '2026', '2026', 4000, [], true),
    item(2202, 5002, 2, 'Yuran Buku Latihan', '2026', '2026', 3550, [], true),
    item(2210, 5002, 2, 'Yuran Transit', 'November 2026', '2026-11', 2000, [], true),
    item(2211, 5002, 2, 'Yuran Transit', 'Disember 2026', '2026-12', 2000, [2210], true),
    // Muhammad Irfan, SK Taman Melur: RM 80.00 outstanding (the cheque for PIBG bounced).
    item(2301, 5003, 2, 'Yuran PIBG', '2026', '2026', 4000),
    item(2310, 5003, 2, 'Yuran Transit', 'November 2026', '2026-11', 2000, [], true),
    item(2311, 5003, 2, 'Yuran Transit', 'Disember 2026', '2026-12', 2000, [2310]),
    item(2312, 5003, 2, 'Yuran Transit', 'Januari 2027', '2027-01', 2000, [2310, 2311]),
  ];

  const baris = (itemId: number | null, keterangan: string, sen: number): BarisResitRekod => ({
    itemId,
    keterangan,
    sen,
  });
  const danial = { pelajarId: 5001, nama: 'Danial Hakim bin Abdul Rahman', kelas: '4 Cemerlang' };
  const aisyah = { pelajarId: 5002, nama: 'Nur Aisyah binti Abdul Rahman', kelas: 'Tahun 3 Melati' };
  const irfan = { pelajarId: 5003, nama: 'Muhammad Irfan bin Abdul Rahman', kelas: '' };
  const izzah = { pelajarId: 5004, nama: 'Nurul Izzah binti Khairul Anuar', kelas: '3 Dinamik' };
  const rahman = { loginId: 'encik.rahman', pembayar: 'ABDUL RAHMAN BIN ISMAIL' };

  const resit: ResitRekod[] = [
    {
      id: 1,
      noResit: 'SC-2026-000118',
      siri: 'SC-2026',
      tenantId: 1,
      ...rahman,
      dibayarPada: myt(2026, 1, 12, 9, 15),
      kaedah: 'Tunai (kaunter sekolah)',
      ruj: null,
      batal: false,
      jenis: 'murid',
      emelPenerima: null,
      bilId: null,
      kumpulan: [
        {
          ...danial,
          baris: [baris(1101, 'Yuran PIBG 2026', 5000), baris(null, 'Yuran Asrama Januari 2026', 4500)],
        },
      ],
    },
    {
      id: 2,
      noResit: 'SC-2026-000131',
      siri: 'SC-2026',
      tenantId: 1,
      loginId: 'cikgu.faridah',
      pembayar: 'SITI FARIDAH BINTI OMAR',
      dibayarPada: myt(2026, 1, 14, 20, 41),
      kaedah: 'FPX (RHB Now)',
      ruj: 'FPX20260114530219',
      batal: false,
      jenis: 'murid',
      emelPenerima: null,
      bilId: null,
      kumpulan: [{ ...izzah, baris: [baris(1201, 'Yuran PIBG 2026', 5000)] }],
    },
    {
      id: 3,
      noResit: 'TM-2026-000012',
      siri: 'TM-2026',
      tenantId: 2,
      ...rahman,
      dibayarPada: myt(2026, 1, 20, 21, 5),
      kaedah: 'FPX (CIMB Clicks)',
      ruj: 'FPX20260120774105',
      batal: false,
      jenis: 'murid',
      emelPenerima: 'rahman.ismail@example.com',
      bilId: null,
      kumpulan: [
        {
          ...aisyah,
          baris: [baris(2201, 'Yuran PIBG 2026', 4000), baris(2202, 'Yuran Buku Latihan 2026', 3550)],
        },
      ],
    },
    {
      id: 4,
      noResit: 'SC-2026-001342',
      siri: 'SC-2026',
      tenantId: 1,
      ...rahman,
      dibayarPada: myt(2026, 9, 2, 13, 48),
      kaedah: 'FPX (Maybank2u)',
      ruj: 'FPX20260902118734',
      batal: false,
      jenis: 'murid',
      emelPenerima: 'rahman.ismail@example.com',
      bilId: null,
      kumpulan: [
        {
          ...danial,
          baris: [
            baris(null, 'Yuran Asrama Ogos 2026', 4500),
            baris(1102, 'Yuran Asrama September 2026', 4500),
          ],
        },
      ],
    },
    {
      id: 5,
      noResit: 'TM-2026-000071',
      siri: 'TM-2026',
      tenantId: 2,
      ...rahman,
      dibayarPada: myt(2026, 10, 5, 10, 30),
      kaedah: 'Cek',
      ruj: 'CEK 004512',
      // The cheque was not honoured, so the fee is outstanding again.
      batal: true,
      jenis: 'murid',
      emelPenerima: null,
      bilId: null,
      kumpulan: [{ ...irfan, baris: [baris(2301, 'Yuran PIBG 2026', 4000)] }],
    },
    {
      id: 6,
      noResit: 'TM-2026-000093',
      siri: 'TM-2026',
      tenantId: 2,
      ...rahman,
      dibayarPada: myt(2026, 11, 3, 19, 12),
      kaedah: 'FPX (Bank Islam)',
      ruj: 'FPX20261103290468',
      batal: false,
      jenis: 'keluarga',
      emelPenerima: 'rahman.ismail@example.com',
      bilId: null,
      kumpulan: [
        {
          ...aisyah,
          baris: [
            baris(2210, 'Yuran Transit November 2026', 2000),
            baris(2211, 'Yuran Transit Disember 2026', 2000),
          ],
        },
        { ...irfan, baris: [baris(2310, 'Yuran Transit November 2026', 2000)] },
      ],
    },
  ];

  return {
    sekolah,
    item: items,
    resit,
    // Started from the parents' portal a few minutes ago and not finished yet.
    bilMenunggu: [{ id: 7001, loginId: 'encik.rahman', tenantId: 2, itemIds: [2311], umurMinit: 6 }],
    emelProfil: { 'encik.rahman': 'rahman.ismail@example.com' },
    namaPembayar: { 'encik.rahman': 'ABDUL RAHMAN BIN ISMAIL', 'cikgu.faridah': 'SITI FARIDAH BINTI OMAR' },
    bilSeterusnya: 7002,
  };
}
