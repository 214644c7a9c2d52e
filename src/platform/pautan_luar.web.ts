import type { PautanLuar } from './pautan_luar';

export type { PautanLuar } from './pautan_luar';

/** A new browser tab with no handle back to this page. */
export function pautanLuarPlatform(): PautanLuar {
  return {
    async buka(url) {
      if (!/^https?:\/\//i.test(url)) throw new Error('Bukan alamat web.');
      window.open(url, '_blank', 'noopener');
    },
  };
}
