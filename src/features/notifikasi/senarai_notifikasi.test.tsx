/*
 * Drives the notifications sheet as a user would, from the bell button to taps, swipes, scrolling
 * and refresh, against fake servers that run in memory. `pelayan` answers with one whole list and
 * `PelayanMuka` answers page by page; both change their list when a mark arrives, so a reload
 * shows what the server now holds. `bukaNotifikasi` builds the app scope and opens the sheet,
 * after which tests act, advance the clock with `maju` or `reda`, and look at the rows and the
 * recorded calls. Time stands still unless it is advanced, so each delay, animation and answer
 * needs its own step.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { MaterialCommunityIcons } from '../../core/ikon';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { ApiResult, JsonObject, PilihanPanggilan, Query } from '../../core/api_client';
import { warnaTerang } from '../../core/warna';
import { useNotifikasiRingkasQuery } from '../../kueri/notifikasi';
import { BarisAksi } from '../../ui/bar_aksi';
import { ApiPalsu, berjaya, gagal, selepas } from '../../ujian/api.fake';
import { buatScopeUjian, maju, paparkanLaluan, pasangUjianApp } from '../../ujian/scope';
import { bentangSenarai, gulungKe, laporSaizIsi } from '../../ujian/senarai';
import { DenganLembarNotifikasi } from './lembar_notifikasi';

pasangUjianApp();

/** Lets answers, the query's notification and the render that follows settle. */
const reda = () => maju(32);

// Monday 7 December 2026, 09:00 in Malaysia.
const KINI = new Date('2026-12-07T09:00:00+08:00');
// Ages such as '9h' are counted from now, so the clock is pinned before each test.
// `jest.setSystemTime` needs fake timers, which must be in place by the time this hook runs.
beforeEach(() => jest.setSystemTime(KINI));

/**
 * An ISO time so many minutes before the pinned clock, in UTC: lalu(60) is
 * 2026-12-07T00:00:00.000Z, which is 08:00 in Malaysia. Fractions work, so lalu(0.5) is 30 seconds
 * ago.
 */
const lalu = (minit: number) => new Date(KINI.getTime() - minit * 60_000).toISOString();

/**
 * Values are `unknown` so that tests can send members of the wrong type.
 */
type Notif = Record<string, unknown>;
/**
 * `lain` is spread last, so it can replace any member, the id included; `jenis: undefined`
 * overrides the default kind as well.
 */
const notif = (id: number, lain: Notif = {}): Notif => ({
  id,
  jenis: 'mesej',
  tajuk: `Tajuk ${id}`,
  isi: `Isi ${id}`,
  created_at: lalu(30),
  read_at: null,
  ...lain,
});

/** The list the server holds; `notifikasi_baca` marks in it, so reloads show the new state. */
function pelayan(awal: Notif[]) {
  // Replaced by a new array on each change, not edited, so an answer already given keeps the rows
  // it was built with.
  let senarai = awal;
  let lengahMs = 0;
  const api = new ApiPalsu();
  // The answer is built from the list as it stands at this moment, so this must run again after
  // every change or reloads would repeat the old rows. `== null` counts a missing `read_at` as
  // unread too, as the reader does.
  const jawab = () => {
    const hasil = berjaya({ belum_dibaca: senarai.filter((n) => n.read_at == null).length, senarai });
    api.jawab('notifikasi', lengahMs > 0 ? selepas(lengahMs, hasil) : hasil);
  };
  jawab();
  // Bound before the method is replaced on the next line; taken later, it would be the replacement
  // calling itself.
  const baca = api.notifikasiBaca.bind(api);
  // The list is marked and its answer renewed before the call goes on to the fake, so a reload set
  // off by the reply already finds the new state.
  api.notifikasiBaca = async (p) => {
    senarai = senarai.map((n) => (p.semua || n.id === p.id ? { ...n, read_at: lalu(0) } : n));
    jawab();
    return baca(p);
  };
  api.jawab('notifikasi_baca', berjaya({}));
  // `Object.assign` returns the same `api` object, so `ganti` and the replaced method share one
  // list.
  return Object.assign(api, {
    /** New content on the server, answered after `ms`. */
    ganti(baru: Notif[], ms = 0) {
      // The delay stays in force for later answers until `ganti` is called again.
      senarai = baru;
      lengahMs = ms;
      jawab();
    },
  });
}

