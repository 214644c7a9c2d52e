// Brings in the feed's screen module. On a device the bundle is one file and modules run when
// first required, so requiring it here is what defers it.
import type { ComponentType } from 'react';

export type ModulFeed = { readonly IsiFeed: ComponentType };

export function muatIsiFeed(): Promise<ModulFeed> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a device bundle runs the screen module when first asked for
    return Promise.resolve(require('./isi_feed') as ModulFeed);
  } catch (e) {
    return Promise.reject(e);
  }
}
