// The cell around each row of a virtualised list. On Android the list's own cell measures its
// rows well; the web has one of its own (sel_senarai.web.tsx).
import type { ReactElement } from 'react';
import type { CellRendererProps } from 'react-native';

/** What a list gives its cell. */
export type PropsSel = Pick<CellRendererProps<unknown>, 'children' | 'onLayout' | 'style' | 'onFocusCapture'>;

/** Given to a list as its `CellRendererComponent`; none: the list's own cell. */
export const SelSenarai: ((p: PropsSel) => ReactElement) | undefined = undefined;