/** The glance card's count, as the glance page reads it. */
function Kiraan() {
  // The dash stands for no data yet, which keeps it apart from a count of 0.
  const q = useNotifikasiRingkasQuery();
  return <Text testID="kiraan">{q.data ? String(q.data.belumDibaca) : '-'}</Text>;
}

/** A screen with its bell and sheet; with `denganKiraan` it shows the glance count (which reads `notifikasi` too). */
function akarDengan(denganKiraan: boolean) {
  // Called once for each opening, so the component keeps its identity; making it during a render
  // would remount the tree each time.
  return function Akar() {
    return (
      <DenganLembarNotifikasi>
        <BarisAksi />
        {denganKiraan ? <Kiraan /> : null}
      </DenganLembarNotifikasi>
    );
  };
}

/** The sheet opened from the bell over a root that shows the glance count. */
async function bukaNotifikasi(api: ApiPalsu, kurangGerak = true, denganKiraan = true) {
  // Tests that swipe pass `kurangGerak` as false. Those that count `notifikasi` requests, or line
  // up answers for them, pass `denganKiraan` as false, because the count reads the same action and
  // would add requests of its own.
  const s = await buatScopeUjian({ api, kurangGerak, sesi: { nama: 'Abdul Rahman', roles: ['penjaga'] } });
  await paparkanLaluan(s.scope, 'Akar', undefined, { akar: akarDengan(denganKiraan) });
  await fireEvent.press(screen.getByTestId('butang-notifikasi'));
  await maju(300);
  await reda();
  return s;
}

type Elemen = ReturnType<typeof screen.getByTestId>;
/**
 * Matches `notif-12` but not its parts, such as `notif-12-titik`. Rows without an id
 * (`notif-tanpa-id-1`) contain more hyphens and are not matched either, so look those up by their
 * full id.
 */
const baris = () => screen.queryAllByTestId(/^notif-[^-]+$/);
const titik = (id: number) => screen.queryByTestId(`notif-${id}-titik`);
const berat = (id: number) =>
  StyleSheet.flatten(screen.getByTestId(`notif-${id}-tajuk`).props.style).fontWeight;
const GLIF = MaterialCommunityIcons.getRawGlyphMap() as unknown as Readonly<Record<string, number>>;
/**
 * An icon is drawn as a single character, so its name is found by searching the glyph map
 * backwards. Where two names share a code point, the first one is returned.
 */
const namaGlif = (glif: string) => Object.keys(GLIF).find((k) => String.fromCodePoint(GLIF[k]) === glif);
/**
 * `children` may be one value or an array; flattening handles both and takes the first.
 */
const ikon = (el: Elemen) => [
  namaGlif([el.props.children].flat()[0]),
  StyleSheet.flatten(el.props.style).color,
];
// The root beneath the sheet is hidden from assistive technology while the sheet is open.
const kiraan = () => screen.getByTestId('kiraan', { includeHiddenElements: true });

/**
 * Drags a row sideways to `ke`, negative being to the left. The layout event comes first because
 * the test renderer measures nothing, and here it gives the row a width of 360. The drag ends at
 * zero velocity, so distance is what counts: in the tests below -300 marks the row and -60 does
 * not.
 */
async function leret(id: number, ke: number) {
  await fireEvent(screen.getByTestId(`notif-${id}-depan`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 64 } },
  });
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`notif-${id}-leret`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: -20 },
      { state: State.ACTIVE, translationX: ke },
      { state: State.END, translationX: ke, velocityX: 0 },
    ]);
  });
  // Time for the row's animation, then for the mark and the reload after it.
  await maju(500);
  await reda();
}

