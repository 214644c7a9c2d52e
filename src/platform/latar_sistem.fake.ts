import type { LatarSistem } from './latar_sistem';

/** Records every colour given, in order. */
export function latarSistemRakam(): LatarSistem & { readonly warna: string[] } {
  const warna: string[] = [];
  return { warna, tetapkan: (w) => void warna.push(w) };
}
