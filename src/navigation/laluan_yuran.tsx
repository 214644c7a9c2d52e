// Routes of the yuran screens; each screen's module runs when its route first opens.
import type { StackNavigationOptions } from '@react-navigation/stack';

import { laluanLebur, pilihanGelongsor } from './peralihan';
import { SKRIN_MALAS } from './skrin_malas';
import { RootStack } from './stack';

/** What a route's options callback is given that the cart's transition depends on. */
interface LaluanDalamTimbunan {
  readonly route: { readonly key: string };
  readonly navigation: { getState(): { readonly routes: readonly { readonly key: string; readonly name: string }[] } };
}

/**
 * The cart fades in when it opens straight over the shell (from a dashboard); opened from
 * another screen (the fee overview) it is an ordinary page like the others the overview opens.
 */
export function pilihanTroli(kurang: boolean) {
  return ({ route, navigation }: LaluanDalamTimbunan): StackNavigationOptions => {
    const routes = navigation.getState().routes;
    const i = routes.findIndex((r) => r.key === route.key);
    const bawah = i > 0 ? routes[i - 1] : undefined;
    return bawah === undefined || bawah.name === 'Akar' ? laluanLebur(kurang) : pilihanGelongsor(kurang);
  };
}

/**
 * The yuran routes of the root stack: the overview fades in over the dashboard, the cart as
 * `pilihanTroli` says, and the rest slide in as ordinary pages.
 */
export function skrinYuran(kurang: boolean) {
  return (
    <>
      <RootStack.Screen name="Yuran" getComponent={SKRIN_MALAS.Yuran} options={laluanLebur(kurang)} />
      <RootStack.Screen name="Troli" getComponent={SKRIN_MALAS.Troli} options={pilihanTroli(kurang)} />
      <RootStack.Screen name="Bayar" getComponent={SKRIN_MALAS.Bayar} options={pilihanGelongsor(kurang)} />
      <RootStack.Screen name="Bil" getComponent={SKRIN_MALAS.Bil} options={pilihanGelongsor(kurang)} />
      <RootStack.Screen name="Resit" getComponent={SKRIN_MALAS.Resit} options={pilihanGelongsor(kurang)} />
    </>
  );
}
