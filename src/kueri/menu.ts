import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ApiClient } from '../core/api_client';
import { useScope } from '../core/scope';
import { ahli, senaraiObjek, teks } from '../lib/json';
import { ambilData, type DataApi, RalatSumber } from './sumber';

export const RQKEY_MENU = ['menu'] as const;

/** What a failed load (or a menu that does not read) shows when the server gives no text. */
export const GAGAL_MENU = 'Gagal memuatkan menu.';

/** One module of the school menu. */
export interface ModulMenu {
  readonly label: string;
  /** The school-system page name ("kehadiran", …). */
  readonly page: string;
}

/**
 * The modules of a `menu` answer, from its `modul` list: object elements only, `label` and
 * `page` as text, those without a page dropped, order kept. An absent list is empty; any
 * other value is no menu at all (null).
 */
export function bacaMenu(data: DataApi): ModulMenu[] | null {
  const modul = ahli(data, 'modul');
  if (modul === undefined || modul === null) return [];
  if (!Array.isArray(modul)) return null;
  const out: ModulMenu[] = [];
  for (const m of senaraiObjek(modul)) {
    const page = teks(ahli(m, 'page'));
    if (page !== '') out.push({ label: teks(ahli(m, 'label')), page });
  }
  return out;
}

/** The school menu of web modules (`menu`). */
export const opsyenMenu = (api: Pick<ApiClient, 'menu'>) =>
  queryOptions({
    queryKey: RQKEY_MENU,
    queryFn: async () => {
      const menu = bacaMenu(await ambilData(api.menu(), GAGAL_MENU));
      if (menu === null) throw new RalatSumber(GAGAL_MENU, 200);
      return menu;
    },
  });

export function useMenuQuery(enabled = true) {
  const { api } = useScope();
  return useQuery({ ...opsyenMenu(api), enabled });
}