describe('the list', () => {
  // Row 4 covers the defaults (no kind, null title, a number as text) and row 5 an unknown kind
  // whose `read_at` is not a date yet still means read. The ages are 30 seconds, 60 minutes and 60
  // * 24 * 9 minutes, shown as 0m, 1j and 9h.
  test("rows in server order with the kind's icon and colour, the unread dot and weight, and the short age", async () => {
    const api = pelayan([
      notif(1, { jenis: 'kehadiran', created_at: lalu(0.5) }),
      notif(2, { jenis: 'disiplin', read_at: lalu(1), created_at: lalu(60) }),
      notif(3, { jenis: 'keputusan', created_at: lalu(60 * 24 * 9) }),
      notif(4, { jenis: undefined, tajuk: null, isi: 7 }),
      notif(5, { jenis: 'yuran', read_at: 'ya' }),
    ]);
    await bukaNotifikasi(api);
    expect(api.dipanggil('notifikasi')[0].query).toEqual({ muka: 1 });
    expect(baris().map((b) => b.props.testID)).toEqual([
      'notif-1',
      'notif-2',
      'notif-3',
      'notif-4',
      'notif-5',
    ]);
    // The icons are looked up with hidden elements included, since the default query may skip what
    // assistive technology cannot reach.
    expect(
      [1, 2, 3, 4, 5].map((i) =>
        ikon(screen.getByTestId(`notif-${i}-ikon`, { includeHiddenElements: true })),
      ),
    ).toEqual([
      ['calendar-remove-outline', warnaTerang.bahaya],
      ['shield-outline', warnaTerang.berjaya],
      ['trophy-outline', warnaTerang.aksenKedua],
      ['chat-outline', warnaTerang.teksKedua],
      ['bell-outline', warnaTerang.teksKedua],
    ]);
    expect([1, 2, 3, 4, 5].map((i) => titik(i) !== null)).toEqual([true, false, true, true, false]);
    expect([1, 2].map(berat)).toEqual(['600', '400']);
    // The read state, shown only by the dot, is told to screen readers too.
    expect(within(screen.getByTestId('notif-1')).getByLabelText('Belum dibaca')).toBeTruthy();
    expect(within(screen.getByTestId('notif-2')).getByLabelText('Dibaca')).toBeTruthy();
    const empat = within(screen.getByTestId('notif-4'));
    expect(empat.getByText('—')).toBeTruthy();
    // A numeric `isi` becomes empty text, so the number must not be drawn.
    expect(empat.queryByText('7')).toBeNull();
    expect(within(screen.getByTestId('notif-1')).getByText('0m')).toBeTruthy();
    expect(within(screen.getByTestId('notif-2')).getByText('1j')).toBeTruthy();
    expect(within(screen.getByTestId('notif-3')).getByText('9h')).toBeTruthy();
  });

  test('an empty list shows the quiet state', async () => {
    await bukaNotifikasi(pelayan([]));
    const kosong = within(screen.getByTestId('notifikasi-kosong'));
    expect(kosong.getByText('Semuanya tenang buat masa ini')).toBeTruthy();
    expect(kosong.getByText('Notifikasi sekolah anak anda akan muncul di sini.')).toBeTruthy();
  });

  // The third case is a successful answer: it fails later, when the `senarai` turns out not to be
  // an array, and must end in the same error view as a refused request.
  test.each([
    ['the server text', gagal('Sesi tamat.', 401), 'Sesi tamat.'],
    ['the fallback', gagal(null, 0), 'Gagal memuatkan notifikasi.'],
    ['a senarai that is no list', berjaya({ senarai: { 1: 'x' } }), 'Gagal memuatkan notifikasi.'],
  ])('a failed load shows %s; "Cuba semula" loads again', async (_, jawapan, teks) => {
    // The two answers are used in turn, the failure for the opening and the list for the retry.
    // The glance count is left out because it could use one of them up.
    const api = new ApiPalsu().jawab('notifikasi', jawapan, berjaya({ senarai: [notif(1)] }));
    await bukaNotifikasi(api, true, false);
    // The message and the button label are joined without a space because the text of the whole
    // error view is read at once.
    expect(screen.getByTestId('notifikasi-ralat')).toHaveTextContent(`${teks}Cuba semula`);
    await fireEvent.press(screen.getByText('Cuba semula'));
    await reda();
    expect(baris()).toHaveLength(1);
  });

  // The new list takes 300 ms to arrive, which leaves a gap in which the spinner and the old row
  // can be checked.
  test('pull to refresh reloads the list and the glance count, keeping the rows meanwhile', async () => {
    const api = pelayan([notif(1)]);
    await bukaNotifikasi(api);
    expect(kiraan()).toHaveTextContent('1');
    api.ganti([notif(2), notif(1)], 300);
    // A function, because each render brings new props; a stored copy would keep the old
    // `refreshing`.
    const kawalan = () => screen.getByTestId('notifikasi-skrol').props.refreshControl.props;
    // `void` drops what `onRefresh` returns, so `act` does not wait for the reload and the
    // refreshing state can still be seen.
    await act(async () => void kawalan().onRefresh());
    expect(kawalan().refreshing).toBe(true);
    expect(baris()).toHaveLength(1);
    await maju(300);
    await reda();
    expect(kawalan().refreshing).toBe(false);
    expect(baris()).toHaveLength(2);
    expect(kiraan()).toHaveTextContent('2');
  });
});

