/*
 * Print channel double for tests: hand `saluran` to the code under test and read its calls, in
 * order, from `panggilan`.
 */
import type { SaluranCetak } from './cetak';

/** Records every call; answers as told. */
export function saluranCetakRakam(jawapan: { cetak?: boolean; notifikasi?: boolean } = {}) {
  const panggilan: { kaedah: 'cetak' | 'mintaNotifikasi'; url?: string; tajuk?: string }[] = [];
  const saluran: SaluranCetak = {
    async cetak(url, tajuk) {
      panggilan.push({ kaedah: 'cetak', url, tajuk });
      // `jawapan` is read at call time, so a later change counts.
      return jawapan.cetak ?? false;
    },
    async mintaNotifikasi() {
      panggilan.push({ kaedah: 'mintaNotifikasi' });
      return jawapan.notifikasi ?? false;
    },
  };
  return { saluran, panggilan };
}
