import { type NavigationProp, StackActions } from '@react-navigation/native';

import { alamatUntuk, type NamaLaluan, type ParamAkar } from '../lib/laluan';
import { kembaliKeAlamat } from '../platform/simpan_laluan';

export type NavAkar = NavigationProp<ParamAkar>;

type Hujah<K extends NamaLaluan> = ParamAkar[K] extends undefined ? [] : [params: ParamAkar[K]];

/** Pushes a route of the map over the current screen. */
export function buka<K extends NamaLaluan>(nav: Pick<NavAkar, 'dispatch'>, nama: K, ...p: Hujah<K>): void {
  nav.dispatch(StackActions.push(nama, p[0]));
}

/**
 * Closes the current route if it allows it. On the web, when the browser's entry before this one
 * is the screen beneath, it steps back to it, as the browser's Back would.
 */
export function tutup(nav: Pick<NavAkar, 'canGoBack' | 'goBack' | 'getState'>): void {
  if (!nav.canGoBack()) return;
  const routes = nav.getState()?.routes ?? [];
  if (routes.length > 1 && kembaliKeAlamat(alamatUntuk({ routes: routes.slice(0, -1) }))) return;
  nav.goBack();
}