describe('marking read', () => {
  // Row 1 is the control: it keeps its dot, and the count falls from 2 to 1, not to 0.
  test('a tap: a selection click, the mark sent, the row turns read and the glance count follows', async () => {
    const api = pelayan([notif(1), notif(2)]);
    const s = await bukaNotifikasi(api);
    expect(kiraan()).toHaveTextContent('2');
    await fireEvent.press(screen.getByTestId('notif-2'));
    await reda();
    expect(s.haptik.ketikan).toEqual(['pilih']);
    expect(api.dipanggil('notifikasi_baca').map((c) => c.body)).toEqual([{ id: 2 }]);
    expect(titik(2)).toBeNull();
    expect(berat(2)).toBe('400');
    expect(titik(1)).not.toBeNull();
    expect(kiraan()).toHaveTextContent('1');
  });

  // The second row has the unusable id 'x', so its key uses its position, 1. Both taps give the
  // click, but one mark is sent.
  test('a tap on a read row sends the mark again; a row without an id sends nothing', async () => {
    const api = pelayan([notif(1, { read_at: lalu(5) }), notif(2, { id: 'x' })]);
    const s = await bukaNotifikasi(api);
    await fireEvent.press(screen.getByTestId('notif-1'));
    await fireEvent.press(screen.getByTestId('notif-tanpa-id-1'));
    await reda();
    expect(api.dipanggil('notifikasi_baca').map((c) => c.body)).toEqual([{ id: 1 }]);
    expect(s.haptik.ketikan).toEqual(['pilih', 'pilih']);
  });

  test('a swipe to the end: a light impact, the mark sent, the row stays and turns read', async () => {
    const api = pelayan([notif(1), notif(2)]);
    const s = await bukaNotifikasi(api, false);
    await leret(1, -300);
    expect(s.haptik.ketikan).toEqual(['ringan']);
    expect(api.dipanggil('notifikasi_baca').map((c) => c.body)).toEqual([{ id: 1 }]);
    // A swipe marks a row and does not dismiss it, so both rows must remain in their order.
    expect(baris().map((b) => b.props.testID)).toEqual(['notif-1', 'notif-2']);
    expect(titik(1)).toBeNull();
    expect(kiraan()).toHaveTextContent('1');
  });

  test('a short swipe marks nothing; a read row, or one without an id, has no swipe at all', async () => {
    const api = pelayan([notif(1), notif(2, { read_at: lalu(5) }), notif(3, { id: 'x' })]);
    const s = await bukaNotifikasi(api, false);
    await leret(1, -60);
    expect(api.dipanggil('notifikasi_baca')).toHaveLength(0);
    expect(s.haptik.ketikan).toEqual([]);
    expect(titik(1)).not.toBeNull();
    // Shows that the lookup finds a swipe handler where there is one, so the throws expected below
    // do mean there is none.
    expect(() => getByGestureTestId('notif-1-leret')).not.toThrow();
    for (const k of ['notif-2', 'notif-tanpa-id-2']) {
      expect(() => getByGestureTestId(`${k}-leret`)).toThrow();
      expect(screen.queryByTestId(`${k}-belakang`, { includeHiddenElements: true })).toBeNull();
    }
  });

  // Gives screen reader users the mark without the swipe gesture.
  test("a screen reader's action marks an unread row read", async () => {
    const api = pelayan([notif(1)]);
    await bukaNotifikasi(api);
    const b = screen.getByTestId('notif-1');
    expect(b.props.accessibilityActions).toEqual([{ name: 'tandaDibaca', label: 'Tanda dibaca' }]);
    await fireEvent(b, 'accessibilityAction', { nativeEvent: { actionName: 'tandaDibaca' } });
    await reda();
    expect(api.dipanggil('notifikasi_baca').map((c) => c.body)).toEqual([{ id: 1 }]);
    expect(titik(1)).toBeNull();
  });

  test('"Tanda semua": a light impact, all marked, every row read, the count 0 and the snack bar for 2 s', async () => {
    const api = pelayan([notif(1), notif(2), notif(3, { read_at: lalu(9) })]);
    const s = await bukaNotifikasi(api);
    await fireEvent.press(screen.getByTestId('notifikasi-tanda-semua'));
    await reda();
    expect(s.haptik.ketikan).toEqual(['ringan']);
    expect(api.dipanggil('notifikasi_baca').map((c) => c.body)).toEqual([{ semua: true }]);
    expect([1, 2, 3].map(titik)).toEqual([null, null, null]);
    expect(kiraan()).toHaveTextContent('0');
    expect(screen.getByTestId('notifikasi-snek')).toHaveTextContent('Semua notifikasi ditanda dibaca ✓');
    // With the 32 ms of `reda` this comes to 1932 ms, still short of 2 s; the 150 ms after it
    // bring the total to 2082 ms, past the end.
    await maju(1900);
    expect(screen.getByTestId('notifikasi-snek')).toBeTruthy();
    await maju(150);
    expect(screen.queryByTestId('notifikasi-snek')).toBeNull();
  });

  // An empty server text falls back just as a null one does, so the snack bar is not left blank.
  test.each([
    ['the server text', gagal('Ralat pelayan', 500), 'Ralat pelayan'],
    ['the fallback', gagal(null, 0), 'Gagal menanda notifikasi.'],
    ['the fallback for an empty text', gagal('', 500), 'Gagal menanda notifikasi.'],
  ])(
    '"Tanda semua" refused by the server shows %s; the list reloads and keeps its unread rows',
    async (_, jawapan, teks) => {
      // Fixed answers instead of `pelayan`, whose list would be marked as soon as the call is
      // made. Here the server's list stays as it was, so row 1 must still be unread after the
      // reload.
      const api = new ApiPalsu()
        .jawab('notifikasi', berjaya({ senarai: [notif(1), notif(2, { read_at: lalu(9) })] }))
        .jawab('notifikasi_baca', jawapan);
      await bukaNotifikasi(api, true, false);
      await fireEvent.press(screen.getByTestId('notifikasi-tanda-semua'));
      await reda();
      expect(api.dipanggil('notifikasi_baca').map((c) => c.body)).toEqual([{ semua: true }]);
      // One load for the opening and one after the refused mark.
      expect(api.dipanggil('notifikasi')).toHaveLength(2);
      expect(screen.getByTestId('notifikasi-snek')).toHaveTextContent(teks);
      expect(screen.queryByText('Semua notifikasi ditanda dibaca ✓')).toBeNull();
      expect(titik(1)).not.toBeNull();
    },
  );

  test('"Tanda semua" on an empty list still calls the server and shows its snack bar', async () => {
    const api = pelayan([]);
    await bukaNotifikasi(api);
    await fireEvent.press(screen.getByTestId('notifikasi-tanda-semua'));
    await reda();
    expect(api.dipanggil('notifikasi_baca').map((c) => c.body)).toEqual([{ semua: true }]);
    expect(screen.getByTestId('notifikasi-snek')).toHaveTextContent('Semua notifikasi ditanda dibaca ✓');
  });
});

