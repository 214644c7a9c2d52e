/*
 * Tests the cart screen through the real route, with a fake API answering the fee summary. Each
 * test opens the cart with route parameters, taps elements by test id, and then reads ticks, the
 * total, the warning, the dialog or the current route. The groups cover the order rule, locked
 * items, switching schools, filtering children, summary reloads, loading and failure, and a list
 * of 10,000 rows. The small helpers below look elements up again at each call, so they read the
 * tree as it is after the last tap.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiPalsu, berjaya, gagal, selepas } from '../../ujian/api.fake';
import { buatScopeUjian, maju, paparkanLaluan, pasangUjianApp, selesai } from '../../ujian/scope';
import { skrolSenarai } from '../../ujian/skrol_senarai';
import type { ParamAkar } from '../../lib/laluan';
import { RQKEY_RINGKASAN_YURAN } from './kueri_yuran';
import { item, ringkasan, sekolahBebas, sekolahIkut, sekolahKaunter } from './ujian_yuran';

pasangUjianApp();

/**
 * Opens the cart as a signed-in user with the 'penjaga' role and waits for the first work to
 * settle. The result carries the scope's fields as well as navRef, so a test can reach the query
 * client or check which route is open.
 */
async function bukaTroli(api: ApiPalsu, params: ParamAkar['Troli']) {
  const s = await buatScopeUjian({
    api,
    kurangGerak: true,
    sesi: { nama: 'Abdul Rahman', roles: ['penjaga'] },
  });
  const r = await paparkanLaluan(s.scope, 'Troli', params);
  await selesai();
  return { ...s, navRef: r.navRef };
}

/**
 * Builds a new fake for each call, so an answer replaced in one test does not reach another. Tests
 * that reload the summary keep the returned object and call jawab on it again.
 */
const api = (data = ringkasan()) => new ApiPalsu().jawab('yuran_ringkasan', berjaya(data));
/**
 * Limits a lookup to the cart page. The dialog, the snack bar and the back button are looked up on
 * the whole screen instead.
 */
const troli = () => within(screen.getByTestId('troli'));
const itemEl = (id: number) => troli().getByTestId(`troliItem-${id}`);
/**
 * Waits after the press, so the state updates and effects it starts are done before the next
 * assertion.
 */
const tekan = async (kunci: string) => {
  await fireEvent.press(screen.getByTestId(kunci));
  await selesai();
};
/**
 * Gives one entry per id: true or false for a drawn row, and null for a row that is not in the
 * tree. A missing row therefore cannot pass for an unticked one.
 */
const ditanda = (ids: number[]) =>
  ids.map((id) => {
    const el = troli().queryByTestId(`troliItem-${id}`);
    return el ? (el.props.accessibilityState?.checked ?? el.props['aria-checked'] ?? false) : null;
  });
const jumlah = () => troli().getByTestId('troliJumlah');

describe('the order rule', () => {
  test('ticking December ticks October and November with it; the total follows', async () => {
    await bukaTroli(api(), { tenantId: 1 });
    // December lists October and November as its prerequisites, so one tap chooses three items of
    // RM 45 and the total is RM 135.00. Item 1210 belongs to the other child and stays unticked.
    await tekan('troliItem-1112');
    expect(ditanda([1110, 1111, 1112, 1210])).toEqual([true, true, true, false]);
    expect(jumlah()).toHaveTextContent('RM 135.00');
    expect(troli().queryByTestId('troliAmaran')).toBeNull();
  });

  test.each([
    ['October drops every later month', 1110, [false, false, false]],
    ['November keeps October', 1111, [true, false, false]],
    ['December keeps the two before it', 1112, [true, true, false]],
  ])('unticking %s', async (_n, id, hasil) => {
    await bukaTroli(api(), { tenantId: 1 });
    // Ticking December first selects all three months, so the second tap in each case is an
    // untick. The tapped month and the months that depend on it go, while earlier ones stay.
    await tekan('troliItem-1112');
    await tekan(`troliItem-${id}`);
    expect(ditanda([1110, 1111, 1112])).toEqual(hasil);
  });

  test('"Teruskan" is disabled at RM 0.00 and opens checkout with the chosen items in the school\'s order', async () => {
    const s = await bukaTroli(api(), { tenantId: 1 });
    expect(jumlah()).toHaveTextContent('RM 0.00');
    expect(troli().getByTestId('troliTeruskan')).toBeDisabled();
    // The taps go against the list order on purpose: 1210 (RM 15) first, then 1111, which brings
    // 1110 with it. The total is 15 + 45 + 45 = 105, and the ids reach checkout as 1110, 1111,
    // 1210 rather than in tap order.
    await tekan('troliItem-1210');
    await tekan('troliItem-1111');
    expect(jumlah()).toHaveTextContent('RM 105.00');
    await tekan('troliTeruskan');
    expect(s.navRef.getCurrentRoute()).toMatchObject({
      name: 'Bayar',
      params: { tenantId: 1, itemIds: [1110, 1111, 1210] },
    });
  });
});

