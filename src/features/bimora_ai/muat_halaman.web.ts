// Brings in the assistant page's module. The web build puts it in a chunk of its own, fetched here.
import type { ComponentType } from 'react';

export type ModulHalaman = { readonly BimoraAiPage: ComponentType };

export function muatHalamanBimora(): Promise<ModulHalaman> {
  return import('./bimora_ai_page');
}