/**
 * A server that pages its notifications: `saiz` a page, newest first, a page past the end
 * empty; with `adaLagi` it also says whether another page follows. `notifikasi_baca` marks in
 * its list, so reloads show the new state.
 */
class PelayanMuka extends ApiPalsu {
  /**
   * Page numbers that are answered with a 503 until they are taken out of the set.
   */
  readonly gagalMuka = new Set<number>();
  /** A server that ignores `muka` and answers its first page every time. */
  abaikanMuka = false;
  /** How many rows the pages answered so far hold (the list's length, duplicates aside). */
  dipegang = 0;
  constructor(
    public semua: Notif[],
    readonly saiz = 20,
    readonly adaLagi = false,
  ) {
    super();
    // `notifikasi` needs no prepared answer, because `_get` below builds one for each request.
    this.jawab('notifikasi_baca', berjaya({}));
  }

  /**
   * Other actions go to the base class. A `notifikasi` request does not, so it has to be added to
   * `panggilan` here for `dipanggil` to find it.
   */
  override _get(action: string, query?: Query, p?: PilihanPanggilan): Promise<ApiResult> {
    if (action !== 'notifikasi') return super._get(action, query, p);
    this.panggilan.push({ action, kaedah: 'GET', query });
    const muka = this.abaikanMuka ? 1 : Number(query?.muka ?? 1);
    // Checked after the request is recorded and before `dipegang` moves, so a failed page shows
    // among the calls but adds no rows.
    if (this.gagalMuka.has(muka)) return Promise.resolve(gagal('Pelayan sibuk.', 503));
    // With 45 rows and 20 a page, page 3 is slice(40, 60) and holds 5 rows, and page 4 is
    // slice(60, 80), which is empty.
    const senarai = this.semua.slice((muka - 1) * this.saiz, muka * this.saiz);
    // A first page starts the list again.
    this.dipegang =
      muka === 1 ? senarai.length : Math.max(this.dipegang, (muka - 1) * this.saiz + senarai.length);
    // Left out altogether unless `adaLagi` is set, so the list then has to find its end from the
    // rows. With 45 rows, page 2 says true (40 < 45) and page 3 says false (60 < 45).
    const lagi = this.adaLagi ? { ada_lagi: muka * this.saiz < this.semua.length } : {};
    return Promise.resolve(berjaya({ muka, ...lagi, senarai }));
  }

