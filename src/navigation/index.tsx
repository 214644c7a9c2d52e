// The root stack: the root screen and every full screen opened over it, each registered once
// with its transition.
import type { ComponentType } from 'react';

import type { ParamAkar } from '../lib/laluan';
import { LapisanBerjaya } from '../features/auth/login_screen';
import { DenganLembarNotifikasi } from '../features/notifikasi/lembar_notifikasi';
import { LamanTolak } from '../features/tetapan/laman_tetapan';
import { WebScreen } from '../features/web/web_screen';
import { skrinBimora } from './laluan_bimora';
import { laluanLebur, pilihanGelongsor, pilihanLapisan } from './peralihan';
import { RootStack } from './stack';
import { skrinYuran } from './laluan_yuran';

export { laluanLebur, RootStack };

function SkrinWebModul({ route }: { route: { params: ParamAkar['WebModul'] } }) {
  // Its action bar's bell opens a notifications sheet over the module.
  return (
    <DenganLembarNotifikasi>
      <WebScreen laluan={route.params.laluan} tajuk={route.params.tajuk} />
    </DenganLembarNotifikasi>
  );
}

/** The root stack's screens: the root itself and the routes opened over it. */
export function skrinAkar(Akar: ComponentType, kurang: boolean) {
  return (
    <>
      <RootStack.Screen name="Akar" component={Akar} />
      <RootStack.Screen name="WebModul" component={SkrinWebModul} options={laluanLebur(kurang)} />
      <RootStack.Screen name="Tetapan" component={LamanTolak} options={pilihanGelongsor(kurang)} />
      <RootStack.Screen name="LapisanBerjaya" component={LapisanBerjaya} options={pilihanLapisan(kurang)} />
      {skrinYuran(kurang)}
      {skrinBimora(kurang)}
    </>
  );
}
