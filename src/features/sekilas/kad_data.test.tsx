/*
 * Renders cards on the page from a chosen role, a stored board string and fake answers, and
 * compares each card's texts in order. `papar` builds the scope and renders, and `teksKad` reads a
 * card back, so one expected list covers heading, note and rows together. Many cases feed odd
 * answers: missing fields, values of other types, malformed lists, late replies. Timed tests move
 * the fake clock with `maju` and count the requests made.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiPalsu, berjaya, gagal, selepas } from '../../ujian/api.fake';
import { KUNCI_PAPAN } from '../../core/papan_store';
import { KEDALAMAN_BAHAYA, rantaiObjek, rantaiSenarai } from '../../ujian/json_rawak';
import { paparkanSekilas, pilihanSekilas } from '../../ujian/sekilas';
import { buatScopeUjian, maju, pasangUjianApp } from '../../ujian/scope';

pasangUjianApp();
// Monday and minute 525 both matter below: the schedule cards pick slots by day name and mark one
// by the time.
beforeEach(() => {
  // Monday 7 December 2026, 08:45.
  jest.setSystemTime(new Date(2026, 11, 7, 8, 45, 0));
});

/**
 * Lists only plain strings longer than one character, so a text made of several children or a lone
 * symbol has no place in an expected list.
 */
const teksKad = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((n) => n.props.children)
    .filter((c) => typeof c === 'string' && c.length > 1);

async function papar(roles: string[], papan: string, api: ApiPalsu) {
  const t = await buatScopeUjian(pilihanSekilas({ roles, api, prefs: { [KUNCI_PAPAN]: papan } }));
  await paparkanSekilas(t.scope);
  return t;
}

const notif = (i: number) => ({ id: i, tajuk: `Tajuk ${i}`, isi: `Isi ${i}` });

describe('notifications card', () => {
  // The count is cut, not rounded: 2.7 reads 2 baharu. 0 has a wording of its own, and of five
  // rows received only two are shown.
  test.each([
    [
      'all read and empty',
      { belum_dibaca: 0, senarai: [] },
      ['Notifikasi', 'Semua dibaca', 'Tiada notifikasi.'],
    ],
    [
      'five notifications show the first two; a fraction counts whole',
      { belum_dibaca: 2.7, senarai: [1, 2, 3, 4, 5].map(notif) },
      ['Notifikasi', '2 baharu', 'Tajuk 1', 'Isi 1', 'Tajuk 2', 'Isi 2'],
    ],
  ])('%s', async (_, data, expected) => {
    await papar(['penjaga'], 'notifikasi:besar', new ApiPalsu().jawab('notifikasi', berjaya(data)));
    expect(teksKad('kad-notifikasi')).toEqual(expected);
  });

  test('loading, then failure: no note, the failure note in the body', async () => {
    const api = new ApiPalsu().jawab('notifikasi', selepas(500, gagal('Pelayan sibuk', 503)));
    await papar(['penjaga'], 'notifikasi:besar', api);
    expect(teksKad('kad-notifikasi')).toEqual(['Notifikasi', 'Memuatkan…']);
    await maju(600, 1000);
    expect(teksKad('kad-notifikasi')).toEqual(['Notifikasi', 'Tidak dapat dimuatkan.']);
  });

  // The first request goes out on entry and the second at 45 s, with a reply that takes another
  // second. At 45 s the card still reads 1 baharu, and at 46.1 s it reads 2.
  test('reloads every 45 s and on each return to the foreground, keeping the old value meanwhile', async () => {
    const api = new ApiPalsu().jawab(
      'notifikasi',
      berjaya({ belum_dibaca: 1, senarai: [notif(1)] }),
      selepas(1000, berjaya({ belum_dibaca: 2, senarai: [notif(2), notif(1)] })),
      berjaya({ belum_dibaca: 0, senarai: [notif(2), notif(1)] }),
    );
    const { kitarHayat } = await papar(['penjaga'], 'notifikasi:besar', api);
    expect(api.dipanggil('notifikasi')).toHaveLength(1);
    expect(api.dipanggil('notifikasi')[0].query).toEqual({ muka: 1 });
    await maju(44_000, 1000);
    expect(api.dipanggil('notifikasi')).toHaveLength(1);
    await maju(1000, 1000);
    expect(api.dipanggil('notifikasi')).toHaveLength(2);
    expect(teksKad('kad-notifikasi')).toContain('1 baharu');
    await maju(1100, 1000);
    expect(teksKad('kad-notifikasi')).toContain('2 baharu');

    // Comes about a second after the last reload, long before the next is due at 90 s, so the
    // third request stems from the return to the foreground.
    kitarHayat.aktif();
    await maju(100, 1000);
    expect(api.dipanggil('notifikasi')).toHaveLength(3);
    expect(teksKad('kad-notifikasi')).toContain('Semua dibaca');
  });

  test('leaving the board stops the ticker and the foreground listener', async () => {
    const api = new ApiPalsu().jawab('notifikasi', berjaya({ belum_dibaca: 0, senarai: [] }));
    const { scope, kitarHayat } = await papar(['penjaga'], 'notifikasi:besar', api);
    expect(kitarHayat.bilangan()).toBe(1);
    await maju(0);
    await act(() => scope.papan.getState().buang(0));
    // Two full periods of 45 s: a ticker still running would have sent more requests by then.
    await maju(90_000, 1000);
    expect(kitarHayat.bilangan()).toBe(0);
    expect(api.dipanggil('notifikasi')).toHaveLength(1);
  });
});