describe('free choice and locked items', () => {
  test('a locked item shows its hold and cannot be ticked', async () => {
    await bukaTroli(api(), { tenantId: 2 });
    const kunci = itemEl(2311);
    // The title, the hold and the amount are separate texts that are joined without spaces when
    // matched, hence "AsramaDalam" and "14:05RM" in the pattern.
    expect(kunci).toHaveTextContent(/Disember · Yuran AsramaDalam bayaran online · tamat 14:05RM 20.00/);
    expect(kunci).toBeDisabled();
    await tekan('troliItem-2311');
    expect(ditanda([2311])).toEqual([false]);
  });

  test('a hold without an end time ends its line after "tamat "', async () => {
    // The item is locked but given no tamat_pada, so there is no time to print after "tamat".
    const bebas = sekolahBebas({
      anak: [{ pelajar_id: 5003, nama: 'Irfan', item: [item(2311, 'Disember', 20, [], { berkunci: true })] }],
    });
    await bukaTroli(api(ringkasan({ sekolah: [bebas] })), { tenantId: 2 });
    // Text matching trims the ends by default, so the expected string is written without the
    // trailing space.
    expect(within(itemEl(2311)).getByText('Dalam bayaran online · tamat')).toBeTruthy();
  });

  test('without the order rule only the tapped item is ticked, and a skipped month is warned about', async () => {
    await bukaTroli(api(), { tenantId: 2 });
    // Item 2312 is later than 2310, and without the order rule the earlier one is left alone. That
    // gap is what raises the warning.
    await tekan('troliItem-2312');
    expect(ditanda([2310, 2312])).toEqual([false, true]);
    expect(troli().getByTestId('troliAmaran')).toHaveTextContent(
      'Ada bulan lebih awal yang belum dibayar. Anda masih boleh teruskan.',
    );
    await tekan('troliItem-2310');
    // December is locked and not chosen: still skipped.
    expect(troli().getByTestId('troliAmaran')).toBeTruthy();
    // With 2312 gone, only 2310 is left and nothing before it is skipped. The warning disappears
    // and the total is that one item's RM 20.00.
    await tekan('troliItem-2312');
    expect(troli().queryByTestId('troliAmaran')).toBeNull();
    expect(jumlah()).toHaveTextContent('RM 20.00');
  });
});

