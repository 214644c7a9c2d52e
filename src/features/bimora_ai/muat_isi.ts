// Brings in the assistant page's module. On a device the bundle is one file and modules run when
// first required, so requiring it here is what defers it.
import type { ComponentType } from 'react';

export type ModulIsi = { readonly IsiBimora: ComponentType };

export function muatIsiBimora(): Promise<ModulIsi> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a device bundle runs the page module when first asked for
    return Promise.resolve(require('./isi_bimora') as ModulIsi);
  } catch (e) {
    return Promise.reject(e);
  }
}
