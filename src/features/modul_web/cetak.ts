import type { SaluranCetak } from '../../platform/cetak';

/**
 * The print bridge: asks the device's "ruvela/cetak" channel to print the page at `url`
 * under `tajuk`. True when the native call completes, whatever it answers; false when the
 * device has no handler or reports a platform failure. Any other fault is passed on.
 */
export async function cetakHalaman(saluran: SaluranCetak, tajuk: string, url: string): Promise<boolean> {
  return saluran.cetak(url, tajuk);
}