describe('schools', () => {
  // The first case finds no school at all, the second finds one that cannot be paid online. Both
  // lead to the same text, and no bottom bar is drawn.
  test.each([
    ['a school not in the summary', { tenantId: 9 }],
    ['a school without online payment', { tenantId: 3 }],
  ])('%s: only the header and the no-fees text', async (_n, params) => {
    await bukaTroli(api(), params);
    expect(troli().getByTestId('troli-tiada')).toHaveTextContent(
      'Tiada yuran untuk dibayar secara online di sekolah ini.',
    );
    expect(troli().getByTestId('troli-halaman-tajuk-tajuk-besar')).toHaveTextContent('Pilih yuran');
    expect(troli().queryByTestId('troliTeruskan')).toBeNull();
    expect(screen.getByTestId('butang-kembali')).toBeTruthy();
  });

  test('one payable school: no chooser; two: one chip each, the open one selected', async () => {
    // Two schools are in this summary, but one cannot be paid online. The chooser counts payable
    // schools, so it stays away.
    await bukaTroli(api(ringkasan({ sekolah: [sekolahIkut(), sekolahKaunter()] })), { tenantId: 1 });
    expect(troli().queryByTestId('troli-sekolah')).toBeNull();
    // The first screen is removed before the second is opened, so the lookups that follow cannot
    // meet two carts.
    await screen.unmount();
    await bukaTroli(api(), { tenantId: 1 });
    expect(troli().getByTestId('troliSekolah-1')).toBeChecked();
    expect(troli().getByTestId('troliSekolah-2')).not.toBeChecked();
    expect(troli().queryByTestId('troliSekolah-3')).toBeNull();
  });

  test('switching with nothing ticked switches at once', async () => {
    await bukaTroli(api(), { tenantId: 1 });
    await tekan('troliSekolah-2');
    expect(screen.queryByTestId('troliTukar')).toBeNull();
    // The small heading carries the open school's name, which shows that the switch happened
    // without a question.
    expect(troli().getByTestId('troli-halaman-tajuk-kicker')).toHaveTextContent('SK Taman Melur');
  });

  test('switching with ticks asks first: "Batal" keeps everything, "Tukar" empties the cart and shows all children', async () => {
    // Opening for one child turns the child filter on. The end of the test relies on this: after
    // the switch the filter is gone, so the chips disappear and both children of the new school
    // have a section.
    await bukaTroli(api(), { tenantId: 1, pelajarId: 5001 });
    await tekan('troliItem-1111');
    await tekan('troliSekolah-2');
    const dialog = within(screen.getByTestId('troliTukar'));
    expect(dialog.getByText('Tukar sekolah?')).toBeTruthy();
    expect(
      dialog.getByText(
        'Satu bayaran hanya untuk satu sekolah. Pilihan yuran di sekolah ini akan dikosongkan.',
      ),
    ).toBeTruthy();
    await tekan('troliTukarBatal');
    expect(screen.queryByTestId('troliTukar')).toBeNull();
    // The tap on November had also ticked October, and refusing the switch leaves both in place.
    expect(ditanda([1110, 1111])).toEqual([true, true]);
    expect(troli().getByTestId('troliSekolah-1')).toBeChecked();

    // Asks a second time after a refusal, which also shows that the dialog accepts a new answer
    // each time it opens.
    await tekan('troliSekolah-2');
    await tekan('troliTukarYa');
    expect(troli().getByTestId('troliSekolah-2')).toBeChecked();
    expect(jumlah()).toHaveTextContent('RM 0.00');
    expect(troli().queryByTestId('troli-cip')).toBeNull();
    expect(troli().getByTestId('troliAnak-5003')).toBeTruthy();
    expect(troli().getByTestId('troliAnak-5002')).toBeTruthy();
  });

  // The ways of closing are functions because the dialog does not exist yet when this table is
  // built. The backdrop lies beside a view marked accessibilityViewIsModal and so counts as hidden
  // from accessibility, which is why the lookup asks for hidden elements.
  test.each([
    [
      'a tap beside it',
      () => fireEvent.press(screen.getByTestId('troliTukarLatar', { includeHiddenElements: true })),
    ],
    [
      'the back button',
      () => fireEvent(screen.getByTestId('troliTukarModal', { includeHiddenElements: true }), 'requestClose'),
    ],
  ])('dismissing the dialog with %s counts as no', async (_n, tutup) => {
    await bukaTroli(api(), { tenantId: 1 });
    await tekan('troliItem-1110');
    await tekan('troliSekolah-2');
    await tutup();
    await selesai();
    expect(screen.queryByTestId('troliTukar')).toBeNull();
    expect(ditanda([1110])).toEqual([true]);
  });
});

