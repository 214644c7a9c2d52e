// Weekly timetables built from each class's subject rotation, and today's view of them.

import { HARI, hariIni, masa, minit, myt } from './clock';
import type { Kelas, Seed, Sekolah } from './seed';

export type Slot = {
  hari: string;
  masa_mula: string;
  masa_tamat: string;
  nama_subjek: string;
  nama_kelas: string;
  kelas_id: number;
};

type Waktu = readonly [mula: number, tamat: number];

// Periods of a day in minutes since midnight; the break falls between the fourth and fifth.
const WAKTU: Record<Sekolah['jenis'], readonly Waktu[]> = {
  menengah: [
    [450, 490],
    [490, 530],
    [530, 570],
    [570, 610],
    [630, 670],
    [670, 710],
    [710, 750],
    [750, 790],
  ],
  rendah: [
    [450, 480],
    [480, 510],
    [510, 540],
    [540, 570],
    [600, 630],
    [630, 660],
    [660, 690],
    [690, 720],
  ],
};

const SUBJEK: Record<Sekolah['jenis'], readonly string[]> = {
  menengah: [
    'Bahasa Melayu',
    'Matematik',
    'Sains',
    'Bahasa Inggeris',
    'Sejarah',
    'Pendidikan Islam',
    'Geografi',
    'Pendidikan Jasmani',
  ],
  rendah: [
    'Bahasa Melayu',
    'Matematik',
    'Sains',
    'Bahasa Inggeris',
    'Pendidikan Islam',
    'Pendidikan Seni Visual',
    'Muzik',
    'Pendidikan Jasmani',
  ],
};

/** Friday is shorter: six periods. */
const WAKTU_JUMAAT = 6;

export const NAMA_KELAS_TAMBAHAN = 'Kelas Tambahan';

/** The class's weekly slots, Monday to Friday, each day in period order. */
export function jadualKelas(kelas: Kelas, sekolah: Sekolah): Slot[] {
  const waktu = WAKTU[sekolah.jenis];
  const subjek = SUBJEK[sekolah.jenis];
  const out: Slot[] = [];
  for (let hari = 0; hari < 5; hari++) {
    const bil = hari === 4 ? WAKTU_JUMAAT : waktu.length;
    for (let p = 0; p < bil; p++) {
      out.push({
        hari: HARI[hari],
        masa_mula: masa(waktu[p][0]),
        masa_tamat: masa(waktu[p][1]),
        nama_subjek: subjek[(p + 3 * hari + kelas.giliran) % subjek.length],
        nama_kelas: kelas.nama,
        kelas_id: kelas.id,
      });
    }
  }
  return out;
}

/** The teacher's weekly teaching slots, by day and start. */
export function jadualGuru(loginId: string, seed: Seed): Slot[] {
  const out: Slot[] = [];
  for (const kelas of seed.kelas) {
    const sekolah = seed.sekolah.find((s) => s.id === kelas.tenantId);
    if (!sekolah) continue;
    for (const slot of jadualKelas(kelas, sekolah)) {
      if (kelas.guruSubjek[slot.nama_subjek] === loginId) out.push(slot);
    }
  }
  return susun(out);
}

function susun(slots: Slot[]): Slot[] {
  const hari = (s: Slot) => HARI.indexOf(s.hari as (typeof HARI)[number]);
  return [...slots].sort((a, b) => hari(a) - hari(b) || minit(a.masa_mula) - minit(b.masa_mula));
}

/**
 * Makes sure something is in progress today at `now`, so the timetable cards always have a
 * current slot to show: when no slot of today holds `now`, a "Kelas Tambahan" slot is added
 * that starts on the half hour (or when the previous slot ends) and runs for up to an hour,
 * ending no later than the next slot of the day.
 */
export function denganKelasSemasa(slots: Slot[], now: Date, kelas: { nama: string; id: number }): Slot[] {
  const hari = hariIni(now);
  const kini = myt(now).minutes;
  const hariIniSlot = slots.filter((s) => s.hari === hari);
  if (hariIniSlot.some((s) => minit(s.masa_mula) <= kini && kini < minit(s.masa_tamat))) return slots;
  const tamatSebelum = Math.max(0, ...hariIniSlot.map((s) => minit(s.masa_tamat)).filter((t) => t <= kini));
  const mulaSelepas = Math.min(
    24 * 60 - 1,
    ...hariIniSlot.map((s) => minit(s.masa_mula)).filter((t) => t > kini),
  );
  const mula = Math.max(Math.floor(kini / 30) * 30, tamatSebelum);
  const tamat = Math.min(mula + 60, mulaSelepas);
  if (tamat <= kini) return slots;
  const tambahan: Slot = {
    hari,
    masa_mula: masa(mula),
    masa_tamat: masa(tamat),
    nama_subjek: NAMA_KELAS_TAMBAHAN,
    nama_kelas: kelas.nama,
    kelas_id: kelas.id,
  };
  return susun([...slots, tambahan]);
}

export function slotHariIni(slots: Slot[], now: Date): Slot[] {
  const hari = hariIni(now);
  return slots.filter((s) => s.hari === hari);
}
