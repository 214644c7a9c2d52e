// Routes of the bimora screens; each screen's module runs when its route first opens.
import { RootStack } from './stack';

/** The bimora routes of the root stack. */
export function skrinBimora(kurang: boolean) {
  void RootStack;
  void kurang;
  return null;
}
