// The root stack's history, as the browser's Back and Forward and the app's addresses see it: one
// entry per route (the sign-in success copy takes none) and one per sheet open over a route, so
// that Back closes the sheet before the screen. The linking configuration reads and writes the
// addresses of `lib/laluan`.
import type {
  LinkingOptions,
  NavigationAction,
  PartialState,
  Router,
  RouterConfigOptions,
  StackNavigationState,
} from '@react-navigation/native';

import {
  AKSI_LEMBAR,
  alamatUntuk,
  AWALAN_PAUTAN,
  bacaAlamat,
  type ItemSejarah,
  LALUAN_TANPA_SEJARAH,
  type NamaLembar,
  type ParamAkar,
} from '../lib/laluan';

type Keadaan = StackNavigationState<ParamAkar>;
type Route = Keadaan['routes'][number];
type Lembar = Extract<ItemSejarah, { type: 'lembar' }>;

const NAMA_LEMBAR: ReadonlySet<string> = new Set<NamaLembar>(['notifikasi', 'nota']);

const ialahObjek = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The sheets recorded in a state (or a state to be), those of routes it no longer has dropped. */
function lembarDalam(keadaan: { readonly history?: unknown }, routes: readonly Route[]): Lembar[] {
  const kunci = new Set(routes.map((r) => r.key));
  const sejarah = Array.isArray(keadaan.history) ? keadaan.history : [];
  return sejarah.filter(
    (h): h is Lembar =>
      ialahObjek(h) &&
      h.type === 'lembar' &&
      typeof h.nama === 'string' &&
      NAMA_LEMBAR.has(h.nama) &&
      typeof h.kunci === 'string' &&
      kunci.has(h.kunci),
  );
}

/** The state with its history: its routes in order, then the sheets open over them. */
function denganSejarah(keadaan: Keadaan, lembar: readonly Lembar[]): Keadaan {
  const history: ItemSejarah[] = [
    ...keadaan.routes
      .filter((r) => r.name !== LALUAN_TANPA_SEJARAH)
      .map((r): ItemSejarah => ({ type: 'route', key: r.key })),
    ...lembar,
  ];
  return { ...keadaan, history };
}

const samaKunci = (a: readonly Route[], b: readonly Route[]) =>
  a.length === b.length && a.every((r, i) => r.key === b[i].key);