describe('guardian cards', () => {
  // Absent parts go together with their separator, except merit, which falls back to 0. An entry
  // that is not an object is skipped without failing the rest of the list.
  test('children: class, attendance and merit parts; a child with nothing shows only merit 0', async () => {
    const api = new ApiPalsu().jawab(
      'dashboard_penjaga',
      berjaya({
        anak: [
          { nama: 'Danial Hakim', nama_kelas: '4 Cemerlang', kehadiran_peratus: 96.5, mata_disiplin: 12 },
          'bukan peta',
          { nama: 'Muhammad Irfan' },
        ],
      }),
    );
    await papar(['penjaga'], 'anakSaya:besar', api);
    expect(teksKad('kad-anakSaya')).toEqual([
      'Anak Saya',
      'Danial Hakim',
      '4 Cemerlang  ·  Kehadiran 96.5%  ·  Merit 12',
      'Muhammad Irfan',
      'Merit 0',
    ]);
  });

  // Turning `{ toString: {} }` into a string throws a TypeError, and `['96']` would convert to the
  // number 96; both have to be read as absent instead. The first child is then left with Merit 0
  // and no name text.
  test('children: fields with their own toString, deep nesting or lists read as absent; the card still shows', async () => {
    const api = new ApiPalsu().jawab(
      'dashboard_penjaga',
      berjaya({
        anak: [
          {
            nama: rantaiObjek(KEDALAMAN_BAHAYA),
            nama_kelas: { toString: {} },
            kehadiran_peratus: ['96'],
            mata_disiplin: { toString: {}, valueOf: {} },
          },
          { nama: 'Aisyah', nama_kelas: rantaiSenarai(KEDALAMAN_BAHAYA), kehadiran_peratus: 90 },
        ],
      }),
    );
    await papar(['penjaga'], 'anakSaya:besar', api);
    expect(teksKad('kad-anakSaya')).toEqual(['Anak Saya', 'Merit 0', 'Aisyah', 'Kehadiran 90%  ·  Merit 0']);
  });

  // An empty list is an answer and gets its own note; a string where the list should be gives the
  // same note as a failed request.
  test.each([
    ['no children', { anak: [] }, ['Anak Saya', 'Tiada anak berdaftar.']],
    ['a malformed list fails the card', { anak: 'x' }, ['Anak Saya', 'Tidak dapat dimuatkan.']],
  ])('children: %s', async (_, data, expected) => {
    await papar(['penjaga'], 'anakSaya:besar', new ApiPalsu().jawab('dashboard_penjaga', berjaya(data)));
    expect(teksKad('kad-anakSaya')).toEqual(expected);
  });

  // Only posts whose `jenis` is `pencapaian` count, and the first in the order received is shown.
  // An empty pupil name adds no line.
  test.each([
    [
      'no achievement post',
      { pos: [{ jenis: 'pengumuman', teks: 'Cuti' }] },
      ['Pencapaian Terkini', 'Belum ada pencapaian direkod.'],
    ],
    [
      'the first of two, with the pupil',
      {
        pos: [
          { jenis: 'pencapaian', teks: 'Johan Pidato', pelajar_nama: 'Danial' },
          { jenis: 'pencapaian', teks: 'Naib' },
        ],
      },
      ['Pencapaian Terkini', 'Johan Pidato', 'Danial'],
    ],
    [
      'no pupil name',
      { pos: [{ jenis: 'pencapaian', teks: 'Johan', pelajar_nama: '' }] },
      ['Pencapaian Terkini', 'Johan'],
    ],
  ])('achievement: %s', async (_, data, expected) => {
    const api = new ApiPalsu().jawab('feed', berjaya(data));
    await papar(['penjaga'], 'pencapaian:besar', api);
    expect(teksKad('kad-pencapaian')).toEqual(expected);
    expect(api.dipanggil('feed')[0].query).toEqual({ muka: 1 });
  });
});

