import type { PautanLuar } from './pautan_luar';

/** Records every address opened; `gagal` makes the opener reject, `lengahMs` holds it. */
export function pautanLuarRakam(p: { gagal?: boolean; lengahMs?: number } = {}) {
  const dibuka: string[] = [];
  const pautan: PautanLuar = {
    async buka(url) {
      dibuka.push(url);
      if (p.lengahMs) await new Promise((r) => setTimeout(r, p.lengahMs));
      if (p.gagal) throw new Error('tidak dapat dibuka');
    },
  };
  return { pautan, dibuka };
}
