/*
 * Drives checkout through the app's real navigation, with a fake API and a spied link opener.
 * Tests start in the cart, tick items and continue, so checkout is reached with the cart beneath
 * it and can be replaced by the bill page or closed back to the cart. The cases cover what is
 * shown before paying, the order of bill, gateway page and navigation, and how refusals by the
 * server are handled. Answers for the bill are set before checkout opens; the helper supplies the
 * fee summary itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiPalsu, berjaya, gagal, luarTalian, selepas } from '../../ujian/api.fake';
import { buatScopeUjian, maju, paparkanLaluan, pasangUjianApp, selesai } from '../../ujian/scope';
import { ringkasan, URL_GERBANG } from './ujian_yuran';

pasangUjianApp();

/**
 * Shared by the tests and made afresh before each one, so calls counted in one test do not leak
 * into the next.
 */
let bukaUrl: jest.SpyInstance;
beforeEach(() => {
  // Resolves by default, so no browser is needed; a test that wants a failing opener overrides
  // this after the hook has run.
  bukaUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => bukaUrl.mockRestore());

/** The cart of school 1 with October and November ticked for Danial and Izzah's fee, then checkout. */
async function bukaCheckout(api: ApiPalsu, tanda: number[] = [1111, 1210]) {
  // The summary must be answerable before the cart renders, since the cart's rows and later the
  // checkout items come from it.
  api.jawab('yuran_ringkasan', berjaya(ringkasan()));
  const s = await buatScopeUjian({
    api,
    kurangGerak: true,
    sesi: { nama: 'Abdul Rahman', roles: ['penjaga'] },
  });
  const r = await paparkanLaluan(s.scope, 'Troli', { tenantId: 1 });
  // The presses run one after another because each may change the selection that the next one
  // builds on.
  for (const id of tanda) await fireEvent.press(screen.getByTestId(`troliItem-${id}`));
  await fireEvent.press(screen.getByTestId('troliTeruskan'));
  await selesai();
  // The navigation ref is returned with the scope so tests can read the current route and go back.
  return { ...s, navRef: r.navRef };
}

/**
 * Functions rather than stored elements, so every call looks up the tree as it is now. The search
 * is limited to checkout because the cart stays in the stack beneath.
 */
const co = () => within(screen.getByTestId('checkout'));
const emel = () => co().getByTestId('checkoutEmel');
const bayar = () => co().getByTestId('checkoutBayar');
/**
 * Replaces the whole text of the field, as one change event, and waits for the screen to settle.
 */
const taip = async (teks: string) => {
  await fireEvent.changeText(emel(), teks);
  await selesai();
};

describe('what is about to be paid', () => {
  test('one card per child with its items and subtotal, the total, the payer and the profile e-mail', async () => {
    await bukaCheckout(new ApiPalsu());
    expect(co().getByTestId('checkout-halaman-tajuk-kicker')).toHaveTextContent('SMK Seri Cahaya');
    // The text of nested nodes is joined without separators, which is why name, label and amount
    // run together. The anchors at both ends make an extra or missing row fail. Two fees of RM
    // 45.00 give the RM 90.00 subtotal.
    expect(co().getByTestId('checkoutAnak-5001')).toHaveTextContent(
      /^Danial HakimOktober · Yuran AsramaRM 45.00November · Yuran AsramaRM 45.00Jumlah kecil RM 90.00$/,
    );
    expect(co().getByTestId('checkoutAnak-5004')).toHaveTextContent(
      /^Nurul IzzahNovember · Yuran Kelas TambahanRM 15.00Jumlah kecil RM 15.00$/,
    );
    // 90.00 for the first child plus 15.00 for the second; the pay button must carry the same
    // figure.
    expect(co().getByTestId('checkoutJumlah')).toHaveTextContent('JumlahRM 105.00');
    // The payer is the name from the fee summary, not the session's name, and cannot be edited.
    expect(co().getByTestId('checkoutPembayar').props.value).toBe('ABDUL RAHMAN BIN ISMAIL');
    expect(co().getByTestId('checkoutPembayar').props.editable).toBe(false);
    expect(emel().props.value).toBe('rahman.ismail@example.com');
    expect(bayar()).toHaveTextContent('Bayar RM 105.00 dengan FPX');
    expect(bayar()).toBeEnabled();
    expect(co().getByTestId('checkoutNota')).toHaveTextContent(
      /Sekolah tidak pernah menghantar pautan bayaran melalui WhatsApp\. Pastikan alamat bermula /,
    );
  });

  // Showing an error and allowing payment are separate decisions: blanks alone show no error yet
  // still block the button, while blanks around a valid address do neither.
  test.each([
    ['blanks only: no error, cannot pay', '   ', null, false],
    ['no full stop after "@"', 'rahman@example', 'Alamat e-mel tidak sah.', false],
    ['a blank inside', 'rahman ismail@example.com', 'Alamat e-mel tidak sah.', false],
    ['blanks around a good address', '  a@b.co  ', null, true],
  ])('the e-mail field, %s', async (_n, teks, ralat, boleh) => {
    await bukaCheckout(new ApiPalsu());
    await taip(teks);
    if (ralat === null) expect(co().queryByTestId('checkoutRalatEmel')).toBeNull();
    else expect(co().getByTestId('checkoutRalatEmel')).toHaveTextContent(ralat);
    if (boleh) expect(bayar()).toBeEnabled();
    else expect(bayar()).toBeDisabled();
  });
});

describe('paying', () => {
  test('creates the bill, opens the gateway page, replaces itself with the bill page; back lands on the cart', async () => {
    const api = new ApiPalsu()
      .jawab('yuran_bil', berjaya({ bil_id: 8001, bill_url: URL_GERBANG, jumlah: 105 }))
      .jawab(
        'yuran_bil_status',
        berjaya({ bil_id: 8001, status: 'pending', jumlah: 105, nama_sekolah: 'SMK Seri Cahaya' }),
      );
    const s = await bukaCheckout(api);
    // The surrounding blanks are deliberate: the request body below must hold the trimmed address.
    await taip('  ayah@contoh.my ');
    await fireEvent(co().getByTestId('checkoutSimpan'), 'valueChange', true);
    await fireEvent.press(bayar());
    await selesai();
    // Three ids are sent although only 1111 and 1210 were pressed: 1110, the earlier month of the
    // first child, is part of the selection too. Comparing the whole list also proves that one
    // bill was requested.
    expect(api.dipanggil('yuran_bil').map((p) => p.body)).toEqual([
      { tenant_id: 1, item_ids: [1110, 1111, 1210], emel: 'ayah@contoh.my', simpan_emel: true },
    ]);
    // Exactly one opening, with the address the server returned.
    expect(bukaUrl.mock.calls).toEqual([[URL_GERBANG]]);
    expect(s.navRef.getCurrentRoute()).toMatchObject({
      name: 'Bil',
      params: { bilId: 8001, billUrl: URL_GERBANG },
    });
    expect(screen.queryByTestId('checkout')).toBeNull();
    // The billed items are locked now: every fee screen fetches again.
    expect(api.dipanggil('yuran_ringkasan').length).toBeGreaterThanOrEqual(2);
    // Because the bill page replaced checkout instead of being pushed on top, one step back
    // reaches the cart and not a form that could bill the same items again.
    await act(async () => s.navRef.goBack());
    await selesai();
    expect(s.navRef.getCurrentRoute()?.name).toBe('Troli');
  });

  test('the gateway page opens as soon as the bill is made; the summary is fetched again behind it', async () => {
    const api = new ApiPalsu()
      .jawab('yuran_bil', berjaya({ bil_id: 8004, bill_url: URL_GERBANG }))
      .jawab('yuran_bil_status', berjaya({ bil_id: 8004, status: 'pending' }));
    // Set after checkout has opened, so the first load stays quick and only the fetch that follows
    // the bill is slow.
    const s = await bukaCheckout(api);
    // From here on the summary answers slowly.
    api.jawab('yuran_ringkasan', selepas(8000, berjaya(ringkasan())));
    const sebelum = api.dipanggil('yuran_ringkasan').length;
    await fireEvent.press(bayar());
    // Far less than the 8000 ms the summary needs. If paying waited for that fetch, neither the
    // gateway page nor the bill route would be there yet.
    await maju(50);
    expect(api.dipanggil('yuran_ringkasan').length).toBe(sebelum + 1);
    expect(bukaUrl.mock.calls).toEqual([[URL_GERBANG]]);
    expect(s.navRef.getCurrentRoute()).toMatchObject({ name: 'Bil', params: { bilId: 8004 } });
    // The fresh summary still arrives and reaches the cart beneath.
    await maju(8000, 500);
    // A successful fetch clears the invalidated mark, so false here means the slow answer was
    // stored and not dropped when checkout left the screen.
    expect(s.scope.queryClient.getQueryState(['yuran', 'ringkasan'])?.isInvalidated).toBe(false);
  });

  test('while the request runs the button reads "Menyambung…" and a second tap sends nothing', async () => {
    // The delay keeps the request pending long enough to inspect the busy state; the failure at
    // its end lets the same test check that the button recovers.
    const api = new ApiPalsu().jawab('yuran_bil', selepas(2000, gagal('Pelayan sibuk.', 503)));
    await bukaCheckout(api);
    await fireEvent.press(bayar());
    await maju(100);
    expect(bayar()).toHaveTextContent('Menyambung…');
    expect(bayar()).toBeDisabled();
    // This tap lands while the first request is still pending; the count of one below shows it
    // sent nothing.
    await fireEvent.press(bayar());
    await maju(2000, 100);
    expect(api.dipanggil('yuran_bil')).toHaveLength(1);
    expect(bayar()).toHaveTextContent('Bayar RM 105.00 dengan FPX');
    expect(screen.getByTestId('checkout-snek')).toHaveTextContent('Pelayan sibuk.');
  });

  // The API call itself succeeds in these cases. The answer is refused when its content is read:
  // the address must belong to an accepted gateway, and the bill id must be present and a number,
  // so the text "8002" does not count.
  test.each([
    ['plain http on another host', berjaya({ bil_id: 8002, bill_url: 'http://toyyibpay.com/abc' })],
    ['a look-alike host', berjaya({ bil_id: 8002, bill_url: 'https://toyyibpay.com.penipu.example/abc' })],
    ['no bill id', berjaya({ bill_url: URL_GERBANG })],
    ['a bill id that is text', berjaya({ bil_id: '8002', bill_url: URL_GERBANG })],
  ])('a success with %s is a failure: nothing opens', async (_n, jawapan) => {
    const s = await bukaCheckout(new ApiPalsu().jawab('yuran_bil', jawapan));
    await fireEvent.press(bayar());
    await selesai();
    expect(bukaUrl).not.toHaveBeenCalled();
    expect(screen.getByTestId('checkout-snek')).toHaveTextContent('Gagal menyediakan bil. Cuba lagi.');
    // Staying on checkout with an enabled button lets the payer try again.
    expect(s.navRef.getCurrentRoute()?.name).toBe('Bayar');
    expect(bayar()).toBeEnabled();
  });

  test('a gateway page that cannot be opened still leads to the bill page', async () => {
    // Overrides the resolved value from the hook, so the opener rejects as it would on a device
    // without a browser.
    bukaUrl.mockRejectedValue(new Error('tiada pelayar'));
    const api = new ApiPalsu()
      .jawab('yuran_bil', berjaya({ bil_id: 8003, bill_url: URL_GERBANG }))
      .jawab('yuran_bil_status', berjaya({ bil_id: 8003, status: 'pending' }));
    const s = await bukaCheckout(api);
    await fireEvent.press(bayar());
    await selesai();
    expect(s.navRef.getCurrentRoute()).toMatchObject({ name: 'Bil', params: { bilId: 8003 } });
    // The bill already exists at this point, so the payer continues from the bill page instead of
    // creating a second one.
    expect(screen.getByTestId('bilTeruskan')).toHaveTextContent(/Teruskan ke gerbang bayaran/);
  });
});

describe('refusals', () => {
  test('"emel": the message under the field, no snack bar; typing removes it', async () => {
    const api = new ApiPalsu().jawab(
      'yuran_bil',
      gagal('E-mel ini ditolak oleh gerbang.', 422, { ralat: 'emel' }),
    );
    await bukaCheckout(api);
    await fireEvent.press(bayar());
    await selesai();
    expect(co().getByTestId('checkoutRalatEmel')).toHaveTextContent('E-mel ini ditolak oleh gerbang.');
    expect(screen.queryByTestId('checkout-snek')).toBeNull();
    // The new text still has the shape of an address, so no local error takes the place of the
    // server's message; its absence shows that typing cleared it.
    await taip('rahman.ismail@example.comx');
    expect(co().queryByTestId('checkoutRalatEmel')).toBeNull();
  });

  // These refusals mean the chosen items can no longer be billed as they stand, so retrying from
  // checkout would not help and the payer must choose again.
  test.each(['turutan', 'berkunci', 'item_tidak_sah', 'sudah_dibayar', 'jumlah_sifar'])(
    '"%s": checkout closes; the cart shows the message and fetches the summary again',
    async (kod) => {
      const api = new ApiPalsu().jawab(
        'yuran_bil',
        gagal('Yuran perlu dibayar mengikut turutan.', 422, { ralat: kod }),
      );
      const s = await bukaCheckout(api);
      // Counted after checkout has opened, so the comparison sees only fetches caused by the
      // refusal.
      const sebelum = api.dipanggil('yuran_ringkasan').length;
      await fireEvent.press(bayar());
      await selesai();
      expect(s.navRef.getCurrentRoute()?.name).toBe('Troli');
      // The server's sentence comes first, followed by the app's own note that the list was
      // refreshed and a new choice is needed.
      expect(screen.getByTestId('troli-snek')).toHaveTextContent(
        'Yuran perlu dibayar mengikut turutan. Senarai telah dikemas kini. Sila pilih semula.',
      );
      expect(api.dipanggil('yuran_ringkasan').length).toBeGreaterThan(sebelum);
    },
  );

  test('"sedang_diproses": checkout stays open with its own message, whatever the server says', async () => {
    // The server's "Sibuk." differs from the expected text on purpose, to prove that the app's
    // message is used for this code.
    const api = new ApiPalsu().jawab('yuran_bil', gagal('Sibuk.', 409, { ralat: 'sedang_diproses' }));
    const s = await bukaCheckout(api);
    await fireEvent.press(bayar());
    await selesai();
    expect(s.navRef.getCurrentRoute()?.name).toBe('Bayar');
    expect(screen.getByTestId('checkout-snek')).toHaveTextContent(
      'Bil sedang disediakan. Tunggu sebentar, kemudian cuba lagi.',
    );
  });

  test('no connection: the transport message in the snack bar, and the button works again', async () => {
    // The transport failure arrives as an ordinary failed answer and takes the snack bar path,
    // which also releases the button.
    await bukaCheckout(new ApiPalsu().jawab('yuran_bil', luarTalian()));
    await fireEvent.press(bayar());
    await selesai();
    expect(screen.getByTestId('checkout-snek')).toHaveTextContent(/Tidak dapat menghubungi pelayan/);
    expect(bayar()).toBeEnabled();
  });
});
