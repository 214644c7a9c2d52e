// The root stack: the root screen and every full screen opened over it, each registered once
// with its transition.
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { easeOutCubic } from '../core/animations';
import type { ParamAkar } from '../lib/laluan';
import { LapisanBerjaya } from '../features/auth/login_screen';
import { HalamanNotifikasi } from '../features/notifikasi/lembar_notifikasi';
import { LamanTolak } from '../features/tetapan/laman_tetapan';
import { WebScreen } from '../features/web/web_screen';

export const RootStack = createStackNavigator<ParamAkar>();

const fadeMasuk = (ms: number) => ({
  animation: 'timing' as const,
  config: { duration: ms, easing: easeOutCubic },
});

/** The fade over the shell: 250 ms in, 200 ms out, the shell kept laid out beneath. */
export function laluanLebur(kurang: boolean): StackNavigationOptions {
  if (kurang) return { animation: 'none', detachPreviousScreen: false };
  return {
    // A named animation: the stack turns card transitions off on the web without one.
    animation: 'fade',
    detachPreviousScreen: false,
    transitionSpec: { open: fadeMasuk(250), close: fadeMasuk(200) },
    cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
  };
}

function pilihanLapisan(kurang: boolean): StackNavigationOptions {
  return {
    presentation: 'transparentModal',
    animation: 'fade',
    gestureEnabled: false,
    transitionSpec: { open: fadeMasuk(0), close: fadeMasuk(kurang ? 0 : 260) },
    cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
  };
}

function SkrinWebModul({ route }: { route: { params: ParamAkar['WebModul'] } }) {
  return <WebScreen laluan={route.params.laluan} tajuk={route.params.tajuk} />;
}

/** The root stack's screens: the root itself and the routes opened over it. */
export function skrinAkar(Akar: ComponentType, kurang: boolean) {
  return (
    <>
      <RootStack.Screen name="Akar" component={Akar} />
      <RootStack.Screen name="WebModul" component={SkrinWebModul} options={laluanLebur(kurang)} />
      <RootStack.Screen
        name="Tetapan"
        component={LamanTolak}
        options={{ animation: kurang ? 'none' : 'slide_from_right', detachPreviousScreen: false }}
      />
      <RootStack.Screen
        name="Notifikasi"
        component={HalamanNotifikasi}
        options={{ presentation: 'transparentModal', animation: 'none', gestureEnabled: false }}
      />
      <RootStack.Screen name="LapisanBerjaya" component={LapisanBerjaya} options={pilihanLapisan(kurang)} />
    </>
  );
}
