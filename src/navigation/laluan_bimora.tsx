// Routes of the bimora screens; each screen's module runs when its route first opens.
import { pilihanGelongsor } from './peralihan';
import { SKRIN_MALAS } from './skrin_malas';
import { RootStack } from './stack';

/** The bimora routes of the root stack: the enlarged table, with the standard page slide. */
export function skrinBimora(kurang: boolean) {
  return (
    <RootStack.Screen
      name="JadualBesar"
      getComponent={SKRIN_MALAS.JadualBesar}
      options={pilihanGelongsor(kurang)}
    />
  );
}
