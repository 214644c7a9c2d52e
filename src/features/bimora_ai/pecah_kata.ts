// Text of the assistant's answers comes from a language model and may hold words longer than a
// line: codes, digests, links. On the web such a word would widen whatever holds the text to
// its own width (a browser sizes a shrink-wrapped box by its longest word), cutting every line
// beside it; breaking anywhere lets the box keep the width it is given. A device's text layout
// breaks an over-long word by itself.
import { Platform, type TextStyle } from 'react-native';

/** The style that lets a long word break anywhere; nothing on a device. */
export const PECAH_KATA: TextStyle | null =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as unknown as TextStyle) : null;
