/*
 * Drives the feed screen through a fake API and a fake clock, and checks what the user sees and
 * which requests go out. Most tests queue answers on an `ApiPalsu`, mount `IsiFeed` through
 * `bukaFeed`, act on elements found by test id, then let time pass before they assert. Answers to
 * one endpoint are queued in call order, so a second `feed` answer stands for the reload after a
 * retry, a refresh, a send or a delete. Time moves on by `maju` or `reda`, so a delayed answer can
 * be observed while it is still pending.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { warnaTerang } from '../../core/warna';
import { ApiPalsu, berjaya, gagal, selepas } from '../../ujian/api.fake';
import { buatScopeUjian, maju, paparkanLaluan, pasangUjianApp } from '../../ujian/scope';
import { bentangSenarai, gulungKe } from '../../ujian/senarai';
import { IsiFeed } from './isi_feed';
import { HalamanFeed } from './halaman_feed';

pasangUjianApp();

/** Lets answers, the query's notification and the render that follows settle. */
const reda = () => maju(32);

// Monday 7 December 2026, 09:00 in Malaysia.
const KINI = new Date('2026-12-07T09:00:00+08:00');
// Post ages are built from `KINI`, so the clock has to stand there when each test starts;
// otherwise a label such as "5 minit" would come out differently. `setSystemTime` acts on Jest's
// fake timers, so these must already be on when this hook runs.
beforeEach(() => jest.setSystemTime(KINI));

