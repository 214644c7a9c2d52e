import { type NavigationProp, StackActions } from '@react-navigation/native';

import type { NamaLaluan, ParamAkar } from '../lib/laluan';

export type NavAkar = NavigationProp<ParamAkar>;

type Hujah<K extends NamaLaluan> = ParamAkar[K] extends undefined ? [] : [params: ParamAkar[K]];

/** Pushes a route of the map over the current screen. */
export function buka<K extends NamaLaluan>(nav: Pick<NavAkar, 'dispatch'>, nama: K, ...p: Hujah<K>): void {
  nav.dispatch(StackActions.push(nama, p[0]));
}

/** Closes the current route if it allows it. */
export function tutup(nav: Pick<NavAkar, 'canGoBack' | 'goBack'>): void {
  if (nav.canGoBack()) nav.goBack();
}