// The string `'true'` leaves the class unmarked, and a missing `bil_pelajar` reads as 0. The
// circles add nothing to the list of texts, so they are counted by accessibility label.
test('class summary: pupils count and the marked circle only for exactly true', async () => {
  const api = new ApiPalsu().jawab(
    'dashboard_guru',
    berjaya({
      kelas_saya: [
        { nama_kelas: '4 Cemerlang', bil_pelajar: 34, kehadiran_ditanda: true },
        { nama_kelas: '5 Amanah', kehadiran_ditanda: 'true' },
      ],
    }),
  );
  await papar(['guru'], 'ringkasanKelas:besar', api);
  expect(teksKad('kad-ringkasanKelas')).toEqual([
    'Ringkasan Kelas',
    '4 Cemerlang',
    '34 pelajar',
    '5 Amanah',
    '0 pelajar',
  ]);
  expect(screen.getAllByLabelText('Kehadiran ditanda')).toHaveLength(1);
  expect(screen.getAllByLabelText('Kehadiran belum ditanda')).toHaveLength(1);
});

type Nod = ReturnType<typeof screen.getByText>;

/** The nearest element that holds both. */
function bekasBersama(a: Nod, b: Nod): Nod {
  // Holds `a` and its ancestors. The climb from `b` starts at the bottom, so the first element
  // found in the set is the nearest shared one; if `b` lies inside `a`, that is `a` itself.
  const atas = new Set<Nod>();
  for (let n: Nod | null = a; n; n = n.parent) atas.add(n);
  for (let n: Nod | null = b; n; n = n.parent) if (atas.has(n)) return n;
  throw new Error('no common element');
}

describe('class summary: the class name has the room first', () => {
  const kelas = berjaya({
    kelas_saya: [{ nama_kelas: 'Tingkatan 4 Cemerlang', bil_pelajar: 34, kehadiran_ditanda: true }],
  });

  test.each([
    // Half the width: the name on a line of its own (two at most), the count below it.
    ['a small card sharing its row', 'ringkasanKelas:kecil,notifikasi:kecil', 'column', 2],
    ['a large card', 'ringkasanKelas:besar', 'row', 1],
  ])('%s', async (_, papan, arah, baris) => {
    const api = new ApiPalsu().jawab('dashboard_guru', kelas).jawab('notifikasi', berjaya({ senarai: [] }));
    await papar(['guru'], papan, api);
    const kad = within(screen.getByTestId('kad-ringkasanKelas'));
    const nama = kad.getByText('Tingkatan 4 Cemerlang');
    const bil = kad.getByText('34 pelajar');
    // Flattened because a style may be an array, and an unset `flexDirection` counts as column,
    // the React Native default.
    expect(StyleSheet.flatten(bekasBersama(nama, bil).props.style)?.flexDirection ?? 'column').toBe(arah);
    expect(nama.props.numberOfLines).toBe(baris);
    expect(kad.getByLabelText('Kehadiran ditanda')).toBeTruthy();
  });
});

