// Routes of the bimora screens; each screen's module runs when its route first opens.
import { pilihanGelongsor } from './peralihan';
import { SKRIN_MALAS } from './skrin_malas';
import { RootStack } from './stack';

/**
 * The bimora routes of the root stack, each with the standard page slide: the enlarged table,
 * and the web module and fee overview as a suggested action opens them (elsewhere in the app
 * they fade in over the shell).
 */
export function skrinBimora(kurang: boolean) {
  return (
    <>
      <RootStack.Screen
        name="TabelBesar"
        getComponent={SKRIN_MALAS.TabelBesar}
        options={pilihanGelongsor(kurang)}
      />
      <RootStack.Screen
        name="WebTindakan"
        getComponent={SKRIN_MALAS.WebModul}
        options={pilihanGelongsor(kurang)}
      />
      <RootStack.Screen
        name="YuranTindakan"
        getComponent={SKRIN_MALAS.Yuran}
        options={pilihanGelongsor(kurang)}
      />
    </>
  );
}