describe('children', () => {
  test("opened for one child: that child's section and one chip per child, that one selected", async () => {
    await bukaTroli(api(), { tenantId: 1, pelajarId: 5001 });
    expect(troli().getByTestId('troliAnak-5001')).toHaveTextContent(/^Danial Hakim · 4 Cemerlang/);
    // Child 5004 is at the same school but outside the filter, so it has a chip and no section.
    expect(troli().queryByTestId('troliAnak-5004')).toBeNull();
    expect(troli().getByTestId('troliChip-5001')).toBeChecked();
    expect(troli().getByTestId('troliChip-5004')).not.toBeChecked();
  });

  test('opened for all children: no chips, every section', async () => {
    await bukaTroli(api(), { tenantId: 1 });
    expect(troli().queryByTestId('troli-cip')).toBeNull();
    expect(troli().getByTestId('troliAnak-5004')).toHaveTextContent(/^Nurul Izzah/);
  });

  test('hiding a child clears its ticks and lowers the total; showing it again does not restore them', async () => {
    await bukaTroli(api(), { tenantId: 1, pelajarId: 5001 });
    // Child 5004 must be shown first, since its row 1210 is not in the list until then.
    await tekan('troliChip-5004');
    await tekan('troliItem-1210');
    await tekan('troliItem-1110');
    expect(jumlah()).toHaveTextContent('RM 60.00');
    await tekan('troliChip-5004');
    expect(troli().queryByTestId('troliAnak-5004')).toBeNull();
    // The total falls by the hidden child's RM 15, from 60 to 45. The other child's October is
    // untouched.
    expect(jumlah()).toHaveTextContent('RM 45.00');
    await tekan('troliChip-5004');
    expect(ditanda([1210, 1110])).toEqual([false, true]);
  });
});

describe('keeping the cart current', () => {
  test('a refreshed summary without a ticked item drops its tick and amount, without a message', async () => {
    const a = api();
    const s = await bukaTroli(a, { tenantId: 1 });
    await tekan('troliItem-1111');
    // November still names 1110 as a prerequisite in the new summary although October is no longer
    // there. A prerequisite that is absent does not cost November its tick, so RM 45.00 remains of
    // the earlier RM 90.00.
    const tanpaOktober = sekolahIkut();
    const danial = (tanpaOktober.anak as Record<string, unknown>[])[0];
    danial.item = [item(1111, 'November', 45, [1110]), item(1112, 'Disember', 45, [1110, 1111])];
    a.jawab('yuran_ringkasan', berjaya(ringkasan({ sekolah: [tanpaOktober, sekolahBebas()] })));
    // The reload starts outside any press, so it is wrapped in act to let React apply the
    // resulting updates before the assertions.
    await act(async () => s.scope.queryClient.invalidateQueries({ queryKey: RQKEY_RINGKASAN_YURAN }));
    await selesai();
    expect(troli().queryByTestId('troliItem-1110')).toBeNull();
    expect(ditanda([1111])).toEqual([true]);
    expect(jumlah()).toHaveTextContent('RM 45.00');
    expect(screen.queryByTestId('troli-snek')).toBeNull();
  });

  test('an item that became locked leaves the selection, and so does the month after it', async () => {
    const a = api();
    const s = await bukaTroli(a, { tenantId: 1 });
    await tekan('troliItem-1112');
    const dikunci = sekolahIkut();
    const danial = (dikunci.anak as Record<string, unknown>[])[0];
    danial.item = [
      item(1110, 'Oktober', 45, [], { berkunci: true, tamat_pada: '2026-11-20 09:05:00' }),
      item(1111, 'November', 45, [1110]),
      item(1112, 'Disember', 45, [1110, 1111]),
    ];
    a.jawab('yuran_ringkasan', berjaya(ringkasan({ sekolah: [dikunci, sekolahBebas()] })));
    await act(async () => s.scope.queryClient.invalidateQueries({ queryKey: RQKEY_RINGKASAN_YURAN }));
    await selesai();
    expect(ditanda([1110, 1111, 1112])).toEqual([false, true, true]);
    // The row shows the hours and minutes of tamat_pada, without its day.
    expect(itemEl(1110)).toHaveTextContent(/tamat 09:05/);
  });

  test('a message left by checkout shows in the snack bar', async () => {
    // Checkout hands its text over as route parameters, so opening the route with them is enough
    // to reproduce its return.
    await bukaTroli(api(), { tenantId: 1, mesej: 'Item dikunci. Senarai telah dikemas kini.', mesejId: 1 });
    expect(screen.getByTestId('troli-snek')).toHaveTextContent('Item dikunci. Senarai telah dikemas kini.');
  });
});

