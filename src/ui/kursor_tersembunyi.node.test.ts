/*
 * Runs `lepasKursorTersembunyi` on hand-built document objects, so no DOM is needed. Each table
 * row gives a selection type, its anchor and the focused element, and states whether the caret
 * should be let go.
 */
import { type DokumenLike, lepasKursorTersembunyi } from './kursor_tersembunyi';

type Elemen = { nodeType: 1; tagName: string; isContentEditable?: boolean; parentElement: Elemen | null };

const div = (isContentEditable = false): Elemen => ({
  nodeType: 1,
  tagName: 'DIV',
  isContentEditable,
  parentElement: null,
});
/**
 * Node type 3 is a text node, which makes the code judge editability by the parent element.
 */
const teksDalam = (parentElement: Elemen) => ({ nodeType: 3, parentElement });

function dokumen(type: string, anchorNode: unknown, activeElement: Elemen | null = null) {
  // An object rather than a bare number, so the caller sees the count that the closure raises
  // later.
  const dilepas = { n: 0 };
  const doc = {
    activeElement,
    getSelection: () => ({ type, anchorNode, removeAllRanges: () => void dilepas.n++ }),
  } as unknown as DokumenLike;
  return { doc, dilepas };
}

describe('the hidden caret a tap leaves', () => {
  test.each([
    ['a caret in a row of text', 'Caret', teksDalam(div()), null, true],
    ['a caret on an element itself', 'Caret', div(), null, true],
    ['a caret with no anchor', 'Caret', null, null, true],
    ['text the user has selected', 'Range', teksDalam(div()), null, false],
    ['no selection at all', 'None', null, null, false],
    ['the caret of a focused field', 'Caret', div(), { ...div(), tagName: 'INPUT' }, false],
    ['the caret of a focused text area', 'Caret', div(), { ...div(), tagName: 'TEXTAREA' }, false],
    ['a caret in editable text', 'Caret', teksDalam(div(true)), null, false],
  ])('%s', (_nama, type, anchor, aktif, dilepaskan) => {
    const { doc, dilepas } = dokumen(type, anchor, aktif as Elemen | null);
    expect(lepasKursorTersembunyi(doc)).toBe(dilepaskan);
    // Checks the effect as well as the return value: a kept selection must see no
    // `removeAllRanges` call.
    expect(dilepas.n).toBe(dilepaskan ? 1 : 0);
  });

  test('a document without selections, or none at all, is left alone', () => {
    // No document, no `getSelection` and a null selection all end at the same early return.
    expect(lepasKursorTersembunyi(undefined)).toBe(false);
    expect(lepasKursorTersembunyi({ activeElement: null })).toBe(false);
    expect(lepasKursorTersembunyi({ activeElement: null, getSelection: () => null })).toBe(false);
  });
});