  /**
   * The rows are marked before the base class answers, so the reload that follows reads the new
   * state.
   */
  override _post(action: string, body?: JsonObject, p?: PilihanPanggilan): Promise<ApiResult> {
    if (action === 'notifikasi_baca')
      this.semua = this.semua.map((n) => (body?.semua || n.id === body?.id ? { ...n, read_at: lalu(0) } : n));
    return super._post(action, body, p);
  }
}

/**
 * Ids run upwards from `dari`, so the row at position i has the id i + 1 by default.
 */
const banyak = (n: number, dari = 1) => Array.from({ length: n }, (_, i) => notif(dari + i));
/** The pages asked for, in order. */
const mukaDiminta = (api: ApiPalsu) => api.dipanggil('notifikasi').map((c) => c.query?.muka);

const SKROL = 'notifikasi-skrol';
/**
 * The row height given to the scrolling helpers, equal to the height `leret` reports; a row's
 * offset is its position times this.
 */
const BARIS = 64;

describe('a long list', () => {
  // The page size equals the list's length, so all rows arrive in one answer and the test is about
  // how many are built, not about paging.
  test('10,000 notifications build a few rows; a row scrolled to is tapped and swiped like any other', async () => {
    const api = new PelayanMuka(banyak(10_000), 10_000);
    const s = await bukaNotifikasi(api, false, false);
    expect(baris().length).toBeGreaterThan(0);
    expect(baris().length).toBeLessThanOrEqual(10);
    await bentangSenarai(SKROL, { saizBaris: BARIS, bilangan: 10_000 });
    // Time enough for the list to build all it means to.
    await maju(2000);
    expect(baris().length).toBeLessThan(100);

    await gulungKe(SKROL, 7000, { saizBaris: BARIS, bilangan: 10_000 });
    await maju(2000);
    expect(baris().length).toBeLessThan(100);
    // Positions start at 0 and ids at 1, so position 7000 is `notif-7001`.
    expect(screen.getByTestId('notif-7001')).toBeTruthy();
    expect(screen.queryByTestId('notif-3000')).toBeNull();

    await fireEvent.press(screen.getByTestId('notif-7003'));
    await reda();
    expect(titik(7003)).toBeNull();
    await leret(7005, -300);
    expect(titik(7005)).toBeNull();
    // The row between the two marked ones shows that neither gesture reached a neighbour.
    expect(titik(7004)).not.toBeNull();
    expect(api.dipanggil('notifikasi_baca').map((c) => c.body)).toEqual([{ id: 7003 }, { id: 7005 }]);
    expect(s.haptik.ketikan).toEqual(['pilih', 'ringan']);
    // Each mark reloads the list, which must not make it build all its rows.
    expect(baris().length).toBeLessThan(100);
  });
});

