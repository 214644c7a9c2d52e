/*
 * Drives the root stack's router directly, with no navigator rendered, and checks the history it
 * keeps beside its routes; then checks the linking configuration that turns addresses into states
 * and back. States are plain values handed from one action to the next: `mula` gives the bare root
 * and `buat` applies an action to it. Where a refusal is the expected answer, the tests call the
 * router itself, because `buat` throws on null. Route keys are generated, so they are read from a
 * state and not written out.
 */
import {
  CommonActions,
  type NavigationAction,
  type ParamListBase,
  type Router,
  StackActions,
  StackRouter,
  type StackNavigationState,
} from '@react-navigation/native';
import { Children, isValidElement, type ReactNode } from 'react';

import { AKSI_LEMBAR, ALAMAT_LALUAN, type NamaLaluan } from '../lib/laluan';
import { skrinAkar } from './index';
import { buatLinking, keadaanAlamat, penghalaSejarah } from './sejarah';

type Keadaan = StackNavigationState<ParamListBase>;

/**
 * The names the router is told are registered. A reset leaves out any route not named here, and
 * the linking test compares this list with what `skrinAkar` registers, so a new screen has to be
 * added in both places.
 */
const NAMA: string[] = [
  'Akar',
  'LapisanBerjaya',
  'WebModul',
  'WebTindakan',
  'Tetapan',
  'Yuran',
  'YuranTindakan',
  'Troli',
  'Bayar',
  'Bil',
  'Resit',
  'TabelBesar',
];
/**
 * The signed-out test passes a shorter list through `routeNames`; the other callers get the full
 * one.
 */
const pilihan = (routeNames = NAMA) => ({ routeNames, routeParamList: {}, routeGetIdList: {} });

type Penghala = Router<Keadaan, NavigationAction>;

/** The root stack's router as the app builds it. */
function penghala(): Penghala {
  // The overrides are spread last so that they win, while each still reaches the stock behaviour
  // through `asal`.
  const asal = StackRouter({}) as unknown as Penghala;
  return { ...asal, ...(penghalaSejarah(asal as never) as Partial<Penghala>) };
}

/**
 * Rehydrating gives the root its key and a history of one entry, which the counts below start
 * from.
 */
function mula(r = penghala()): Keadaan {
  return r.getRehydratedState({ routes: [{ name: 'Akar' }] } as never, pilihan());
}

/**
 * Null means the router did not handle the action. An action that changes nothing returns the same
 * state object instead, so callers can test for that with `toBe`.
 */
function buat(r: Penghala, s: Keadaan, action: NavigationAction, nama = NAMA): Keadaan {
  const baru = r.getStateForAction(s, action, pilihan(nama));
  if (baru === null) throw new Error(`${action.type} tidak dikendalikan`);
  return baru as Keadaan;
}

/**
 * Counts history entries, not routes: a sheet adds one without a route, and the sign-in success
 * copy is a route without one.
 */
const panjangSejarah = (s: Keadaan) => s.history?.length ?? s.routes.length;
const lembar = (s: Keadaan) => (s.history ?? []).filter((h) => (h as { type: string }).type === 'lembar');
const bukaLembar = (nama: string, kunci: string) => ({ type: AKSI_LEMBAR.buka, payload: { nama, kunci } });
const tutupLembar = (nama: string, kunci: string) => ({ type: AKSI_LEMBAR.tutup, payload: { nama, kunci } });

