// Routes of the yuran screens; each screen's module runs when its route first opens.
import { RootStack } from './stack';

/** The yuran routes of the root stack. */
export function skrinYuran(kurang: boolean) {
  void RootStack;
  void kurang;
  return null;
}
