// Routes of the bimora screens; each screen's module runs when its route first opens.
import { pilihanGelongsor } from './peralihan';
import { RootStack } from './stack';

/** The bimora routes of the root stack: the enlarged table, with the standard page slide. */
export function skrinBimora(kurang: boolean) {
  return (
    <RootStack.Screen
      name="JadualBesar"
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      getComponent={() => require('../features/bimora_ai/besarkan_screen').BesarkanScreen}
      options={pilihanGelongsor(kurang)}
    />
  );
}