/** An ISO time `minit` minutes before now, in local time with a blank for the "T". */
const lalu = (minit: number) => {
  // The parts are read back with the local getters, so the text names the right moment for a
  // reader that also takes it as local time. With the process at UTC+8, `lalu(45)` gives
  // "2026-12-07 08:15:00". The seconds can be fixed at 00 because `KINI` falls on a whole minute.
  const d = new Date(KINI.getTime() - minit * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
};

/**
 * The ages run 45 minutes, 5 minutes, 5 hours and 14 days, so the list is deliberately not sorted
 * by time: a screen that sorted it would fail the server-order test. Two posts belong to each
 * class, which the filter tests rely on, and the last has no author, which brings out the
 * "Sekolah" fallback.
 */
const POS = [
  {
    jenis: 'pencapaian',
    pelajar_nama: 'Danial Hakim',
    nama_kelas: '4 Cemerlang',
    sumber: 'auto',
    teks: 'Johan Pidato',
    created_at: lalu(45),
  },
  {
    jenis: 'pengumuman',
    author_nama: 'Nur Aminah',
    nama_kelas: '4 Cemerlang',
    teks: 'Ujian Rabu',
    created_at: lalu(5),
  },
  {
    jenis: 'kerja_rumah',
    author_nama: 'Mohd Hafiz',
    nama_kelas: '2 Bestari',
    teks: 'Siapkan laporan',
    created_at: lalu(60 * 5),
  },
  { jenis: 'moment', nama_kelas: '2 Bestari', teks: 'Nasyid', created_at: lalu(60 * 24 * 14) },
];

/**
 * The ids 7 and 9 differ from the positions 0 and 1 that the bubble test ids use, so a delete that
 * sent the position instead of the id would be noticed.
 */
const NOTA = [
  {
    id: 7,
    teks: 'Bawa kot makmal esok ya!',
    nama: 'Mohd Hafiz bin Kamal',
    peranan: 'guru',
    boleh_padam: false,
  },
  { id: 9, teks: 'Terima kasih semua', nama: 'Danial Hakim', peranan: 'pelajar', boleh_padam: true },
];

/**
 * `lain` is spread last, so a test replaces whole members: `feed({ nota: [] })` keeps `POS` but
 * drops both notes.
 */
const feed = (lain: Record<string, unknown> = {}) =>
  berjaya({ pos: POS, nota: NOTA, nota_saya: null, ...lain });

/**
 * Mounts `IsiFeed` directly as the root, without the lazy loading of `HalamanFeed`. The defaults
 * use `??`, so an empty `nama` is kept and a user without a name can be tested. The closing `reda`
 * passes 32 ms: an answer given at once has landed on return, while one delayed by 400 ms is still
 * pending.
 */
async function bukaFeed(api: ApiPalsu, p: { roles?: string[]; nama?: string; kurangGerak?: boolean } = {}) {
  const s = await buatScopeUjian({
    api,
    kurangGerak: p.kurangGerak ?? true,
    sesi: { nama: p.nama ?? 'Nur Aminah binti Abdullah', roles: p.roles ?? ['guru'] },
  });
  await paparkanLaluan(s.scope, 'Akar', undefined, { akar: IsiFeed });
  await reda();
  return s;
}

type Elemen = ReturnType<typeof screen.getByTestId>;
const warna = (el: Elemen) => StyleSheet.flatten(el.props.style).color;
/**
 * One [name, meta line] pair for each card that is built, in screen order. The name is required,
 * so a card without one throws, while a missing meta line becomes null and can be asserted.
 */
const teksKad = () =>
  screen
    .queryAllByTestId('kad-pos')
    .map((k) => [
      within(k).getByTestId('kad-pos-nama').props.children,
      within(k).queryByTestId('kad-pos-meta')?.props.children ?? null,
    ]);
const cip = () =>
  within(screen.getByTestId('feed-tapis'))
    .getAllByRole('radio')
    .map((c) => [c.props.accessibilityLabel, c.props.accessibilityState.checked]);
const skrol = () => screen.getByTestId('feed-skrol');
// The initials repeat the name beside them: they are hidden from assistive technology.
const avatar = (bubble: string) => screen.getByTestId(`${bubble}-avatar`, { includeHiddenElements: true });
/**
 * `onRefresh` is taken from the refresh control's props and called directly, in place of a pull
 * gesture. The handler's result is returned to `act`, which waits for it if it is a promise, so
 * this helper suits answers that come at once; the test with a delayed refresh calls the handler
 * itself.
 */
const tarik = async () => {
  await act(async () => skrol().props.refreshControl.props.onRefresh());
  await reda();
};

describe('feed states', () => {
  // The 400 ms answer outlasts the wait inside `bukaFeed`, so the first checks see the loading
  // state, in which the notes strip is missing too. The meta line depends on the kind: an
  // achievement shows its source, other posts show class and age, and 14 days reads as "2 minggu".
  test('loading shows the progress indicator, then the posts in server order with their names and meta lines', async () => {
    const api = new ApiPalsu().jawab('feed', selepas(400, feed()));
    await bukaFeed(api);
    expect(screen.getByTestId('feed-memuat')).toBeTruthy();
    expect(screen.queryByTestId('nota-baris')).toBeNull();
    await maju(400);
    await reda();
    expect(api.dipanggil('feed')[0].query).toEqual({ muka: 1 });
    expect(teksKad()).toEqual([
      ['Danial Hakim', 'Pencapaian  ·  auto'],
      ['Nur Aminah', '4 Cemerlang  ·  5 minit'],
      ['Mohd Hafiz', '2 Bestari  ·  5 jam'],
      ['Sekolah', '2 Bestari  ·  2 minggu'],
    ]);
    // Badges for achievements, homework and moments; none for announcements.
    expect(screen.getAllByTestId(/^lencana-/).map((b) => b.props.testID)).toEqual([
      'lencana-star',
      'lencana-file-document-outline',
      'lencana-camera',
    ]);
  });

  test('a failed load shows the server text; "Cuba semula" loads again and shows the feed', async () => {
    const api = new ApiPalsu().jawab('feed', gagal('Pelayan sibuk.', 503), selepas(200, feed()));
    await bukaFeed(api);
    expect(screen.getByText('Pelayan sibuk.')).toBeTruthy();
    expect(screen.queryByTestId('nota-baris')).toBeNull();
    await fireEvent.press(screen.getByText('Cuba semula'));
    await maju(200);
    await reda();
    expect(screen.getAllByTestId('kad-pos')).toHaveLength(4);
    expect(api.dipanggil('feed')).toHaveLength(2);
  });

  // A successful answer whose `pos` is present but no list counts as a failed load. An absent
  // `pos` does not: the empty-feed cases below leave it out and get the empty state. The expected
  // text runs on into "Cuba semula" because the text content of the whole error block is joined.
  test.each([
    ['a failure without text', gagal(null, 500), 'Gagal memuatkan feed.'],
    ['posts that are no list', berjaya({ pos: 'rosak' }), 'Gagal memuatkan feed.'],
  ])('%s shows "Gagal memuatkan feed."', async (_, jawapan, teks) => {
    await bukaFeed(new ApiPalsu().jawab('feed', jawapan));
    expect(screen.getByTestId('feed-ralat')).toHaveTextContent(`${teks}Cuba semula`);
  });

  test.each([
    [['guru'], 'Pengumuman kelas & pencapaian murid akan muncul di sini.'],
    [['pelajar'], 'Pengumuman kelas & pencapaian anda akan muncul di sini.'],
    [['penjaga'], 'Pengumuman kelas & pencapaian anak akan muncul di sini.'],
  ])(
    'a feed without posts for %j shows the strip, the empty state and no filter row',
    async (roles, teks) => {
      await bukaFeed(new ApiPalsu().jawab('feed', berjaya({ nota: NOTA })), { roles });
      expect(screen.getByTestId('nota-baris')).toBeTruthy();
      const kosong = within(screen.getByTestId('feed-kosong'));
      expect(kosong.getByText('Belum ada apa-apa di feed')).toBeTruthy();
      expect(kosong.getByText(teks)).toBeTruthy();
      expect(screen.queryByTestId('feed-tapis')).toBeNull();
    },
  );

  // `void` drops the handler's result, so `act` does not wait for the refresh, and `refreshing`
  // can be checked before the 300 ms have passed. The new post has age 0 and no class, so its meta
  // line is just "baru".
  test('pull to refresh keeps the posts on view until the new feed arrives', async () => {
    const baru = { jenis: 'pengumuman', author_nama: 'Cikgu Baru', teks: 'Baharu', created_at: lalu(0) };
    const api = new ApiPalsu().jawab('feed', feed(), selepas(300, feed({ pos: [baru, ...POS] })));
    await bukaFeed(api);
    await act(async () => void skrol().props.refreshControl.props.onRefresh());
    expect(skrol().props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getAllByTestId('kad-pos')).toHaveLength(4);
    await maju(300);
    await reda();
    expect(skrol().props.refreshControl.props.refreshing).toBe(false);
    expect(teksKad()[0]).toEqual(['Cikgu Baru', 'baru']);
  });

  // Of the four `pos` elements two are objects, so two cards are drawn. The achievement has
  // neither pupil nor source, which leaves its kind as the name and an empty end to the meta line.
  // The blank author becomes "Sekolah". In `nota` the text 'x' is dropped before numbering, so the
  // object after it is `nota-0`, and its blank name gives "?" as initials.
  test('posts and notes whose values are of other kinds still draw; non-objects are skipped', async () => {
    const api = new ApiPalsu().jawab(
      'feed',
      berjaya({
        pos: [
          7,
          null,
          { jenis: 'pencapaian', teks: 42, nama_kelas: { x: 1 } },
          { author_nama: '  ', teks: true },
        ],
        nota: ['x', { id: '3', teks: 12, nama: '   ' }],
        nota_saya: 'bukan objek',
      }),
    );
    await bukaFeed(api);
    expect(teksKad()).toEqual([
      ['Pencapaian', 'Pencapaian  ·  '],
      ['Sekolah', null],
    ]);
    expect(screen.getAllByTestId('kad-pos-teks').map((t) => t.props.children)).toEqual(['42', 'true']);
    expect(screen.getByTestId('nota-0-teks')).toHaveTextContent('12');
    expect(avatar('nota-0')).toHaveTextContent('?');
    expect(screen.getByTestId('nota-saya-teks')).toHaveTextContent('Kongsi fikiran…');
  });
});

describe('class filter', () => {
  // The first post is of "4 Cemerlang", yet "2 Bestari" comes first, so the chips are sorted and
  // do not follow the posts. Choosing "2 Bestari" leaves the third and fourth posts in their
  // original order.
  test('two classes: the chips in code order and "Semua anak" last and selected; a chip filters', async () => {
    await bukaFeed(new ApiPalsu().jawab('feed', feed()));
    expect(cip()).toEqual([
      ['2 Bestari', false],
      ['4 Cemerlang', false],
      ['Semua anak', true],
    ]);
    await fireEvent.press(screen.getByTestId('cip-2 Bestari'));
    await reda();
    expect(teksKad().map(([n]) => n)).toEqual(['Mohd Hafiz', 'Sekolah']);
    expect(cip()[0]).toEqual(['2 Bestari', true]);
    await fireEvent.press(screen.getByTestId('cip-Semua anak'));
    await reda();
    expect(teksKad()).toHaveLength(4);
  });

  // The refreshed feed holds two posts of "4 Cemerlang" and one of "5 Amanah". The second class is
  // needed: with a single class the filter row would vanish and the selection could not be read. A
  // choice that no longer exists must fall back to all three posts, not to an empty list.
  test('a refresh in which the chosen class is gone shows all posts with "Semua anak" selected', async () => {
    const tanpaBestari = POS.filter((p) => p.nama_kelas !== '2 Bestari');
    const lain = { ...POS[1], nama_kelas: '5 Amanah' };
    const api = new ApiPalsu().jawab('feed', feed(), feed({ pos: [...tanpaBestari, lain] }));
    await bukaFeed(api);
    await fireEvent.press(screen.getByTestId('cip-2 Bestari'));
    await tarik();
    expect(teksKad()).toHaveLength(3);
    expect(cip()).toEqual([
      ['4 Cemerlang', false],
      ['5 Amanah', false],
      ['Semua anak', true],
    ]);
  });

  test('posts of one class only: no filter row', async () => {
    await bukaFeed(new ApiPalsu().jawab('feed', feed({ pos: POS.slice(0, 2) })));
    expect(screen.getAllByTestId('kad-pos')).toHaveLength(2);
    expect(screen.queryByTestId('feed-tapis')).toBeNull();
  });
});

describe('notes strip', () => {
  // The text content of a bubble is its note, initials and first name joined without blanks: "Bawa
  // kot makmal esok ya!", "MH" and "Mohd". The colour tells the invitation from a real note, as
  // the invitation uses the secondary text colour.
  test('the own bubble first (the invitation, in the placeholder style), then the notes in order', async () => {
    await bukaFeed(new ApiPalsu().jawab('feed', feed()));
    const saya = screen.getByTestId('nota-saya-teks');
    expect(saya).toHaveTextContent('Kongsi fikiran…');
    expect(warna(saya)).toBe(warnaTerang.teksKedua);
    expect(avatar('nota-saya')).toHaveTextContent('NA');
    expect(screen.getByTestId('nota-saya')).toHaveTextContent(/Nur$/);
    expect(screen.getByTestId('nota-0')).toHaveTextContent('Bawa kot makmal esok ya!MHMohd');
    expect(warna(screen.getByTestId('nota-0-teks'))).toBe(warnaTerang.teks);
    expect(screen.getByTestId('nota-1')).toHaveTextContent('Terima kasih semuaDHDanial');
  });

  // The joined text is "Rehat dulu", the initial "A" and "Anda": the substitute name also supplies
  // the initial, whereas another person's blank name gives "?". As a real own note exists, it is
  // drawn in the normal text colour.
  test('a user without a name is "Anda" under the own bubble', async () => {
    await bukaFeed(new ApiPalsu().jawab('feed', feed({ nota_saya: { id: 3, teks: 'Rehat dulu' } })), {
      nama: '',
    });
    expect(screen.getByTestId('nota-saya')).toHaveTextContent('Rehat duluAAnda');
    expect(warna(screen.getByTestId('nota-saya-teks'))).toBe(warnaTerang.teks);
  });
});

describe('composer', () => {
  // These are functions, not stored elements, so each check looks the element up again and sees
  // the props of the latest render.
  const medan = () => screen.getByTestId('komposer-medan');
  const kongsi = () => screen.getByTestId('komposer-kongsi');
  const pembilang = () => screen.getByTestId('komposer-pembilang');

  // `enamPuluh` is 58 times "a" plus "bc", exactly 60 characters, which is still accepted. Adding
  // "d" makes 61, and the field must keep the earlier 60. The distinct ending shows that nothing
  // was shifted or cut from the front to make room.
  test('opens on the own note with its counter, and takes no input beyond 60 characters', async () => {
    const enamPuluh = 'a'.repeat(58) + 'bc';
    await bukaFeed(new ApiPalsu().jawab('feed', feed({ nota_saya: { id: 3, teks: 'Kelas tambahan' } })));
    await fireEvent.press(screen.getByTestId('nota-saya'));
    expect(screen.getByText('Kongsi fikiran')).toBeTruthy();
    expect(medan().props.value).toBe('Kelas tambahan');
    expect(medan().props.placeholder).toBe('Cth: Ujian Matematik dipindahkan ke hari Rabu');
    expect(
      screen.getByText('Dilihat oleh murid, ibu bapa & guru kelas anda  ·  hilang dalam 24 jam'),
    ).toBeTruthy();
    expect(pembilang()).toHaveTextContent('14/60');
    await fireEvent.changeText(medan(), enamPuluh);
    expect(pembilang()).toHaveTextContent('60/60');
    await fireEvent.changeText(medan(), enamPuluh + 'd');
    expect(medan().props.value).toBe(enamPuluh);
    expect(pembilang()).toHaveTextContent('60/60');
  });

  // The check that the button is not busy separates this state from sending, in which it is
  // disabled as well. Pressing it regardless must send no request.
  test('a text of blanks leaves "Kongsi" disabled', async () => {
    const api = new ApiPalsu().jawab('feed', feed());
    await bukaFeed(api);
    await fireEvent.press(screen.getByTestId('nota-saya'));
    expect(medan().props.value).toBe('');
    await fireEvent.changeText(medan(), '   ');
    expect(kongsi()).toBeDisabled();
    expect(kongsi()).not.toBeBusy();
    await fireEvent.press(kongsi());
    await reda();
    expect(api.dipanggil('nota_hantar')).toHaveLength(0);
  });

  // The first send fails at once and the second succeeds after 300 ms. The blanks around the text
  // are cut from the request but stay in the field, so a failure leaves the input just as it was
  // typed. The new text under the own bubble arrives with the second `feed` answer.
  test('a failed send keeps the text and shows the error; the next send clears it, succeeds, closes and reloads', async () => {
    const api = new ApiPalsu()
      .jawab('feed', feed(), feed({ nota_saya: { id: 10, teks: 'Kelas batal esok' } }))
      .jawab('nota_hantar', gagal('Nota tidak boleh melebihi 60 aksara.', 422), selepas(300, berjaya({})));
    await bukaFeed(api);
    await fireEvent.press(screen.getByTestId('nota-saya'));
    await fireEvent.changeText(medan(), '  Kelas batal esok ');
    await fireEvent.press(kongsi());
    await reda();
    expect(api.dipanggil('nota_hantar')[0].body).toEqual({ teks: 'Kelas batal esok' });
    const ralat = screen.getByTestId('komposer-ralat');
    expect(ralat).toHaveTextContent('Nota tidak boleh melebihi 60 aksara.');
    expect(warna(ralat)).toBe(warnaTerang.bahaya);
    expect(medan().props.value).toBe('  Kelas batal esok ');
    expect(kongsi()).toHaveTextContent('Kongsi');

    // These checks run before the 300 ms are over: the old error must go when the new send starts,
    // not when its answer comes.
    await fireEvent.press(kongsi());
    expect(screen.queryByTestId('komposer-ralat')).toBeNull();
    expect(kongsi()).toHaveTextContent('Menghantar…');
    expect(kongsi()).toBeDisabled();
    expect(kongsi()).toBeBusy();
    await maju(300);
    await reda();
    expect(screen.queryByTestId('komposer')).toBeNull();
    expect(api.dipanggil('feed')).toHaveLength(2);
    expect(screen.getByTestId('nota-saya-teks')).toHaveTextContent('Kelas batal esok');
  });

  test('a failure without text shows "Nota gagal dihantar."', async () => {
    const api = new ApiPalsu().jawab('feed', feed()).jawab('nota_hantar', gagal(null, 0));
    await bukaFeed(api, { roles: ['penjaga'] });
    await fireEvent.press(screen.getByTestId('nota-saya'));
    expect(medan().props.placeholder).toMatch(/^Cth: /);
    await fireEvent.changeText(medan(), 'Demam');
    await fireEvent.press(kongsi());
    await reda();
    expect(screen.getByTestId('komposer-ralat')).toHaveTextContent('Nota gagal dihantar.');
  });

  // The answer is a failure that arrives 500 ms after sending, when the sheet is already closed.
  // It must neither open the composer again nor show its text "Lambat" anywhere on the screen.
  test('closing the sheet while sending leaves it closed when the answer comes', async () => {
    const api = new ApiPalsu().jawab('feed', feed()).jawab('nota_hantar', selepas(500, gagal('Lambat', 500)));
    await bukaFeed(api);
    await fireEvent.press(screen.getByTestId('nota-saya'));
    await fireEvent.changeText(medan(), 'Hai');
    await fireEvent.press(kongsi());
    await fireEvent.press(screen.getByTestId('lembar-tulis-tutup', { includeHiddenElements: true }));
    await maju(500);
    await reda();
    expect(screen.queryByTestId('komposer')).toBeNull();
    expect(screen.queryByText('Lambat')).toBeNull();
  });
});

describe('note details and deleting', () => {
  // `boleh_padam` is left out on purpose: the guardian's case expects that an absent permission
  // offers no delete button.
  const NOTA_PENJAGA = { id: 11, teks: 'Terima kasih cikgu', nama: 'Rosnah Ali', peranan: 'penjaga' };
  test.each([
    ["a teacher's note, not deletable", NOTA, 'nota-0', 'Mohd Hafiz bin Kamal', 'Guru', false],
    ["a pupil's note, deletable", NOTA, 'nota-1', 'Danial Hakim', 'Pelajar', true],
    ["a guardian's note", [NOTA_PENJAGA], 'nota-0', 'Rosnah Ali', 'Penjaga', false],
  ])('%s', async (_, nota, bubble, nama, peranan, padam) => {
    await bukaFeed(new ApiPalsu().jawab('feed', feed({ nota })));
    await fireEvent.press(screen.getByTestId(bubble));
    const butir = within(screen.getByTestId('butir-nota'));
    expect(butir.getByText(nama)).toBeTruthy();
    expect(butir.getByText(peranan)).toBeTruthy();
    expect(!!butir.queryByTestId('butir-padam')).toBe(padam);
  });

  // The button needs both the boolean `true` and an id. The text "true" must not be converted,
  // although a post's `teks` of `true` is shown as text. The last case has the permission but no
  // id, so a delete request could not name the note; the case name selects that shape below.
  test.each([
    ['the text "true"', 'true'],
    ['no value', undefined],
    ['no id', true],
  ])('"Padam" is not offered for boleh_padam of %s', async (nama, boleh) => {
    const nota =
      nama === 'no id'
        ? { teks: 'x', nama: 'A', boleh_padam: boleh }
        : { id: 4, teks: 'x', nama: 'A', boleh_padam: boleh };
    await bukaFeed(new ApiPalsu().jawab('feed', feed({ nota: [nota] })));
    await fireEvent.press(screen.getByTestId('nota-0'));
    expect(screen.getByTestId('butir-nota')).toBeTruthy();
    expect(screen.queryByTestId('butir-padam')).toBeNull();
  });

  // `nota-1` is the second note, and the request must carry its id 9, not its position 1. The
  // second `feed` answer lists just the first note, so the bubble disappears through the reload.
  test('"Padam" closes the sheet, deletes by id and reloads the strip without the note', async () => {
    const api = new ApiPalsu()
      .jawab('feed', feed(), feed({ nota: [NOTA[0]] }))
      .jawab('nota_padam', berjaya({}));
    await bukaFeed(api);
    await fireEvent.press(screen.getByTestId('nota-1'));
    await fireEvent.press(screen.getByTestId('butir-padam'));
    await reda();
    expect(screen.queryByTestId('butir-nota')).toBeNull();
    expect(api.dipanggil('nota_padam')[0].body).toEqual({ id: 9 });
    expect(screen.queryByTestId('nota-1')).toBeNull();
    expect(screen.getByTestId('nota-0')).toBeTruthy();
  });

  // The single `feed` call shows that a failed delete does not reload, and the bubble is still
  // there, so a note must not be taken off the strip before the server agrees.
  test.each([
    [
      'the server text',
      gagal('Anda tidak dibenarkan memadam nota ini.', 403),
      'Anda tidak dibenarkan memadam nota ini.',
    ],
    ['the fallback', gagal(null, 0), 'Nota gagal dipadam.'],
  ])('a failed delete shows %s in a snack bar and keeps the note', async (_, jawapan, teks) => {
    const api = new ApiPalsu().jawab('feed', feed()).jawab('nota_padam', jawapan);
    await bukaFeed(api);
    await fireEvent.press(screen.getByTestId('nota-1'));
    await fireEvent.press(screen.getByTestId('butir-padam'));
    await reda();
    expect(screen.getByTestId('feed-snek')).toHaveTextContent(teks);
    expect(screen.getByTestId('nota-1')).toBeTruthy();
    expect(api.dipanggil('feed')).toHaveLength(1);
  });

  // A delete answer is queued, so an unwanted request would succeed quietly; the count of calls is
  // what would reveal it.
  test('closing the details sheet another way deletes nothing', async () => {
    const api = new ApiPalsu().jawab('feed', feed()).jawab('nota_padam', berjaya({}));
    await bukaFeed(api);
    await fireEvent.press(screen.getByTestId('nota-1'));
    await fireEvent.press(screen.getByTestId('lembar-butir-tutup', { includeHiddenElements: true }));
    await reda();
    expect(screen.queryByTestId('butir-nota')).toBeNull();
    expect(api.dipanggil('nota_padam')).toHaveLength(0);
  });
});

describe('the tab loads the feed when the user comes near it', () => {
  // Here `HalamanFeed` is the root, and setting the tab to 1 meets its `s.tab >= 1` condition. The
  // 100 ms have to cover the loading of the screen module and then the feed's answer. The loaded
  // module is kept in a module variable, so a further test of `HalamanFeed` placed after this one
  // would render `IsiFeed` at once instead of the loading frame.
  test('nothing is fetched on the glance page; moving to the feed tab loads the screen and the feed', async () => {
    const api = new ApiPalsu().jawab('feed', feed());
    const s = await buatScopeUjian({ api, kurangGerak: true, sesi: { nama: 'Nur Aminah', roles: ['guru'] } });
    await paparkanLaluan(s.scope, 'Akar', undefined, { akar: HalamanFeed });
    expect(screen.getByTestId('feed-memuat')).toBeTruthy();
    expect(api.dipanggil('feed')).toHaveLength(0);
    await act(async () => s.scope.tab.getState().tetapkan(1));
    await maju(100);
    expect(screen.getAllByTestId('kad-pos')).toHaveLength(4);
    expect(api.dipanggil('feed')).toHaveLength(1);
  });
});

describe('long lists', () => {
  // The classes alternate, beginning with "2 Bestari" at index 0, so "4 Cemerlang" holds the
  // even-numbered texts: "Hebahan 2", "Hebahan 4" and so on.
  const posBanyak = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      jenis: 'pengumuman',
      author_nama: `Guru ${i + 1}`,
      nama_kelas: i % 2 ? '4 Cemerlang' : '2 Bestari',
      teks: `Hebahan ${i + 1}`,
      created_at: lalu(i),
    }));
  // The id is the position plus one, so bubble `nota-905` carries id 906 and the two cannot be
  // confused.
  const notaBanyak = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      teks: `Nota ${i + 1}`,
      nama: `Murid ${i + 1}`,
      peranan: 'pelajar',
      boleh_padam: true,
    }));
  const teksPos = () => screen.queryAllByTestId('kad-pos-teks').map((t) => t.props.children);

  // No layout event arrives by itself here, so the first count shows what is built before any size
  // is known. `bentangSenarai` then reports rows of 140 in a window of 844, about six on view; the
  // limit of 100 leaves room for rows prepared outside it. After the scroll to index 6000,
  // "Hebahan 6001" must exist and "Hebahan 3000" must not.
  test('10,000 posts build only the cards near the screen, the first ones before any layout', async () => {
    await bukaFeed(new ApiPalsu().jawab('feed', feed({ pos: posBanyak(10_000) })));
    const awal = screen.getAllByTestId('kad-pos').length;
    expect(awal).toBeGreaterThan(0);
    expect(awal).toBeLessThanOrEqual(10);
    expect(teksPos()[0]).toBe('Hebahan 1');
    await bentangSenarai('feed-skrol', { saizBaris: 140, bilangan: 10_000, panjang: 844 });
    // Time enough for the list to build all it means to.
    await maju(2000);
    expect(screen.getAllByTestId('kad-pos').length).toBeLessThan(100);
    await gulungKe('feed-skrol', 6000, { saizBaris: 140, bilangan: 10_000, panjang: 844 });
    await maju(2000);
    expect(screen.getAllByTestId('kad-pos').length).toBeLessThan(100);
    expect(teksPos()).toContain('Hebahan 6001');
    expect(teksPos()).not.toContain('Hebahan 3000');
    // The chips above still filter the whole list.
    await fireEvent.press(screen.getByTestId('cip-4 Cemerlang'));
    await reda();
    expect(teksPos().slice(0, 2)).toEqual(['Hebahan 2', 'Hebahan 4']);
  });

  // `bilangan` is 1001 because the own bubble precedes the 1,000 notes in the row. After the
  // scroll to 900, `nota-905` is near enough to be built, the first note is still there, and
  // `nota-500` between them is not. Deleting must send id 906, which shows that a bubble built
  // late is still tied to its own note.
  test('1,000 notes build a few bubbles; a note scrolled to opens and is deleted by its id', async () => {
    const api = new ApiPalsu()
      .jawab('feed', feed({ nota: notaBanyak(1000) }))
      .jawab('nota_padam', berjaya({}));
    await bukaFeed(api);
    const gelembung = () => within(screen.getByTestId('nota-baris')).queryAllByRole('button');
    expect(gelembung().length).toBeLessThanOrEqual(10);
    expect(screen.getByTestId('nota-saya')).toBeTruthy();
    await bentangSenarai('nota-baris', { saizBaris: 86, bilangan: 1001, mendatar: true });
    await maju(2000);
    expect(gelembung().length).toBeLessThan(60);
    await gulungKe('nota-baris', 900, { saizBaris: 86, bilangan: 1001, mendatar: true });
    await maju(2000);
    expect(gelembung().length).toBeLessThan(60);
    expect(screen.queryByTestId('nota-0')).toBeTruthy();
    expect(screen.queryByTestId('nota-500')).toBeNull();
    expect(screen.getByTestId('nota-905-teks')).toHaveTextContent('Nota 906');
    await fireEvent.press(screen.getByTestId('nota-905'));
    expect(within(screen.getByTestId('butir-nota')).getByText('Murid 906')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('butir-padam'));
    await reda();
    expect(api.dipanggil('nota_padam').map((c) => c.body)).toEqual([{ id: 906 }]);
    expect(api.dipanggil('feed')).toHaveLength(2);
  });
});
