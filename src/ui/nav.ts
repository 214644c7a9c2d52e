import { CommonActions, type NavigationProp, StackActions } from '@react-navigation/native';

import { alamatUntuk, type NamaLaluan, type ParamAkar } from '../lib/laluan';
import { kembaliKeAlamat } from '../platform/simpan_laluan';

export type NavAkar = NavigationProp<ParamAkar>;

/** The props the root stack gives the screen of route `K`: its params. */
export interface PropsSkrin<K extends NamaLaluan> {
  readonly route: { readonly params: ParamAkar[K] };
}

type Hujah<K extends NamaLaluan> = ParamAkar[K] extends undefined ? [] : [params: ParamAkar[K]];

/** Pushes a route of the map over the current screen. */
export function buka<K extends NamaLaluan>(nav: Pick<NavAkar, 'dispatch'>, nama: K, ...p: Hujah<K>): void {
  nav.dispatch(StackActions.push(nama, p[0]));
}

/** Puts a route of the map in place of the current screen: Back from it leads to the screen beneath. */
export function ganti<K extends NamaLaluan>(nav: Pick<NavAkar, 'dispatch'>, nama: K, ...p: Hujah<K>): void {
  nav.dispatch(StackActions.replace(nama, p[0]));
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

/**
 * Closes the current screen back to the one beneath when that is route `nama`, first merging
 * `ubah(its params)` into its params (a message left for it, say). False, with nothing done,
 * when another route lies beneath.
 */
export function kembaliKe<K extends NamaLaluan>(
  nav: Pick<NavAkar, 'dispatch' | 'getState' | 'goBack'>,
  nama: K,
  ubah: (lama: Partial<NonNullable<ParamAkar[K]>>) => Partial<NonNullable<ParamAkar[K]>>,
): boolean {
  const st = nav.getState();
  const bawah = st?.routes[st.index - 1];
  if (bawah?.name !== nama) return false;
  const lama = (bawah.params ?? {}) as Partial<NonNullable<ParamAkar[K]>>;
  nav.dispatch({ ...CommonActions.setParams(ubah(lama)), source: bawah.key });
  nav.goBack();
  return true;
}
