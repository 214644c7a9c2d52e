import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { ReactElement } from 'react';

import FON from './fon.json';

import {
  LALAI_IONICONS,
  LALAI_MATERIAL_COMMUNITY,
  LALAI_MATERIAL_ICONS,
  PETA_IONICONS,
  PETA_MATERIAL_COMMUNITY,
  PETA_MATERIAL_ICONS,
  type NamaIonicons,
  type NamaMaterialCommunityIcons,
  type NamaMaterialIcons,
} from './peta.generated';

export type { NamaIonicons, NamaMaterialCommunityIcons, NamaMaterialIcons };

/** An icon family holding only the app's glyphs; its font is loaded on first draw. */
export interface KeluargaIkon<N extends string> {
  (props: IconProps<N>): ReactElement;
  readonly displayName: string;
  /** The family's names and code points. */
  getRawGlyphMap(): Readonly<Record<N, number>>;
  /** Whether `name` is one of the family's glyphs. */
  hasIcon(name: unknown): name is N;
}

function keluarga<N extends string>(
  nama: string,
  peta: Readonly<Record<N, number>>,
  lalai: N,
  fon: string,
  aset: number,
): KeluargaIkon<N> {
  const Asas = createIconSet<N, string>(peta, fon, aset);
  const ada = (n: unknown): n is N => typeof n === 'string' && Object.prototype.hasOwnProperty.call(peta, n);
  // A name from outside the map (a cast server value) draws the default glyph instead of "?".
  const Ikon = (props: IconProps<N>) => <Asas {...props} name={ada(props.name) ? props.name : lalai} />;
  return Object.assign(Ikon, { displayName: nama, getRawGlyphMap: () => peta, hasIcon: ada });
}

export const Ionicons = keluarga<NamaIonicons>(
  'Ionicons',
  PETA_IONICONS,
  LALAI_IONICONS,
  FON.Ionicons,
  require('../../../assets/ikon/Ionicons.ttf'),
);

export const MaterialIcons = keluarga<NamaMaterialIcons>(
  'MaterialIcons',
  PETA_MATERIAL_ICONS,
  LALAI_MATERIAL_ICONS,
  FON.MaterialIcons,
  require('../../../assets/ikon/MaterialIcons.ttf'),
);

export const MaterialCommunityIcons = keluarga<NamaMaterialCommunityIcons>(
  'MaterialCommunityIcons',
  PETA_MATERIAL_COMMUNITY,
  LALAI_MATERIAL_COMMUNITY,
  FON.MaterialCommunityIcons,
  require('../../../assets/ikon/MaterialCommunityIcons.ttf'),
);
