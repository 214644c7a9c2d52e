/** Font size that fits `lebarTeks` (measured at `saiz`) into `lebarRuang`, never larger than `saiz`. */
export function saizMuat(saiz: number, lebarTeks: number, lebarRuang: number): number {
  if (lebarTeks <= 0 || lebarRuang <= 0 || lebarTeks <= lebarRuang) return saiz;
  return Math.floor(saiz * (lebarRuang / lebarTeks) * 10) / 10;
}

/**
 * Font size for a one-line title that an ellipsis may cut in `lebarRuang`: `saiz` while the
 * whole title, or its first word and the ellipsis (`lebarKataPertama`, both measured at `saiz`),
 * fit; otherwise smaller, but not below `saizMin`, so that the first word shows whole; null when
 * not even that fits (a title cut inside its first word says nothing). Room not yet laid out
 * (0) keeps `saiz`.
 */
export function saizKataPertama(
  saiz: number,
  lebarPenuh: number,
  lebarKataPertama: number,
  lebarRuang: number,
  saizMin: number,
): number | null {
  if (lebarRuang <= 0 || lebarPenuh <= lebarRuang || lebarKataPertama <= lebarRuang) return saiz;
  const muat = saizMuat(saiz, lebarKataPertama, lebarRuang);
  return muat >= saizMin ? muat : null;
}
