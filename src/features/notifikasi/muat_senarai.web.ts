// Brings in the notifications list's module. The web build puts it in a chunk of its own,
// fetched here.
import type { ComponentType } from 'react';

export type ModulSenarai = { readonly SenaraiNotifikasi: ComponentType };

export function muatSenaraiNotifikasi(): Promise<ModulSenarai> {
  return import('./senarai_notifikasi');
}
