// Brings in the notifications list's module. On a device the bundle is one file and modules run
// when first required, so requiring it here is what defers it.
import type { ComponentType } from 'react';

export type ModulSenarai = { readonly SenaraiNotifikasi: ComponentType };

export function muatSenaraiNotifikasi(): Promise<ModulSenarai> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a device bundle runs the list module when first asked for
    return Promise.resolve(require('./senarai_notifikasi') as ModulSenarai);
  } catch (e) {
    return Promise.reject(e);
  }
}
