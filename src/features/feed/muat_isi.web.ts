// Brings in the feed's screen module. The web build puts it in a chunk of its own, fetched here.
import type { ComponentType } from 'react';

export type ModulFeed = { readonly IsiFeed: ComponentType };

export function muatIsiFeed(): Promise<ModulFeed> {
  return import('./isi_feed');
}
