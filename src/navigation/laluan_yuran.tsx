// Routes of the yuran screens; each screen's module runs when its route first opens.
import { laluanLebur, pilihanGelongsor } from './peralihan';
import { SKRIN_MALAS } from './skrin_malas';
import { RootStack } from './stack';

/** The yuran routes of the root stack: the overview and the cart fade in over the dashboard. */
export function skrinYuran(kurang: boolean) {
  return (
    <>
      <RootStack.Screen name="Yuran" getComponent={SKRIN_MALAS.Yuran} options={laluanLebur(kurang)} />
      <RootStack.Screen name="Troli" getComponent={SKRIN_MALAS.Troli} options={laluanLebur(kurang)} />
      <RootStack.Screen name="Bayar" getComponent={SKRIN_MALAS.Bayar} options={pilihanGelongsor(kurang)} />
      <RootStack.Screen name="Bil" getComponent={SKRIN_MALAS.Bil} options={pilihanGelongsor(kurang)} />
      <RootStack.Screen name="Resit" getComponent={SKRIN_MALAS.Resit} options={pilihanGelongsor(kurang)} />
    </>
  );
}
