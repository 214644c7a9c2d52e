// Brings in the assistant page's module. The web build puts it in a chunk of its own, fetched here.
import type { ComponentType } from 'react';

export type ModulIsi = { readonly IsiBimora: ComponentType };

export function muatIsiBimora(): Promise<ModulIsi> {
  return import('./isi_bimora');
}