describe('a sheet takes a history entry that Back closes before the screen', () => {
  test('opening adds an entry; Back closes the sheet, then pops the screen', () => {
    const r = penghala();
    let s = buat(r, mula(r), StackActions.push('Tetapan'));
    const atas = s.routes[1].key;
    expect(panjangSejarah(s)).toBe(2);
    s = buat(r, s, bukaLembar('notifikasi', atas));
    // The entries are now `Akar`, `Tetapan` and the sheet, while the routes stay at two.
    expect(panjangSejarah(s)).toBe(3);
    expect(s.routes).toHaveLength(2);

    s = buat(r, s, CommonActions.goBack());
    expect(lembar(s)).toEqual([]);
    expect(s.routes.map((x) => x.name)).toEqual(['Akar', 'Tetapan']);
    s = buat(r, s, CommonActions.goBack());
    expect(s.routes.map((x) => x.name)).toEqual(['Akar']);
  });

  test('at the root Back closes the sheet; only then is there nothing left to go back to', () => {
    const r = penghala();
    let s = mula(r);
    s = buat(r, s, bukaLembar('nota', s.routes[0].key));
    // With one route the stock router has nothing to pop, so a state here shows that the sheet was
    // found before the action reached it.
    expect(r.getStateForAction(s, CommonActions.goBack(), pilihan())).not.toBeNull();
    s = buat(r, s, CommonActions.goBack());
    expect(r.getStateForAction(s, CommonActions.goBack(), pilihan())).toBeNull();
  });

  test('closed another way, its entry goes; closing one that is not open changes nothing', () => {
    const r = penghala();
    let s = mula(r);
    const akar = s.routes[0].key;
    s = buat(r, s, bukaLembar('notifikasi', akar));
    // Opening a sheet already open over the same route must hand back the very same state, or the
    // history would gain a second entry for it.
    expect(buat(r, s, bukaLembar('notifikasi', akar))).toBe(s);
    const tanpa = buat(r, s, tutupLembar('nota', akar));
    expect(tanpa).toBe(s);
    s = buat(r, s, tutupLembar('notifikasi', akar));
    expect(panjangSejarah(s)).toBe(1);
  });

  test.each<[string, object]>([
    ['a route that is not in the stack', { nama: 'notifikasi', kunci: 'tiada' }],
    ['a sheet of no known name', { nama: 'jahat', kunci: 'KUNCI' }],
    ['no payload at all', {}],
  ])('a sheet over %s is not recorded', (_n, payload) => {
    const r = penghala();
    const s = mula(r);
    // The root's key is not known when the table is built, so `KUNCI` is swapped for it here. The
    // second row then has a real route and fails on its sheet name alone; `tiada` is left as it is
    // and matches no route.
    const p = { ...payload, kunci: (payload as { kunci?: string }).kunci?.replace('KUNCI', s.routes[0].key) };
    expect(r.getStateForAction(s, { type: AKSI_LEMBAR.buka, payload: p }, pilihan())).toBeNull();
  });

  test("a screen opened, or the stack changed, takes the sheets' entries away; new params keep them", () => {
    const r = penghala();
    let s = buat(r, mula(r), StackActions.push('Troli', { tenantId: 1 }));
    const troli = s.routes[1].key;
    s = buat(r, s, bukaLembar('nota', troli));
    // `source` aims the new params at the cart. Its route keeps its key, and the sheets are kept
    // as long as the keys and their order are unchanged.
    const params = buat(r, s, { ...CommonActions.setParams({ mesej: 'x' }), source: troli });
    expect(lembar(params)).toHaveLength(1);
    const ditolak = buat(r, s, StackActions.push('Tetapan'));
    expect(lembar(ditolak)).toEqual([]);
    // Three routes make three entries; had the sheet's entry stayed there would be four.
    expect(panjangSejarah(ditolak)).toBe(3);
    expect(lembar(buat(r, s, StackActions.popToTop()))).toEqual([]);
  });

  test('the sign-in success copy takes no history entry', () => {
    const r = penghala();
    const s = buat(r, mula(r), StackActions.push('LapisanBerjaya', { id: 'encik.rahman' }));
    expect(s.routes).toHaveLength(2);
    expect(panjangSejarah(s)).toBe(1);
  });
});

describe('a reset to the stack an address or a history entry gives', () => {
  test('keeps the screens it shares with the stack from the bottom, opens the rest afresh', () => {
    const r = penghala();
    let s = mula(r);
    s = buat(r, s, StackActions.push('Yuran'));
    s = buat(r, s, StackActions.push('Troli', { tenantId: 1 }));
    s = buat(r, s, StackActions.push('Bil', { bilId: 8001 }));
    const [akar, yuran, troli] = s.routes.map((x) => x.key);
    // Each call starts from the same four-route `s`, so the second reset is not affected by the
    // first.
    const ke = (alamat: string) => buat(r, s, CommonActions.reset(keadaanAlamat(alamat, () => undefined) as never));

    // An address carries no route keys, so routes are matched by name and params from the bottom
    // up. All three match here, and `Bil` closes.
    const balik = ke('/yuran/troli/1');
    expect(balik.routes.map((x) => x.key)).toEqual([akar, yuran, troli]);
    expect(balik.key).toBe(s.key);
    expect(panjangSejarah(balik)).toBe(3);

    // The match stops at the third route, because `tenantId` 2 differs from 1; the cart therefore
    // opens under a new key, while the two below it keep theirs.
    const lain = ke('/yuran/troli/2');
    expect(lain.routes.slice(0, 2).map((x) => x.key)).toEqual([akar, yuran]);
    expect(lain.routes[2].key).not.toBe(troli);
    expect(lain.routes[2].params).toEqual({ tenantId: 2 });
  });

  test("an address with a module's notifications sheet records the sheet over the module", () => {
    const r = penghala();
    const modul = buat(
      r,
      mula(r),
      CommonActions.reset(keadaanAlamat('/modul/page%3Dprofil/Profil/notifikasi', () => undefined) as never),
    );
    expect(modul.routes.map((x) => x.name)).toEqual(['Akar', 'WebModul']);
    // The address can name the sheet's route only by its place in the stack, here 1, since no key
    // exists yet. The router turns that place into the key once the routes have been rehydrated.
    expect(lembar(modul)).toEqual([{ type: 'lembar', nama: 'notifikasi', kunci: modul.routes[1].key }]);
  });

  test("a history entry's own state comes back whole, its sheet with it", () => {
    const r = penghala();
    let s = buat(r, mula(r), StackActions.push('Tetapan'));
    const rekod = buat(r, s, bukaLembar('notifikasi', s.routes[1].key));
    s = buat(r, rekod, StackActions.popToTop());
    // The recorded routes carry their own keys, so `Tetapan` returns under the key its sheet was
    // recorded with, and the sheet still finds its route.
    const semula = buat(r, s, CommonActions.reset(rekod));
    expect(semula.routes).toEqual(rekod.routes);
    expect(semula.history).toEqual(rekod.history);
  });

  test('signed out (only the root registered), any entry or address brings back the root alone', () => {
    const r = penghala();
    let s = buat(r, mula(r), StackActions.push('Tetapan'));
    const rekod = buat(r, s, StackActions.push('Bil', { bilId: 1 }));
    // Once the names shrink, `Tetapan` and `Bil` are no longer registered and drop out, leaving
    // the root with its single entry.
    s = r.getStateForRouteNamesChange(rekod, { ...pilihan(['Akar', 'LapisanBerjaya']), routeKeyChanges: [] });
    expect(s.routes.map((x) => x.name)).toEqual(['Akar']);
    expect(panjangSejarah(s)).toBe(1);
    // One target carries route keys and the other does not; both are cut down to `Akar`, which
    // must keep the key it has now so that its screen stays.
    for (const sasaran of [rekod, keadaanAlamat('/tetapan/bil/1', () => undefined)]) {
      const baru = buat(r, s, CommonActions.reset(sasaran as never), ['Akar', 'LapisanBerjaya']);
      expect(baru.routes.map((x) => x.key)).toEqual([s.routes[0].key]);
    }
  });
});

