// Routes of the yuran screens; each screen's module runs when its route first opens.
/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded on first use */
import { laluanLebur, pilihanGelongsor } from './peralihan';
import { RootStack } from './stack';

type Yuran = typeof import('../features/yuran/yuran_page');
type Troli = typeof import('../features/yuran/troli_page');
type Bayar = typeof import('../features/yuran/checkout_page');
type Bil = typeof import('../features/yuran/bil_page');
type Resit = typeof import('../features/yuran/resit_page');

/** The yuran routes of the root stack: the overview and the cart fade in over the dashboard. */
export function skrinYuran(kurang: boolean) {
  return (
    <>
      <RootStack.Screen
        name="Yuran"
        getComponent={() => (require('../features/yuran/yuran_page') as Yuran).SkrinYuran}
        options={laluanLebur(kurang)}
      />
      <RootStack.Screen
        name="Troli"
        getComponent={() => (require('../features/yuran/troli_page') as Troli).SkrinTroli}
        options={laluanLebur(kurang)}
      />
      <RootStack.Screen
        name="Bayar"
        getComponent={() => (require('../features/yuran/checkout_page') as Bayar).SkrinBayar}
        options={pilihanGelongsor(kurang)}
      />
      <RootStack.Screen
        name="Bil"
        getComponent={() => (require('../features/yuran/bil_page') as Bil).SkrinBil}
        options={pilihanGelongsor(kurang)}
      />
      <RootStack.Screen
        name="Resit"
        getComponent={() => (require('../features/yuran/resit_page') as Resit).SkrinResit}
        options={pilihanGelongsor(kurang)}
      />
    </>
  );
}
