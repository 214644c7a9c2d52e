import type { SaluranCetak } from '../../platform/cetak';

/**
 * The print bridge: asks the device's "ruvela/cetak" channel to print the page at `url`
 * under `tajuk`. True when the device took the request; false when it has no handler or
 * reports a platform failure (the channel answers false then). Any other fault is passed on.
 */
export async function cetakHalaman(saluran: SaluranCetak, tajuk: string, url: string): Promise<boolean> {
  return saluran.cetak(url, tajuk);
}
