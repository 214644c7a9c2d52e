import { useWindowDimensions } from 'react-native';

/**
 * Below this many points of width per unit of text size (the window's width over the user's
 * text scale) a screen gives its text more room: narrower margins, fewer columns, secondary
 * parts moved below. A phone at 100 % text is 360 or wider; at 200 % (a browser zoomed in, or a
 * device's text scale) it is half that.
 */
export const LEBAR_SEMPIT = 320;

/** The user's text scale (1 on the web, where zoom narrows the window instead). */
export function useSkalaTeks(): number {
  const { fontScale } = useWindowDimensions();
  return Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
}

/** Whether the window is narrow for its text size (see `LEBAR_SEMPIT`). */
export function useSempit(): boolean {
  const { width } = useWindowDimensions();
  return width / useSkalaTeks() < LEBAR_SEMPIT;
}
