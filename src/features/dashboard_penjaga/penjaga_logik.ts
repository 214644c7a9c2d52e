// What the guardian dashboard reads from `dashboard_penjaga` and how it shows each child's figures.

import { ahli, bulat, nombor, type ObjekJson, senaraiObjek, sebagaiTeks, teksAtauNull } from '../../lib/json';
import type { NamaWarna } from '../../core/warna';

/** One child as the dashboard shows it. A member of the wrong kind reads as absent. */
export interface AnakDashboard {
  readonly pelajarId: number;
  readonly tenantId: number;
  readonly nama: string | null;
  readonly namaKelas: string | null;
  readonly namaSekolah: string | null;
  readonly kehadiranPeratus: number | null;
  readonly mataDisiplin: number;
  readonly yuranTunggak: number;
}

export function bacaAnakDashboard(o: ObjekJson): AnakDashboard {
  return Object.freeze({
    pelajarId: bulat(ahli(o, 'pelajar_id'), 0),
    tenantId: bulat(ahli(o, 'tenant_id'), 0),
    nama: teksAtauNull(ahli(o, 'nama')),
    namaKelas: sebagaiTeks(ahli(o, 'nama_kelas')),
    namaSekolah: sebagaiTeks(ahli(o, 'nama_sekolah')),
    kehadiranPeratus: nombor(ahli(o, 'kehadiran_peratus')),
    mataDisiplin: bulat(ahli(o, 'mata_disiplin'), 0),
    yuranTunggak: nombor(ahli(o, 'yuran_tunggak'), 0),
  });
}

/** The children of the answer (`anak`), in the order received; elements that are not objects are left out. */
export function senaraiAnak(data: ObjekJson): AnakDashboard[] {
  return senaraiObjek(ahli(data, 'anak')).map(bacaAnakDashboard);
}

/** The initials: the first character of each of the first two words, in capitals. */
function _inisial(nama: string): string {
  return nama
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((w) => [...w][0] ?? '')
    .join('')
    .toUpperCase();
}

/** The line under a child's name: class, " · ", school. */
export function barisKelasSekolah(a: AnakDashboard): string {
  return (a.namaKelas ?? '—') + ' · ' + (a.namaSekolah ?? '—');
}

/** One figure of a child card. */
export interface DataStat {
  readonly label: string;
  readonly warna: NamaWarna;
  readonly nilai: number | null;
  readonly ganti: string;
  readonly awalan?: string;
  readonly akhiran?: string;
}

/** The three figures: attendance, discipline points and outstanding fees. */
export function statAnak(a: AnakDashboard): readonly [DataStat, DataStat, DataStat] {
  const hadir = a.kehadiranPeratus;
  return [
    {
      label: 'Kehadiran',
      warna: hadir !== null && hadir < 90 ? 'bahaya' : 'berjaya',
      nilai: hadir,
      ganti: '—',
      akhiran: '%',
    },
    {
      label: 'Disiplin',
      warna: a.mataDisiplin < 0 ? 'bahaya' : 'berjaya',
      nilai: a.mataDisiplin,
      ganti: '—',
      awalan: a.mataDisiplin >= 0 ? '+' : undefined,
    },
    {
      label: 'Yuran',
      warna: a.yuranTunggak > 0 ? 'bahaya' : 'berjaya',
      nilai: a.yuranTunggak > 0 ? a.yuranTunggak : null,
      ganti: 'Selesai',
      awalan: 'RM',
    },
  ];
}

/** A child owes fees: the card offers "Bayar yuran". */
export const adaTunggakan = (a: AnakDashboard): boolean => a.yuranTunggak > 0;

/** The child's page in the school system's web application. */
export function laluanAnak(a: AnakDashboard): string {
  return 'page=penjaga&action=anak&id=' + a.pelajarId;
}

export const TEKS_PENJAGA = {
  tiadaAnak: 'Tiada rekod anak dijumpai.\nSila hubungi pihak sekolah.',
  tajukSeksyen: 'ANAK ANDA',
  jubinTajuk: 'Yuran & Resit',
  jubinSub: 'Bayar banyak bulan & anak dalam satu FPX',
  bayarYuran: 'Bayar yuran',
  anak: 'Anak',
} as const;

/** `_inisial` by its public name, for other modules. */
export { _inisial as inisial };
