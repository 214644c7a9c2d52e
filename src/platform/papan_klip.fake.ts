import type { PapanKlip } from './papan_klip';

/** Records every copied text in `disalin`; with `tolak` the clipboard refuses. */
export function papanKlipRakam(p: { tolak?: boolean } = {}): PapanKlip & { readonly disalin: string[] } {
  const disalin: string[] = [];
  return {
    disalin,
    async salin(teks) {
      if (p.tolak) return false;
      disalin.push(teks);
      return true;
    },
  };
}