describe('paging', () => {
  /** Scrolls to the end of the rows held `kali` times, letting each answer arrive. */
  async function keHujung(api: PelayanMuka, kali: number) {
    for (let i = 0; i < kali; i++) {
      // Read anew each round, since the answer to the round before may have added rows. The scroll
      // stops five rows short of the end, or at 0 for a shorter list.
      const n = api.dipegang;
      await gulungKe(SKROL, Math.max(0, n - 5), { saizBaris: BARIS, bilangan: n });
      // The list builds towards its end in batches; laid out, they let it ask for the next page.
      await maju(200);
      await laporSaizIsi(SKROL, { saizBaris: BARIS, bilangan: n });
      await maju(100);
    }
  }

  // `dipegang` is set by the first answer, so the layout can be reported only after the sheet is
  // open.
  async function buka(api: PelayanMuka) {
    await bukaNotifikasi(api, true, false);
    await bentangSenarai(SKROL, { saizBaris: BARIS, bilangan: api.dipegang });
    await maju(100);
  }

  // The 45 rows fill pages of 20, 20 and 5. Without `ada_lagi` it takes the empty page 4 to show
  // the end; with it, page 3 says so. A server that repeats page 1 adds no new id on the second
  // request, so loading stops at 20 rows.
  test.each([
    ['a page comes back empty', new PelayanMuka(banyak(45)), [1, 2, 3, 4], 45],
    ["a page's ada_lagi is false", new PelayanMuka(banyak(45), 20, true), [1, 2, 3], 45],
    ['a page brings nothing new (a server that ignores muka)', new PelayanMuka(banyak(45)), [1, 2], 20],
  ])('older pages load one by one near the end, until %s', async (kes, api, muka, akhir) => {
    // The flag hangs on the case's name, so renaming that case without the word 'ignores' would
    // switch it off.
    api.abaikanMuka = kes.includes('ignores');
    await buka(api);
    // Far from the end nothing more is asked.
    expect(mukaDiminta(api)).toEqual([1]);
    // Six rounds are more than any case has pages, so a request too many would show in the list of
    // pages.
    await keHujung(api, 6);
    expect(mukaDiminta(api)).toEqual(muka);
    expect(screen.getByTestId(`notif-${akhir}`)).toBeTruthy();
    expect(screen.queryByTestId(`notif-${akhir + 1}`)).toBeNull();
    expect(screen.queryByTestId('notifikasi-memuat-lagi')).toBeNull();
  });

  test('a refresh and a new opening start again from page 1, dropping the older pages', async () => {
    const api = new PelayanMuka(banyak(45));
    await buka(api);
    await keHujung(api, 2);
    expect(mukaDiminta(api)).toEqual([1, 2, 3]);
    // One new row at the front shifts the others: page 1 is now 100 and 1 to 19, page 2 is 20 to
    // 39.
    api.semua = [notif(100), ...api.semua];

    const kawalan = () => screen.getByTestId(SKROL).props.refreshControl.props;
    await act(async () => void kawalan().onRefresh());
    await reda();
    expect(mukaDiminta(api)).toEqual([1, 2, 3, 1]);
    expect(baris()[0].props.testID).toBe('notif-100');
    // Loads page 2 alone, so row 40, now on page 3, would be there only if an old page had
    // survived.
    await keHujung(api, 1);
    // Row 19 ends the first page now; the rows of the old pages 2 and 3 went with them.
    expect(screen.queryByTestId('notif-40')).toBeNull();
    expect(mukaDiminta(api)).toEqual([1, 2, 3, 1, 2]);

    // Pressing the backdrop closes the sheet. After reopening, row 30 belongs to the unloaded page
    // 2, so its absence shows that page 1 stands alone.
    await fireEvent.press(screen.getByTestId('lembar-penghalang'));
    await maju(400);
    await fireEvent.press(screen.getByTestId('butang-notifikasi'));
    await maju(400);
    await reda();
    expect(mukaDiminta(api)).toEqual([1, 2, 3, 1, 2, 1]);
    expect(screen.queryByTestId('notif-30')).toBeNull();
  });

  // Row 43 is on page 3. Reloading page 1 alone would take it out from under the user's finger, so
  // all three pages are asked for again, in order.
  test('a mark on a row of a later page reloads the pages listed: the row stays and turns read', async () => {
    const api = new PelayanMuka(banyak(45));
    await buka(api);
    await keHujung(api, 2);
    expect(mukaDiminta(api)).toEqual([1, 2, 3]);
    await fireEvent.press(screen.getByTestId('notif-43'));
    await maju(100);
    expect(mukaDiminta(api)).toEqual([1, 2, 3, 1, 2, 3]);
    expect(titik(43)).toBeNull();
    expect(titik(42)).not.toBeNull();
    expect(screen.getByTestId('notif-45')).toBeTruthy();
  });

  test('a page that fails keeps the rows and waits for its "Cuba semula"', async () => {
    const api = new PelayanMuka(banyak(45));
    api.gagalMuka.add(2);
    await buka(api);
    // Three rounds at the end, yet page 2 is requested once: after a failure, scrolling does not
    // try again.
    await keHujung(api, 3);
    expect(mukaDiminta(api)).toEqual([1, 2]);
    expect(screen.getByTestId('notif-20')).toBeTruthy();
    expect(screen.getByTestId('notifikasi-ralat-lagi')).toHaveTextContent('Pelayan sibuk.Cuba semula');
    // The error view for a failed first load must stay away, as it would replace rows that are
    // still good.
    expect(screen.queryByTestId('notifikasi-ralat')).toBeNull();

    api.gagalMuka.clear();
    await fireEvent.press(within(screen.getByTestId('notifikasi-ralat-lagi')).getByText('Cuba semula'));
    await maju(100);
    // The retry asks for page 2 again and leaves page 1 as it is.
    expect(mukaDiminta(api)).toEqual([1, 2, 2]);
    expect(screen.queryByTestId('notifikasi-ralat-lagi')).toBeNull();
    await keHujung(api, 1);
    // Row 40 is the last of page 2, so the whole page has joined the list.
    expect(screen.getByTestId('notif-40')).toBeTruthy();
  });
});
