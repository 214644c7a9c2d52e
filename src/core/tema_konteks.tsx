/*
 * Hands the theme down the React tree; a component outside any provider gets the light brand
 * theme, so neither hook needs a null check.
 */
import { createContext, useContext } from 'react';

import { ruvelaThemeJenama, type RuvelaTema } from './theme';
import type { RuvelaWarna } from './warna';

export const TemaContext = createContext<RuvelaTema>(ruvelaThemeJenama('light'));

/** The current theme. */
export function useTema(): RuvelaTema {
  return useContext(TemaContext);
}

/** The current palette (`warna`). */
export function useWarna(): RuvelaWarna {
  return useContext(TemaContext).warna;
}