/** Params compared as the plain JSON they are. */
const samaParams = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** A sheet named in an action, or in a state to be (by route key, or by its route's place). */
function lembarDari(v: unknown, kunciDi: (indeks: number) => string | undefined): Lembar | null {
  if (!ialahObjek(v) || typeof v.nama !== 'string' || !NAMA_LEMBAR.has(v.nama)) return null;
  const kunci =
    typeof v.kunci === 'string' ? v.kunci : typeof v.indeks === 'number' ? kunciDi(v.indeks) : undefined;
  return kunci === undefined ? null : { type: 'lembar', nama: v.nama as NamaLembar, kunci };
}

/**
 * A reset to a state that an address or a history entry gave: routes the stack does not have now
 * are left out (a signed-out stack has only its root); the routes it shares from the bottom with
 * the present stack keep their keys, so their screens stay and only what differs opens or closes.
 */
function keadaanSetelah<A extends NavigationAction>(
  asal: Router<Keadaan, A>,
  kini: Keadaan,
  sasaran: unknown,
  pilihan: RouterConfigOptions,
): Keadaan | null {
  if (!ialahObjek(sasaran) || !Array.isArray(sasaran.routes)) return null;
  const calon = (sasaran.routes as unknown[]).flatMap((r, indeks) =>
    ialahObjek(r) && typeof r.name === 'string' && (pilihan.routeNames as string[]).includes(r.name)
      ? [{ route: r as unknown as Route, indeks }]
      : [],
  );
  if (calon.length === 0) return null;
  let sepadan = true;
  const routes = calon.map(({ route }, i) => {
    const lama = kini.routes[i];
    if (route.key !== undefined) {
      sepadan = sepadan && route.key === lama?.key;
      return route;
    }
    if (sepadan && lama && lama.name === route.name && samaParams(lama.params, route.params)) return lama;
    sepadan = false;
    return route;
  });
  const baru = asal.getRehydratedState(
    { stale: true, routes, index: routes.length - 1 } as PartialState<Keadaan>,
    pilihan,
  );
  const kunciDi = (indeks: number) => {
    const i = calon.findIndex((c) => c.indeks === indeks);
    return i >= 0 ? baru.routes[i]?.key : undefined;
  };
  const sejarah = Array.isArray(sasaran.history) ? (sasaran.history as unknown[]) : [];
  const lembar = sejarah.flatMap((h) => {
    const l = lembarDari(h, kunciDi);
    return l ? [l] : [];
  });
  return denganSejarah({ ...baru, key: kini.key }, lembarDalam({ history: lembar }, baru.routes));
}

/**
 * The root stack's router with its history: `AKSI_LEMBAR` records a sheet opening and closing
 * over a route, Back closes the last open sheet before it pops a screen, any change of the routes
 * drops the sheets, and a reset keeps the screens it shares with the stack on view.
 */
export function penghalaSejarah<A extends NavigationAction>(
  asal: Router<Keadaan, A>,
): Partial<Router<Keadaan, A>> {
  const selepas = (lama: Keadaan, baru: Keadaan) =>
    denganSejarah(baru, samaKunci(lama.routes, baru.routes) ? lembarDalam(lama, baru.routes) : []);
  return {
    getInitialState: (pilihan) => denganSejarah(asal.getInitialState(pilihan), []),
    getRehydratedState(sebahagian, pilihan) {
      const baru = asal.getRehydratedState(sebahagian, pilihan);
      return denganSejarah(baru, lembarDalam(sebahagian, baru.routes));
    },
    getStateForRouteNamesChange(keadaan, pilihan) {
      const baru = asal.getStateForRouteNamesChange(keadaan, pilihan);
      return denganSejarah(baru, lembarDalam(keadaan, baru.routes));
    },
    getStateForRouteFocus: (keadaan, kunci) => selepas(keadaan, asal.getStateForRouteFocus(keadaan, kunci)),
    getStateForAction(keadaan, action, pilihan) {
      const terbuka = lembarDalam(keadaan, keadaan.routes);
      switch (action.type) {
        case AKSI_LEMBAR.buka: {
          const l = lembarDari(action.payload, () => undefined);
          if (!l || !keadaan.routes.some((r) => r.key === l.kunci)) return null;
          if (terbuka.some((t) => t.nama === l.nama && t.kunci === l.kunci)) return keadaan;
          return denganSejarah(keadaan, [...terbuka, l]);
        }
        case AKSI_LEMBAR.tutup: {
          const l = lembarDari(action.payload, () => undefined);
          if (!l) return null;
          const baki = terbuka.filter((t) => !(t.nama === l.nama && t.kunci === l.kunci));
          return baki.length === terbuka.length ? keadaan : denganSejarah(keadaan, baki);
        }
        case 'GO_BACK':
          if (terbuka.length > 0) return denganSejarah(keadaan, terbuka.slice(0, -1));
          break;
        case 'RESET':
          return keadaanSetelah(asal, keadaan, action.payload, pilihan);
      }
      const baru = asal.getStateForAction(keadaan, action, pilihan);
      if (baru === null || baru.stale !== false) return baru as Keadaan | null;
      return selepas(keadaan, baru);
    },
  };
}

/** The state an address opens: the root, the routes above it, and the top's notifications sheet. */
export function keadaanAlamat(
  alamat: unknown,
  gerbangBil: (bilId: number) => string | undefined,
): PartialState<Keadaan> {
  const { laluan, notifikasi } = bacaAlamat(alamat);
  const routes = [
    { name: 'Akar' },
    ...laluan.map((l) => {
      if (l.nama !== 'Bil') return { name: l.nama, params: l.params };
      // The gateway page is the bill's own, kept by the tab, never read from the address.
      const billUrl = gerbangBil(l.params.bilId);
      return { name: l.nama, params: billUrl ? { ...l.params, billUrl } : l.params };
    }),
  ];
  const history = notifikasi ? [{ type: 'lembar', nama: 'notifikasi', indeks: routes.length - 1 }] : [];
  return { stale: true, routes, index: routes.length - 1, history } as unknown as PartialState<Keadaan>;
}

/** Whether a state opens anything over the bare root. */
export function bukanAkarSahaja(keadaan: PartialState<Keadaan>): boolean {
  return keadaan.routes.length > 1 || (keadaan.history?.length ?? 0) > 0;
}

/**
 * The linking configuration: the browser's address bar and history on the web, and the app's
 * links on a device, both read and written as the addresses of `lib/laluan`. `bolehBuka` tells
 * whether an address may open screens now (signed in, the shell up); when not, it opens the
 * bare root. The address the app started on is opened by the root itself, once the session is
 * restored, so the navigator starts on the root alone.
 */
export function buatLinking(p: {
  enabled: boolean;
  bolehBuka: () => boolean;
  gerbangBil: (bilId: number) => string | undefined;
}): LinkingOptions<ParamAkar> {
  return {
    enabled: p.enabled,
    prefixes: [AWALAN_PAUTAN],
    getInitialURL: () => null,
    getStateFromPath: (alamat) =>
      keadaanAlamat(p.bolehBuka() ? alamat : '/', p.gerbangBil) as ReturnType<
        NonNullable<LinkingOptions<ParamAkar>['getStateFromPath']>
      >,
    getPathFromState: (keadaan) => alamatUntuk(keadaan),
    // Every address is a whole stack: the navigator resets to it rather than navigating.
    getActionFromState: () => undefined,
  };
}