describe('daily schedule', () => {
  // Leaves `nama_subjek` out when no subject is given, which is a different case from an empty
  // one: absent shows Slot, empty shows no text.
  const slot = (hari: string, mula: string, tamat: string, subjek?: string) => ({
    hari,
    masa_mula: mula,
    masa_tamat: tamat,
    ...(subjek === undefined ? {} : { nama_subjek: subjek }),
  });

  // At minute 525 both 08:30 to 09:30 (510 to 570) and 08:00 to 09:00 (480 to 540) are running,
  // and the first received is marked although it starts later. Day names match by exact case, so
  // `isnin` is left out, and `0730`, which lacks the colon, is shown as it came.
  test("today's slots in the order received, 12-hour times, the first of overlapping slots in progress", async () => {
    const api = new ApiPalsu().jawab(
      'jadual_saya',
      berjaya({
        slot: [
          slot('Isnin', '08:30', '09:30', 'Sains'),
          slot('Isnin', '08:00', '09:00', 'Matematik'),
          slot('isnin', '08:00', '09:00', 'Huruf kecil'),
          slot('Selasa', '08:00', '09:00', 'Sejarah'),
          slot('Isnin', '0730', '09:00'),
          slot('Isnin', '13:00', '14:00', ''),
        ],
      }),
    );
    await papar(['pelajar'], 'jadualSaya:besar', api);
    expect(teksKad('kad-jadualSaya')).toEqual([
      'Jadual Hari Ini',
      'Isnin',
      '8:30 pg',
      'Sains',
      'Sekarang',
      '8:00 pg',
      'Matematik',
      '0730',
      'Slot',
      '1:00 ptg',
    ]);
    expect(within(screen.getByTestId('slot-sekarang')).getByText('Sains')).toBeTruthy();
  });

  // The first row has an end but no readable start, so it is not in progress; the mark goes to the
  // third, which runs from 08:00 to 09:00.
  test('times and subjects of other kinds: no time, "Slot", and the card still shows', async () => {
    const api = new ApiPalsu().jawab(
      'jadual_saya',
      berjaya({
        slot: [
          {
            hari: 'Isnin',
            masa_mula: { toString: {} },
            masa_tamat: '09:00',
            nama_subjek: rantaiObjek(KEDALAMAN_BAHAYA),
          },
          { hari: 'Isnin', masa_mula: rantaiSenarai(KEDALAMAN_BAHAYA), masa_tamat: { toString: {} } },
          slot('Isnin', '08:00', '09:00', 'Sains'),
        ],
      }),
    );
    await papar(['pelajar'], 'jadualSaya:besar', api);
    expect(teksKad('kad-jadualSaya')).toEqual([
      'Jadual Hari Ini',
      'Isnin',
      'Slot',
      'Slot',
      '8:00 pg',
      'Sains',
      'Sekarang',
    ]);
  });

  // Moves to Sunday 13 December before rendering. The only slot is for Monday, so the answer is
  // valid but has nothing for the day.
  test('on a Sunday the note reads "Ahad" and a day without slots gives the note', async () => {
    jest.setSystemTime(new Date(2026, 11, 13, 9, 0));
    const api = new ApiPalsu().jawab(
      'jadual_anak',
      berjaya({ slot: [slot('Isnin', '08:00', '09:00', 'Sains')] }),
    );
    await papar(['penjaga'], 'jadualAnak:besar', api);
    expect(teksKad('kad-jadualAnak')).toEqual(['Jadual Anak', 'Ahad', 'Tiada kelas hari ini.']);
  });

  // Names are cut before `bin` or `binti`. A `nama_anak` of another type and a missing one both
  // leave the row without a name, and the row itself stays.
  test("the children's timetable names the child of each row", async () => {
    const api = new ApiPalsu().jawab(
      'jadual_anak',
      berjaya({
        slot: [
          { ...slot('Isnin', '08:30', '09:30', 'Sains'), nama_anak: 'Danial Hakim bin Abdul Rahman' },
          { ...slot('Isnin', '08:00', '09:00', 'Matematik'), nama_anak: 'Nur Aisyah binti Abdul Rahman' },
          { ...slot('Isnin', '10:00', '11:00', 'Sejarah'), nama_anak: { toString: 'Anak' } },
          slot('Isnin', '11:00', '12:00', 'Seni'),
        ],
      }),
    );
    await papar(['penjaga'], 'jadualAnak:besar', api);
    expect(teksKad('kad-jadualAnak')).toEqual([
      'Jadual Anak',
      'Isnin',
      '8:30 pg',
      'Sains',
      'Danial Hakim',
      'Sekarang',
      '8:00 pg',
      'Matematik',
      'Nur Aisyah',
      '10:00 pg',
      'Sejarah',
      '11:00 pg',
      'Seni',
    ]);
    expect(within(screen.getByTestId('slot-sekarang')).getByTestId('slot-milik')).toHaveTextContent(
      'Danial Hakim',
    );
  });
});
