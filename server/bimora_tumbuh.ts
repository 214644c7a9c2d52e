// The assistant's answer while a test control has grown its table (see tumbuh_kawalan.ts):
// every question gets a list of `n` pupils, row i naming "Murid i".

import { jadual, type Jawapan } from './bimora_jadual';

const KELAS = ['4 Cemerlang', '5 Amanah', '5 Bestari', '3 Dinamik'];

/** The answer every question gets while the table is grown: a list of `n` pupils. */
export function jawapanJadualTumbuh(n: number): Jawapan {
  return {
    reply: `Berikut ialah senarai ${n} murid dan kehadiran mereka bulan ini.`,
    jadual: [
      jadual(
        'Senarai Murid',
        [
          ['bil', 'Bil.'],
          ['nama', 'Nama'],
          ['kelas', 'Kelas'],
          ['kehadiran', 'Kehadiran (%)'],
        ],
        Array.from({ length: n }, (_, k) => ({
          bil: k + 1,
          nama: `Murid ${k + 1}`,
          kelas: KELAS[(k + 1) % KELAS.length],
          kehadiran: 80 + (((k + 1) * 7) % 21),
        })),
      ),
    ],
    tindakan: [],
  };
}
