// The root stack: the root screen and every full screen opened over it, each registered once
// with its transition; each screen's module runs when its route first opens.
import type { ComponentType } from 'react';

import { LapisanBerjaya } from '../features/auth/lapisan_berjaya';
import { skrinBimora } from './laluan_bimora';
import { SKRIN_MALAS } from './skrin_malas';
import { laluanLebur, pilihanGelongsor, pilihanLapisan } from './peralihan';
import { RootStack } from './stack';
import { skrinYuran } from './laluan_yuran';

export { laluanLebur, RootStack };

/**
 * The root stack's screens: the root itself, the sign-in success copy and, while `masuk` (signed
 * in), the routes opened over the shell.
 */
export function skrinAkar(Akar: ComponentType, kurang: boolean, masuk = true) {
  return (
    <>
      <RootStack.Screen name="Akar" component={Akar} />
      <RootStack.Screen name="LapisanBerjaya" component={LapisanBerjaya} options={pilihanLapisan(kurang)} />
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
