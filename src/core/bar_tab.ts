const klip = (v: number, a: number, b: number) => {
  'worklet';
  return Math.min(b, Math.max(a, v));
};

export interface KeadaanBar {
  /** How far the assistant is selected, 0…1. */
  readonly kecerahanAi: number;
  /** The highlight's place between the first and second tab, 0…1. */
  readonly kedudukan: number;
  /** The lit cell (0 or 1), or -1 when none is lit. */
  readonly menyala: number;
}

/** Tab bar geometry from the bar position (0 first tab … 2 assistant; fractional while swiping). */
export function keadaanBar(posisi: number): KeadaanBar {
  'worklet';
  const p = klip(posisi, 0, 2);
  const kecerahanAi = klip(p - 1, 0, 1);
  const kedudukan = klip(p, 0, 1);
  return { kecerahanAi, kedudukan, menyala: kecerahanAi < 0.5 ? Math.round(kedudukan) : -1 };
}

/** Page the pager should settle on after a drag. */
export function halamanSelepasSeret(
  halaman: number,
  halajuX: number,
  lebar: number,
  bilangan: number,
): number {
  'worklet';
  let sasaran: number;
  const laju = lebar > 0 ? halajuX / lebar : 0;
  if (laju < -0.6) sasaran = Math.ceil(halaman - 0.02);
  else if (laju > 0.6) sasaran = Math.floor(halaman + 0.02);
  else sasaran = Math.round(halaman);
  return klip(sasaran, 0, bilangan - 1);
}

/** Rubber-band resistance beyond the first and last page. */
export function lantunTepi(x: number, minX: number): number {
  'worklet';
  if (x > 0) return x * 0.35;
  if (x < minX) return minX + (x - minX) * 0.35;
  return x;
}