describe('the linking configuration', () => {
  const dengan = (p: Partial<Parameters<typeof buatLinking>[0]> = {}) =>
    buatLinking({ enabled: true, bolehBuka: () => true, gerbangBil: () => undefined, ...p });
  const routes = (alamat: string, l = dengan()) =>
    (l.getStateFromPath!(alamat, l.config) as { routes: { name: string; params?: unknown }[] }).routes;

  test('every screen the root stack registers has an address, but the sign-in success copy', () => {
    const nama: string[] = [];
    // Collects screen names from the element tree without rendering it: an element with a `name`
    // is taken as a screen, and anything else, such as a fragment, is searched through its
    // children.
    const jalan = (n: ReactNode) =>
      Children.forEach(n, (c) => {
        if (!isValidElement<{ name?: string; children?: ReactNode }>(c)) return;
        if (typeof c.props.name === 'string') nama.push(c.props.name);
        else jalan(c.props.children);
      });
    jalan(skrinAkar(() => null, false, true));
    expect(nama.sort()).toEqual([...NAMA].sort());
    for (const n of nama)
      expect({ n, ada: ALAMAT_LALUAN[n as NamaLaluan] !== null }).toEqual({ n, ada: n !== 'LapisanBerjaya' });
  });

  test('an address opens its stack over the root; the state writes the same address back', () => {
    const l = dengan();
    const s = l.getStateFromPath!('yuran/troli/1', l.config);
    expect(routes('yuran/troli/1', l)).toEqual([
      { name: 'Akar' },
      { name: 'Yuran', params: undefined },
      { name: 'Troli', params: { tenantId: 1 } },
    ]);
    const r = penghala();
    // The state read from an address is partial; the reset gives it keys and a history, as the
    // router would, before it is written back.
    const penuh = buat(r, mula(r), CommonActions.reset(s as never));
    expect(l.getPathFromState!(penuh, l.config)).toBe('/yuran/troli/1');
    // Every address is a whole stack: no navigation action is made of it.
    expect(l.getActionFromState!(s!, l.config)).toBeUndefined();
  });

  // One bad part refuses the whole address: `/tetapan/zzz` does not open `Tetapan` even though its
  // first part is known.
  test.each(['/zzz', '/troli/-1', '/modul/javascript%3Aalert(1)/x', '/bayar', '/tetapan/zzz'])(
    'a link to %s opens the start',
    (alamat) => {
      expect(routes(alamat)).toEqual([{ name: 'Akar' }]);
    },
  );

  test('while no address may open a screen (signed out, or the shell not up), any opens the root alone', () => {
    expect(routes('/yuran/bil/7001', dengan({ bolehBuka: () => false }))).toEqual([{ name: 'Akar' }]);
    expect(routes('/notifikasi', dengan({ bolehBuka: () => false }))).toEqual([{ name: 'Akar' }]);
  });

  test("a bill's address gets the gateway page the tab keeps for it, never one from the address", () => {
    const dikenal = new Map([[8001, 'https://toyyibpay.com/abc']]);
    const l = dengan({ gerbangBil: (id) => dikenal.get(id) });
    expect(routes('/bil/8001', l)[1]).toEqual({ name: 'Bil', params: { bilId: 8001, billUrl: 'https://toyyibpay.com/abc' } });
    expect(routes('/bil/7001', l)[1]).toEqual({ name: 'Bil', params: { bilId: 7001 } });
    // `gerbangBil` knows nothing of bill 7001, so its params hold the id alone, and the value in
    // the query is not taken up.
    expect(routes('/bil/7001?billUrl=https%3A%2F%2Fjahat.example', l)[1]).toEqual({ name: 'Bil', params: { bilId: 7001 } });
  });
});
