// The glance page rendered on its own, for its tests.
import type { AppScope } from '../core/scope';
import { HalamanSekilas } from '../features/sekilas/halaman_sekilas';
import type { ApiPalsu } from './api.fake';
import { type PilihanUjian, paparkanSkrin } from './scope';

/** Scope options of a signed-in user of the glance page: reduced motion, the page's usual user. */
export const pilihanSekilas = (p: {
  roles: string[];
  nama?: string;
  prefs?: Record<string, string>;
  api?: ApiPalsu;
}): PilihanUjian => ({
  api: p.api,
  prefs: p.prefs,
  kurangGerak: true,
  sesi: { nama: p.nama ?? 'Abdul Rahman bin Ismail', roles: p.roles },
});

/** The glance page on its own, settled. */
export const paparkanSekilas = (scope: AppScope) => paparkanSkrin(scope, <HalamanSekilas />);