describe('loading and failure', () => {
  test('loading: a progress indicator and the back button, then the cart', async () => {
    // The answer is held back by 800, so the first look finds the cart still loading. Advancing by
    // 900 passes that point and the items appear.
    await bukaTroli(new ApiPalsu().jawab('yuran_ringkasan', selepas(800, berjaya(ringkasan()))), {
      tenantId: 1,
    });
    expect(troli().getByTestId('troli-memuat')).toBeTruthy();
    expect(screen.getByTestId('butang-kembali')).toBeTruthy();
    await maju(900, 100);
    expect(troli().getByTestId('troliItem-1110')).toBeTruthy();
  });

  test('failure: the failure text, centred, with the way back', async () => {
    // The request fails with no earlier data to fall back on, so the server's own text replaces
    // the cart.
    const s = await bukaTroli(new ApiPalsu().jawab('yuran_ringkasan', gagal('Pelayan sibuk.', 503)), {
      tenantId: 1,
    });
    expect(troli().getByTestId('troli-ralat')).toHaveTextContent('Pelayan sibuk.');
    await tekan('butang-kembali');
    expect(s.navRef.getCurrentRoute()?.name).toBe('Akar');
  });
});

describe('a long cart', () => {
  const N = 10_000;
  const id = (k: number) => 100_000 + k;
  // One child's 10,000 months under the order rule: each month needs the one before it.
  const panjang = () => {
    // Each month names just its direct predecessor, and the first names none. The amounts repeat
    // as RM 10, 11, 12, so a total shows which months are in it.
    const s = sekolahIkut();
    (s.anak as Record<string, unknown>[])[0].item = Array.from({ length: N }, (_, k) =>
      item(id(k), `Bulan ${k + 1}`, 10 + (k % 3), k === 0 ? [] : [id(k - 1)]),
    );
    return ringkasan({ sekolah: [s, sekolahBebas()] });
  };
  const dilukis = () => troli().queryAllByTestId(/^troliItem-/).length;
  // Scrolls by 48 per row, the minimum row height in the screen's styles: 10,000 rows give an
  // offset of 480,000 in content 480,400 long.
  const keHujung = () =>
    skrolSenarai(screen.getByTestId('troli-halaman-skrol'), { y: N * 48, panjangIsi: N * 48 + 400 });

  test('draws a bounded number of rows, before and after scrolling to its end', async () => {
    await bukaTroli(api(panjang()), { tenantId: 1, pelajarId: 5001 });
    // The lower bound keeps an empty list from passing; the upper one fails if the list draws far
    // more than the rows around the screen.
    expect(dilukis()).toBeGreaterThan(10);
    expect(dilukis()).toBeLessThan(60);
    expect(troli().getByTestId(`troliItem-${id(0)}`)).toBeTruthy();
    await keHujung();
    expect(troli().getByTestId(`troliItem-${id(N - 1)}`)).toBeTruthy();
    expect(dilukis()).toBeLessThan(60);
  });

  test('the last month, scrolled into view, ticks with the one before it only; unticking that one clears both', async () => {
    const s = await bukaTroli(api(panjang()), { tenantId: 1, pelajarId: 5001 });
    await keHujung();
    await tekan(`troliItem-${id(N - 1)}`);
    // Prerequisites are not followed further back: the last month brings in the one it names, but
    // not the month that one names in turn.
    expect(ditanda([id(N - 3), id(N - 2), id(N - 1)])).toEqual([false, true, true]);
    // 9,998th month RM 12, the last RM 10.
    expect(jumlah()).toHaveTextContent('RM 22.00');
    // Unticking works in the other direction: the last month depends on this one, so it is cleared
    // too.
    await tekan(`troliItem-${id(N - 2)}`);
    expect(ditanda([id(N - 2), id(N - 1)])).toEqual([false, false]);
    expect(jumlah()).toHaveTextContent('RM 0.00');
    await tekan(`troliItem-${id(N - 1)}`);
    await tekan('troliTeruskan');
    expect(s.navRef.getCurrentRoute()).toMatchObject({
      name: 'Bayar',
      params: { tenantId: 1, itemIds: [id(N - 2), id(N - 1)] },
    });
  });
});
