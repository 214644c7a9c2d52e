// The root stack: the root screen and every full screen opened over it, each registered once
// with its transition; each screen's module runs when its route first opens.
import type { ComponentType } from 'react';

import { skrinBimora } from './laluan_bimora';
import { SKRIN_MALAS } from './skrin_malas';
import { laluanLebur, pilihanGelongsor, pilihanLapisan } from './peralihan';
import { RootStack } from './stack';
import { skrinYuran } from './laluan_yuran';

export { laluanLebur, RootStack };

type ModulBerjaya = typeof import('../features/log_masuk/lapisan_berjaya');

/**
 * The sign-in success copy, from its own module: required when the route first opens (after a
 * sign-in), so that the root's first render does not run that module.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the module runs when the route first opens
const lapisanBerjaya = () => (require('../features/log_masuk/lapisan_berjaya') as ModulBerjaya).LapisanBerjaya;

/**
 * The root stack's screens: the root itself, the sign-in success copy and, while `masuk` (signed
 * in), the routes opened over the shell.
 */
export function skrinAkar(Akar: ComponentType, kurang: boolean, masuk = true) {
  return (
    <>
      <RootStack.Screen name="Akar" component={Akar} />
      <RootStack.Screen name="LapisanBerjaya" getComponent={lapisanBerjaya} options={pilihanLapisan(kurang)} />
      {masuk ? (
        <>
          <RootStack.Screen name="WebModul" getComponent={SKRIN_MALAS.WebModul} options={laluanLebur(kurang)} />
          <RootStack.Screen
            name="Tetapan"
            getComponent={SKRIN_MALAS.Tetapan}
            options={pilihanGelongsor(kurang)}
          />
          {skrinYuran(kurang)}
          {skrinBimora(kurang)}
        </>
      ) : null}
    </>
  );
}
