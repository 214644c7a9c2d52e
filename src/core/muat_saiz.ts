/** Font size that fits `lebarTeks` (measured at `saiz`) into `lebarRuang`, never larger than `saiz`. */
export function saizMuat(saiz: number, lebarTeks: number, lebarRuang: number): number {
  if (lebarTeks <= 0 || lebarRuang <= 0 || lebarTeks <= lebarRuang) return saiz;
  return Math.floor(saiz * (lebarRuang / lebarTeks) * 10) / 10;
}
