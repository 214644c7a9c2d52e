import { useQuery } from '@tanstack/react-query';

import { useScope } from '../core/scope';
import { ambilData, type DataApi, RalatSumber } from './sumber';

export const RQKEY_MENU = ['menu'] as const;

/** One module of the school menu. */
export interface ModulMenu {
  readonly label: string;
  /** The school-system page name ("kehadiran", …). */
  readonly page: string;
}

function teks(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/**
 * The modules of a `menu` answer, from its `modul` list: map elements only, `label` and
 * `page` as text, those without a page dropped, order kept. An absent list is empty; any
 * other value is no menu at all (null).
 */
export function bacaMenu(data: DataApi): ModulMenu[] | null {
  const modul = data.modul;
  if (modul === undefined || modul === null) return [];
  if (!Array.isArray(modul)) return null;
  const out: ModulMenu[] = [];
  for (const m of modul) {
    if (m === null || typeof m !== 'object' || Array.isArray(m)) continue;
    const rekod = m as Record<string, unknown>;
    const page = teks(rekod.page);
    if (page !== '') out.push({ label: teks(rekod.label), page });
  }
  return out;
}

/** The school menu of web modules (`menu`). */
export function useMenuQuery(enabled = true) {
  const { api } = useScope();
  return useQuery({
    queryKey: RQKEY_MENU,
    queryFn: async () => {
      const menu = bacaMenu(await ambilData(api.menu(), 'Gagal memuatkan menu.'));
      if (menu === null) throw new RalatSumber('Gagal memuatkan menu.', 200);
      return menu;
    },
    enabled,
  });
}
