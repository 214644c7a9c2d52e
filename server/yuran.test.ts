/*
 * Drives a demo school-fee server over HTTP and checks what a guardian sees: the fee summary,
 * bills, the gateway pages, receipts as data, PDF and e-mail, and the refusals on the way. Most
 * tests log in, send actions with the token, open the bill's page without one, then read the
 * summary or bill status again to see the effect. The server, its clock and its log are shared, so
 * each test starts from a reset and ids such as 1110 or 7001 refer to the seeded data. Time moves
 * through the control routes instead of waiting. A few checks skip the server and call the page
 * and PDF builders directly.
 */
import { PDFDocument } from 'pdf-lib';

import { KATA_UJIAN, pelayanUjian, type IdUjian, type PilihanPanggil } from './ujian_pelayan';
import { escHtml, halamanBil } from './gerbang';
import { binaPdfResit } from './resit_pdf';
import { buildYuranSeed } from './yuran_seed';
import { HAD_EMEL_SEJAM } from './yuran_state';

/**
 * The address in the seeded guardian's profile, which the summary test reads back. It is also the
 * default address in bil(), so a receipt paid through such a bill carries it too.
 */
const EMEL = 'rahman.ismail@example.com';

const { server, logs, call, control } = pelayanUjian();

// The tests depend on exact ids, receipt numbers and amounts, so bills or payments left by an
// earlier test would break them. The log is emptied in place because `logs` is a reference to an
// array shared with the helper; a new array would leave the two apart.
beforeEach(async () => {
  await control('POST', '/_test/reset');
  logs.length = 0;
});

/**
 * Returns the session token that call() sends with later actions. No status is checked here, so a
 * refused login shows up as a failure on the token line.
 */
async function login(loginId: IdUjian) {
  const r = await call('login', {
    body: { login_id: loginId, password: KATA_UJIAN[loginId], device: 'Aplikasi Mudah Alih' },
  });
  return r.json.data.token as string;
}

/**
 * Acts as the payer's browser and sends no token. Passing a form selects POST, and an empty object
 * counts as a form, so page(url, {}) posts an empty body. Redirects are left unfollowed so that
 * the 303 and its location can be checked.
 */
async function page(url: string, form?: Record<string, string>) {
  const res = await fetch(url, {
    method: form ? 'POST' : 'GET',
    redirect: 'manual',
    headers: form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : undefined,
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  return { status: res.status, html: await res.text(), location: res.headers.get('location') };
}

/** Moves the server clock by `minit` minutes and freezes it there. */
async function majukanJam(minit: number) {
  // The new time is worked out from the server's present clock, so calls add up: 29 minutes and
  // then 2 leave it 31 minutes on. Freezing keeps the time spent running the test out of the sums.
  const { json } = await control('GET', '/_test/clock');
  const at = new Date(Date.parse(json.now) + minit * 60_000).toISOString();
  expect((await control('POST', '/_test/clock', { iso: at, frozen: true })).status).toBe(200);
}

/**
 * The list and the address are typed unknown so that tests can send malformed ones. The default
 * address applies only when the argument is left out. This helper sends simpan_emel as false, so
 * the test for saving an address builds its own request.
 */
async function bil(token: string, tenant_id: number, item_ids: unknown, emel: unknown = EMEL) {
  return call('yuran_bil', { token, body: { tenant_id, item_ids, emel, simpan_emel: false } });
}

const sekolahDengan = (data: any, tenantId: number) =>
  data.sekolah.find((s: any) => s.tenant_id === tenantId);
/**
 * Flattens the unpaid items of the children at one school into a list of ids, in summary order. It
 * throws if the school is not in the summary, which fails the test at that point.
 */
const itemIds = (data: any, tenantId: number) =>
  sekolahDengan(data, tenantId).anak.flatMap((a: any) => a.item.map((i: any) => i.id));

describe('fee summary', () => {
  test("the guardian's two schools, their rules, totals, the held item and past receipts", async () => {
    const token = await login('encik.rahman');
    const { status, json } = await call('yuran_ringkasan', { token });
    expect(status).toBe(200);
    const d = json.data;
    // The four numbers tie together: 150.4 is three months at 45 plus 15.4 for the cooperative,
    // and with 80 at the second school the family owes 230.4. 'ikut' marks the school that wants
    // months paid in order, 'bebas' the one that does not.
    expect(d.sekolah.map((s: any) => [s.tenant_id, s.turutan, s.bayar_online, s.tertunggak])).toEqual([
      [1, 'ikut', true, 150.4],
      [2, 'bebas', true, 80],
    ]);
    expect(d.tertunggak_keluarga).toBe(230.4);
    expect(d.emel).toBe(EMEL);
    expect(d.nama_pembayar).toBe('ABDUL RAHMAN BIN ISMAIL');

    const [sc, tm] = d.sekolah;
    expect(sc.anak.map((a: any) => [a.pelajar_id, a.kelas, a.tertunggak])).toEqual([
      [5001, '4 Cemerlang', 150.4],
    ]);
    // A child who owes nothing is still listed, with a zero total and no items. A child without a
    // class gets an empty text for it, not a missing key.
    expect(tm.anak.map((a: any) => [a.pelajar_id, a.kelas, a.tertunggak, a.item.length])).toEqual([
      [5002, 'Tahun 3 Melati', 0, 0],
      [5003, '', 80, 3],
    ]);
    // `perlu` names the earlier months that must be settled or chosen first. It is separate from
    // the lock: December needs 1110 and 1111, yet berkunci stays false because no bill holds it.
    const disember = sc.anak[0].item.find((i: any) => i.id === 1112);
    expect(disember).toMatchObject({
      label: 'Disember 2026',
      nama_yuran: 'Yuran Asrama',
      bersih: 45,
      perlu: [1110, 1111],
    });
    expect(disember.berkunci).toBe(false);
    // Each child's total must equal the sum of the items shown. The sum here adds ringgit as
    // floating-point numbers, so it is compared for closeness and not for equality.
    for (const s of d.sekolah)
      for (const a of s.anak)
        expect(a.tertunggak).toBeCloseTo(a.item.reduce((t: number, i: any) => t + i.bersih, 0));

    // Item 2311 is held by the seeded bill 7001, so it is locked but still counts in the 80 owed.
    // Its tamat_pada must equal the bill's own, since the lock lasts as long as the bill is
    // pending.
    const dipegang = tm.anak[1].item.filter((i: any) => i.berkunci);
    expect(dipegang.map((i: any) => i.id)).toEqual([2311]);
    expect(dipegang[0].tamat_pada).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(dipegang[0].sebab_kunci).toEqual(expect.any(String));
    expect(d.bil_menunggu).toEqual([
      {
        bil_id: 7001,
        tenant_id: 2,
        nama_sekolah: 'SK Taman Melur',
        jumlah: 20,
        tamat_pada: dipegang[0].tamat_pada,
      },
    ]);

    // Receipts of both schools are mixed in one list, and the payment test below relies on a new
    // receipt coming first. A cancelled receipt keeps its place and is told apart by its flag
    // alone.
    expect(d.resit_terkini.map((r: any) => r.no_resit)).toEqual([
      'TM-2026-000093',
      'TM-2026-000071',
      'SC-2026-001342',
      'TM-2026-000012',
      'SC-2026-000118',
    ]);
    expect(d.resit_terkini[0]).toEqual({
      id: 6,
      no_resit: 'TM-2026-000093',
      tarikh: '03/11/2026',
      jumlah: 60,
      jenis: 'keluarga',
      nama_sekolah: 'SK Taman Melur',
      batal: false,
    });
    expect(d.resit_terkini[1].batal).toBe(true);
  });

  test('the dashboard shows the same outstanding amounts as the fee data', async () => {
    // Both sides are turned into objects keyed by pupil id, so the order of the children does not
    // matter, but a child missing on either side fails the comparison. The second user is a
    // teacher who is also a guardian.
    for (const u of ['encik.rahman', 'cikgu.faridah'] as const) {
      const token = await login(u);
      const ringkasan = (await call('yuran_ringkasan', { token })).json.data;
      const dashboard = (await call('dashboard_penjaga', { token })).json.data;
      const dariYuran = Object.fromEntries(
        ringkasan.sekolah.flatMap((s: any) => s.anak.map((a: any) => [a.pelajar_id, a.tertunggak])),
      );
      expect(Object.fromEntries(dashboard.anak.map((a: any) => [a.pelajar_id, a.yuran_tunggak]))).toEqual(
        dariYuran,
      );
    }
  });

  test('the teacher who is also a guardian sees her child, without a profile e-mail', async () => {
    const { json } = await call('yuran_ringkasan', { token: await login('cikgu.faridah') });
    expect(json.data.sekolah.map((s: any) => [s.tenant_id, s.tertunggak])).toEqual([[1, 45]]);
    // The key itself must be absent, not null: the API leaves out an address it does not have.
    expect('emel' in json.data).toBe(false);
    expect(json.data.bil_menunggu).toEqual([]);
    expect(json.data.resit_terkini.map((r: any) => r.no_resit)).toEqual(['SC-2026-000131']);
  });
});

describe('the payment road', () => {
  test('summary → bill → gateway pay → paid → receipt → PDF → e-mail until the hourly limit', async () => {
    const token = await login('encik.rahman');
    // Item 1110 costs 45 and 1113 costs 15.4, hence 60.4. October is the earliest unpaid month, so
    // the order rule allows it, and the cooperative fee can go in the same bill.
    const dibuat = await bil(token, 1, [1110, 1113]);
    expect(dibuat.status).toBe(200);
    const { bil_id, bill_url, jumlah } = dibuat.json.data;
    expect(jumlah).toBe(60.4);
    expect(bill_url.startsWith(`${server().url}/gerbang/`)).toBe(true);

    // The billed items are now held and the bill is pending.
    const semasa = (await call('yuran_ringkasan', { token })).json.data;
    const danial = sekolahDengan(semasa, 1).anak[0].item;
    expect(danial.filter((i: any) => i.berkunci).map((i: any) => i.id)).toEqual([1110, 1113]);
    // The new bill comes before the seeded one, so pending bills are listed newest first.
    expect(semasa.bil_menunggu.map((b: any) => b.bil_id)).toEqual([bil_id, 7001]);
    const menunggu = await call('yuran_bil_status', { token, query: `&bil_id=${bil_id}` });
    expect(menunggu.json.data).toMatchObject({ bil_id, status: 'pending', jumlah: 60.4, resit: [] });
    // This query has no semak=1, and without it the answer carries no result of a gateway check.
    expect('semak' in menunggu.json.data).toBe(false);

    const halaman = await page(bill_url);
    expect(halaman.status).toBe(200);
    expect(halaman.html).toContain('SMK Seri Cahaya');
    expect(halaman.html).toContain('Yuran Asrama Oktober 2026');
    expect(halaman.html).toContain('RM 60.40');
    for (const bank of ['Maybank2u', 'CIMB Clicks', 'Bank Islam', 'RHB Now', 'Public Bank'])
      expect(halaman.html).toContain(`value="${bank}"`);

    // The 303 sends the browser back to the bill page with GET, so reloading that page does not
    // post the payment again. The location is a bare path, hence the comparison with the pathname.
    const bayar = await page(`${bill_url}/bayar`, { bank: 'CIMB Clicks' });
    expect(bayar.status).toBe(303);
    expect(bayar.location).toBe(new URL(bill_url).pathname);
    expect((await page(bill_url)).html).toContain('Bayaran berjaya');

    // The family owed 230.4 and paid 60.4, leaving 170. That total still includes the 90 owed at
    // the school just paid, while sekolah_lain leaves that school out and lists only the 80 at the
    // other one.
    const dibayar = (await call('yuran_bil_status', { token, query: `&bil_id=${bil_id}&semak=1` })).json.data;
    expect(dibayar).toMatchObject({
      status: 'paid',
      nama_sekolah: 'SMK Seri Cahaya',
      semak: 'paid',
      baki_tinggal: { jumlah: 170, sekolah_lain: [{ nama_sekolah: 'SK Taman Melur', tertunggak: 80 }] },
    });
    expect(dibayar.payment_ref).toMatch(/^FPX\d{14}$/);
    expect(dibayar.resit).toHaveLength(1);
    const resit = dibayar.resit[0];
    // The number follows the last seeded one of the SC-2026 series, 001342. The kind is 'murid'
    // because both items belong to one child.
    expect(resit).toMatchObject({ no_resit: 'SC-2026-001343', jumlah: 60.4, jenis: 'murid', batal: false });

    // Paid items leave the summary; the dashboard follows.
    const selepas = (await call('yuran_ringkasan', { token })).json.data;
    // The paid items 1110 and 1113 are gone, which leaves two months at 45. The dashboard must
    // show the same 90 for this child.
    expect(itemIds(selepas, 1)).toEqual([1111, 1112]);
    expect(selepas.tertunggak_keluarga).toBe(170);
    expect(selepas.resit_terkini[0].id).toBe(resit.id);
    const dash = (await call('dashboard_penjaga', { token })).json.data.anak;
    expect(dash.find((a: any) => a.pelajar_id === 5001).yuran_tunggak).toBe(90);

    // The receipt's reference must be the bill's payment reference, and its recipient the address
    // given with the bill. The method names the bank picked on the gateway page.
    const butiran = (await call('resit_butiran', { token, query: `&id=${resit.id}` })).json.data;
    expect(butiran).toMatchObject({
      id: resit.id,
      no_resit: 'SC-2026-001343',
      jumlah: 60.4,
      kaedah: 'FPX (CIMB Clicks)',
      siri: 'SC-2026',
      ruj: dibayar.payment_ref,
      nama_sekolah: 'SMK Seri Cahaya',
      pembayar: 'ABDUL RAHMAN BIN ISMAIL',
      batal: false,
      emel_penerima: EMEL,
    });
    expect(butiran.kumpulan).toEqual([
      {
        pelajar_id: 5001,
        nama: 'Danial Hakim bin Abdul Rahman',
        kelas: '4 Cemerlang',
        jumlah_kecil: 60.4,
        item: [
          { keterangan: 'Yuran Asrama Oktober 2026', amaun: 45 },
          { keterangan: 'Yuran Koperasi 2026', amaun: 15.4 },
        ],
      },
    ]);

    const pdf = await call('resit_pdf', { token, query: `&id=${resit.id}` });
    expect(pdf.status).toBe(200);
    expect(pdf.type).toBe('application/pdf');
    // A PDF begins with these five characters. Loading it with pdf-lib goes further and proves
    // that the whole file can be parsed, with its page count and title.
    expect(pdf.buf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(pdf.headers.get('content-disposition')).toContain('Resit-SC-2026-001343.pdf');
    const doc = await PDFDocument.load(pdf.buf);
    expect(doc.getPageCount()).toBe(1);
    expect(doc.getTitle()).toBe('Resit SC-2026-001343');

    for (let i = 0; i < HAD_EMEL_SEJAM; i++) {
      expect((await call('resit_emel', { token, body: { id: resit.id } })).json).toEqual({
        success: true,
        data: {},
        error: null,
      });
    }
    // The refused send asks for a different receipt, which shows that the limit counts per user
    // and not per receipt.
    const had = await call('resit_emel', { token, body: { id: 1 } });
    expect(had.status).toBe(429);
    expect(had.json).toEqual({
      success: false,
      data: null,
      error: 'Had e-mel sejam ini telah dicapai. Cuba lagi kemudian.',
    });
    // One line is expected for each accepted send, so the refused one must leave none. The next
    // two checks keep the payer's address and the bill's path out of the log; the path alone is
    // enough to open the payment page.
    expect(logs.filter((l) => l.startsWith('[emel]'))).toEqual(
      Array(HAD_EMEL_SEJAM).fill('[emel] Resit SC-2026-001343 dihantar'),
    );
    expect(logs.join('\n')).not.toContain(EMEL);
    expect(logs.join('\n')).not.toContain(new URL(bill_url).pathname);

    // The limit counts the last hour of the server clock.
    await majukanJam(61);
    // Receipt 1 has no recipient of its own, so this send also shows the fallback to the address
    // in the profile.
    expect((await call('resit_emel', { token, body: { id: 1 } })).status).toBe(200);
  });

  test('a family receipt groups its children with subtotals; cash and cancelled receipts read as issued', async () => {
    const token = await login('encik.rahman');
    const r = (await call('resit_butiran', { token, query: '&id=6' })).json.data;
    expect(r.jenis).toBe('keluarga');
    // One receipt covers two children: 40 and 20 make the total of 60.
    expect(r.kumpulan.map((k: any) => [k.pelajar_id, k.jumlah_kecil])).toEqual([
      [5002, 40],
      [5003, 20],
    ]);
    expect(r.jumlah).toBe(60);
    const batal = (await call('resit_butiran', { token, query: '&id=5' })).json.data;
    expect(batal).toMatchObject({ batal: true, kaedah: 'Cek', ruj: 'CEK 004512' });
    const tunai = (await call('resit_butiran', { token, query: '&id=1' })).json.data;
    // A cash receipt has neither reference nor recipient, and both keys are left out instead of
    // being sent as null.
    expect('ruj' in tunai).toBe(false);
    expect('emel_penerima' in tunai).toBe(false);
    // A cancelled receipt can still be fetched as a PDF.
    const pdf = await call('resit_pdf', { token, query: '&id=5' });
    expect(pdf.buf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  test('a receipt whose names fall outside the PDF fonts still renders, one line per item', async () => {
    const asal = buildYuranSeed().resit[5];
    // The seeded receipt is copied with a payer and a pupil whose names mix emoji, Cyrillic and
    // Chinese characters. One group with 60 rows is too long for a page, so more than one page
    // shows that the rows were not merged or cut off.
    const resit = {
      ...asal,
      pembayar: 'Nur 🌸 Ain ẞ',
      kumpulan: [{ ...asal.kumpulan[0], nama: 'Ахмед 李', baris: Array(60).fill(asal.kumpulan[0].baris[0]) }],
    };
    const doc = await PDFDocument.load(await binaPdfResit(resit, 'Sekolah 🏫', new Date()));
    expect(doc.getPageCount()).toBeGreaterThan(1);
  });

  test('saving the e-mail puts it in the profile for the next summary', async () => {
    const token = await login('cikgu.faridah');
    // This user has no address in her profile, so the one read back can only come from this bill.
    // The spaces around it must be trimmed before it is checked and stored.
    const r = await call('yuran_bil', {
      token,
      body: { tenant_id: 1, item_ids: [1212], emel: '  izzah.keluarga@example.com ', simpan_emel: true },
    });
    expect(r.status).toBe(200);
    expect((await call('yuran_ringkasan', { token })).json.data.emel).toBe('izzah.keluarga@example.com');
  });

  test('cancelling on the gateway page fails the bill and frees its items', async () => {
    const token = await login('encik.rahman');
    const { bil_id, bill_url } = (await bil(token, 2, [2301])).json.data;
    // The empty object makes page() send a POST, which the gateway steps require.
    expect((await page(`${bill_url}/batal`, {})).status).toBe(303);
    expect((await page(bill_url)).html).toContain('Bayaran tidak berjaya');
    const s = (await call('yuran_bil_status', { token, query: `&bil_id=${bil_id}&semak=1` })).json.data;
    // A settled bill answers a check with its own status and a message. As nothing was paid, it
    // has no receipts and no payment_ref key.
    expect(s).toMatchObject({ status: 'failed', semak: 'failed', resit: [] });
    expect(s.mesej).toEqual(expect.any(String));
    expect('payment_ref' in s).toBe(false);
    const ringkasan = (await call('yuran_ringkasan', { token })).json.data;
    const pibg = sekolahDengan(ringkasan, 2).anak[1].item.find((i: any) => i.id === 2301);
    expect(pibg.berkunci).toBe(false);
    // Paying after the outcome changes nothing.
    expect((await page(`${bill_url}/bayar`, { bank: 'Maybank2u' })).status).toBe(409);
    expect((await call('yuran_bil_status', { token, query: `&bil_id=${bil_id}` })).json.data.status).toBe(
      'failed',
    );
  });
});

describe('bill refusals', () => {
  // Each row expects one refusal code. One bad item refuses the whole list: 2301 is free, but 2311
  // beside it is held by bill 7001, so no bill is made. December with November still fails because
  // October, 1110, is in neither the bill nor a pending one.
  test.each([
    ['a later month before the earlier one (order rule)', 'encik.rahman', 1, [1111], 'turutan'],
    ['the last month alone (order rule)', 'encik.rahman', 1, [1112, 1111], 'turutan'],
    ['an item held by a pending bill', 'encik.rahman', 2, [2301, 2311], 'berkunci'],
    ['an item already paid', 'encik.rahman', 1, [1101], 'sudah_dibayar'],
    ["another guardian's child's item", 'encik.rahman', 1, [1210], 'item_tidak_sah'],
    ['an item of the other school', 'encik.rahman', 1, [2301], 'item_tidak_sah'],
    ['an unknown item', 'encik.rahman', 2, [999999], 'item_tidak_sah'],
    ['no items', 'encik.rahman', 1, [], 'item_tidak_sah'],
    ['ids as text', 'encik.rahman', 1, ['1110'], 'item_tidak_sah'],
    ['a fractional id', 'encik.rahman', 1, [1110.5], 'item_tidak_sah'],
    ['not a list', 'encik.rahman', 1, { 0: 1110 }, 'item_tidak_sah'],
    ['a school where the user has no child', 'cikgu.faridah', 2, [2301], 'sekolah'],
  ] as const)('%s → 422 %s', async (_what, user, tenant, items, ralat) => {
    const token = await login(user);
    const r = await bil(token, tenant, items);
    expect(r.status).toBe(422);
    expect(r.json.success).toBe(false);
    // The code in `data` must match exactly, as a program would branch on it. The text for the
    // user only has to be something other than blank.
    expect(r.json.data).toEqual({ ralat });
    expect(r.json.error).toEqual(expect.stringMatching(/\S/));
  });

  test.each([['bukan-emel'], ['ali@sekolah'], ['ali @example.com'], ['<b>@example.com'], [''], [42]])(
    'the e-mail %p is refused with the code "emel"',
    async (emel) => {
      // The school and item 1110 are both acceptable, so the address is the only thing left to
      // refuse.
      const r = await bil(await login('encik.rahman'), 1, [1110], emel);
      expect(r.status).toBe(422);
      expect(r.json).toEqual({ success: false, data: { ralat: 'emel' }, error: 'Alamat e-mel tidak sah.' });
    },
  );

  test('the order rule is kept at one school only', async () => {
    const token = await login('encik.rahman');
    // Free choice: January 2027 without December, whose bill is still pending.
    expect((await bil(token, 2, [2312])).status).toBe(200);
    // November is listed before October here. The rule looks at which months are in the bill, not
    // at their order in the list.
    expect((await bil(token, 1, [1111, 1110])).status).toBe(200);
  });

  // An earlier month held by a pending bill counts as taken care of, so the months can be billed
  // one after another in three separate bills, before any of them is paid.
  test('a month whose earlier months are in a pending bill may be billed', async () => {
    const token = await login('encik.rahman');
    expect((await bil(token, 1, [1110])).status).toBe(200);
    expect((await bil(token, 1, [1111])).status).toBe(200);
    expect((await bil(token, 1, [1112])).status).toBe(200);
  });

  test('the same items again: being prepared at first, then held', async () => {
    const token = await login('encik.rahman');
    expect((await bil(token, 1, [1110, 1113])).status).toBe(200);
    // The list is turned round to show that the same set of items is recognised in any order.
    // Right after the first bill the answer is 'sedang_diproses'; two minutes later the same
    // request gets the ordinary 'berkunci'.
    const lagi = await bil(token, 1, [1113, 1110]);
    expect(lagi.status).toBe(422);
    expect(lagi.json.data).toEqual({ ralat: 'sedang_diproses' });
    await majukanJam(2);
    expect((await bil(token, 1, [1110, 1113])).json.data).toEqual({ ralat: 'berkunci' });
  });

  // The bodies are written as raw text because an object literal with __proto__ would set the
  // prototype and lose the member when turned into JSON. An object whose toString is a number
  // throws when converted to a primitive, so such a value must be refused by type before any
  // conversion.
  test.each([
    ['a __proto__ member', '{"__proto__":{"tenant_id":1},"item_ids":[1110],"emel":"a@example.com"}'],
    [
      'objects where numbers belong',
      '{"tenant_id":{"toString":1},"item_ids":[{"valueOf":1110}],"emel":"a@example.com"}',
    ],
    [
      'deep nesting',
      `{"tenant_id":1,"item_ids":${'['.repeat(500)}${']'.repeat(500)},"emel":"a@example.com"}`,
    ],
    ['an e-mail object', '{"tenant_id":1,"item_ids":[1110],"emel":{"trim":1}}'],
  ])('a body with %s is refused, not a crash', async (_what, raw) => {
    const r = await call('yuran_bil', { token: await login('encik.rahman'), raw });
    expect(r.status).toBe(422);
    expect(r.json.success).toBe(false);
  });
});

describe('access', () => {
  // These requests fit the guardian who owns bill 7001 and receipt 1, so a refusal in the next
  // test comes from the missing token or the role and not from the input.
  const ACTIONS: [string, PilihanPanggil][] = [
    ['yuran_ringkasan', {}],
    ['yuran_bil', { body: { tenant_id: 1, item_ids: [1110], emel: EMEL } }],
    ['yuran_bil_status', { query: '&bil_id=7001' }],
    ['resit_butiran', { query: '&id=1' }],
    ['resit_pdf', { query: '&id=1' }],
    ['resit_emel', { body: { id: 1 } }],
  ];

  test.each(ACTIONS)('%s: 401 without a token, 403 for a teacher or a pupil', async (action, o) => {
    expect((await call(action, o)).status).toBe(401);
    for (const u of ['cikgu.aminah', 'danial.hakim'] as const) {
      const r = await call(action, { ...o, token: await login(u) });
      expect(r.status).toBe(403);
      expect(r.json.error).toBe('Akses tidak dibenarkan untuk peranan anda.');
    }
  });

  // Another family's record gets the same status and text as an id that does not exist, so the
  // answer does not reveal that it exists. '1x' and '-1' fail the digits-only check and end in the
  // same answer.
  test.each([
    ['yuran_bil_status', { query: '&bil_id=7001' }, 'Bil tidak dijumpai.'],
    ['resit_butiran', { query: '&id=1' }, 'Resit tidak dijumpai.'],
    ['resit_pdf', { query: '&id=1' }, 'Resit tidak dijumpai.'],
    ['resit_emel', { body: { id: 1 } }, 'Resit tidak dijumpai.'],
    ['resit_butiran', { query: '&id=1x' }, 'Resit tidak dijumpai.'],
    ['yuran_bil_status', { query: '&bil_id=-1' }, 'Bil tidak dijumpai.'],
  ] as [string, PilihanPanggil, string][])(
    "%s %p: another family's record or a malformed id reads as unknown",
    async (action, o, error) => {
      const r = await call(action, { ...o, token: await login('cikgu.faridah') });
      expect(r.status).toBe(404);
      expect(r.json).toEqual({ success: false, data: null, error });
    },
  );
});

describe('expiry on the server clock', () => {
  test('a bill left pending expires after 30 minutes and releases its items', async () => {
    const token = await login('encik.rahman');
    const { bil_id, bill_url } = (await bil(token, 1, [1110])).json.data;
    const status = async () =>
      (await call('yuran_bil_status', { token, query: `&bil_id=${bil_id}` })).json.data;

    // The clock moves add up: at 29 minutes the bill is still pending, at 31 it has passed its 30
    // minutes. Nothing but the clock changes between the two looks.
    await majukanJam(29);
    expect((await status()).status).toBe('pending');
    await majukanJam(2);
    expect((await status()).status).toBe('expired');
    const ringkasan = (await call('yuran_ringkasan', { token })).json.data;
    expect(sekolahDengan(ringkasan, 1).anak[0].item.find((i: any) => i.id === 1110).berkunci).toBe(false);
    expect(ringkasan.bil_menunggu.map((b: any) => b.bil_id)).not.toContain(bil_id);

    expect((await page(bill_url)).html).toContain('Bil telah tamat tempoh');
    expect((await page(`${bill_url}/bayar`, { bank: 'Maybank2u' })).status).toBe(409);
    expect((await status()).resit).toEqual([]);
    // The released item can be billed again.
    expect((await bil(token, 1, [1110])).status).toBe(200);
  });

  test('the seeded pending bill counts its age from the first look, whatever the clock was set to', async () => {
    // The jump of three days comes before the first fee request. If the seeded bill's age ran from
    // the reset, it would already be expired at the first look.
    await majukanJam(3 * 24 * 60);
    const token = await login('encik.rahman');
    const status = async () =>
      (await call('yuran_bil_status', { token, query: '&bil_id=7001' })).json.data.status;
    expect(await status()).toBe('pending');
    // 25 minutes are enough here, fewer than the 30 a newly made bill gets.
    await majukanJam(25);
    expect(await status()).toBe('expired');
  });
});

describe('gateway checks and test controls', () => {
  test('a check of a pending bill: "pending", or "belum_pasti" while the gateway does not answer', async () => {
    const token = await login('encik.rahman');
    const semak = async () =>
      (await call('yuran_bil_status', { token, query: '&bil_id=7001&semak=1' })).json.data;
    expect(await semak()).toMatchObject({ status: 'pending', semak: 'pending' });
    // With the gateway switched off, the bill's own status stays 'pending' and only the result of
    // the check becomes 'belum_pasti'. The reset further down must switch the gateway on again, or
    // later tests would inherit the outage.
    expect((await control('POST', '/_test/gerbang', { tersedia: false })).status).toBe(200);
    const s = await semak();
    expect(s).toMatchObject({ status: 'pending', semak: 'belum_pasti' });
    expect('mesej' in s).toBe(false);
    await control('POST', '/_test/reset');
    const token2 = await login('encik.rahman');
    const lagi = await call('yuran_bil_status', { token: token2, query: '&bil_id=7001&semak=1' });
    expect(lagi.json.data.semak).toBe('pending');
  });

  test('settling a bill through the controls issues receipts; a settled bill may be reopened', async () => {
    const token = await login('encik.rahman');
    // The two items come to 60, which is the 80 owed at this school without the 20 held by bill
    // 7001.
    const { bil_id } = (await bil(token, 2, [2301, 2312])).json.data;
    const senarai = await control('GET', '/_test/bil');
    expect(senarai.json.bil[0]).toMatchObject({
      bil_id,
      status: 'pending',
      login_id: 'encik.rahman',
      jumlah: 60,
    });

    expect((await control('POST', '/_test/bil', { bil_id, status: 'failed' })).status).toBe(200);
    // A failed bill can go back to pending and then be paid. A paid one is final, as a later test
    // shows.
    const dibuka = await control('POST', '/_test/bil', { bil_id, status: 'pending' });
    expect(dibuka.json.bil.status).toBe('pending');
    const dibayar = await control('POST', '/_test/bil', { bil_id, status: 'paid' });
    expect(dibayar.status).toBe(200);
    expect(dibayar.json.bil.resit_ids).toHaveLength(1);
    const s = (await call('yuran_bil_status', { token, query: `&bil_id=${bil_id}` })).json.data;
    expect(s.resit[0]).toMatchObject({ jenis: 'murid', no_resit: 'TM-2026-000094', jumlah: 60 });
    // What remains is 150.4 at the other school plus the 20 still held by bill 7001, so 170.4. The
    // 20 belongs to the bill's own school and is therefore missing from sekolah_lain.
    expect(s.baki_tinggal).toEqual({
      jumlah: 170.4,
      sekolah_lain: [{ nama_sekolah: 'SMK Seri Cahaya', tertunggak: 150.4 }],
    });
  });

  // An unknown status is a bad request, while an unknown bill is not found. The id given as text
  // is not converted to a number, so it matches no bill.
  test.each([
    [{ bil_id: 7001, status: 'lunas' }, 400],
    [{ bil_id: 424242, status: 'paid' }, 404],
    [{ bil_id: '7001', status: 'paid' }, 404],
  ])('control %p → %i', async (body, status) => {
    expect((await control('POST', '/_test/bil', body)).status).toBe(status);
  });

  test('a paid bill cannot be settled again', async () => {
    expect((await control('POST', '/_test/bil', { bil_id: 7001, status: 'paid' })).status).toBe(200);
    // The loop includes 'paid' itself: repeating the same outcome is refused too, so no second
    // receipt can come from it.
    for (const status of ['paid', 'failed', 'pending'])
      expect((await control('POST', '/_test/bil', { bil_id: 7001, status })).status).toBe(409);
  });
});

describe('gateway page', () => {
  test.each([
    ['/gerbang', 'GET'],
    ['/gerbang/', 'GET'],
    ['/gerbang/AAAAAAAAAAAAAAAAAAAAAA', 'GET'],
    ['/gerbang/AAAAAAAAAAAAAAAAAAAAAA/bayar', 'POST'],
    ['/gerbang/..%2F..%2Fetc', 'GET'],
  ])('%s (%s) → 404', async (p, method) => {
    // The encoded slashes in the last address are not treated as path steps by the URL parser, so
    // the server receives them as written. A body is given for POST only, because fetch throws on
    // a GET with a body.
    const res = await fetch(server().url + p, {
      method,
      body: method === 'POST' ? 'bank=Maybank2u' : undefined,
    });
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('Bil tidak dijumpai');
  });

  test('a known bill under an unknown step is 404 too; the steps answer POST only', async () => {
    const { bill_url } = (await bil(await login('encik.rahman'), 1, [1110])).json.data;
    // The step name is checked as well as the method: an unknown step is 404, a known one asked
    // with GET is 405.
    expect((await page(`${bill_url}/lain`)).status).toBe(404);
    expect((await page(`${bill_url}/bayar`)).status).toBe(405);
  });

  test('values are escaped, the page fits a phone and needs no script', async () => {
    const token = await login('encik.rahman');
    // The apostrophe and the ampersand are both allowed in the local part of an address, so this
    // one passes the bill's check and reaches the page, where it must appear escaped.
    const emel = "o'brien&anak@example.com";
    const { bill_url } = (await bil(token, 1, [1110], emel)).json.data;
    const { html } = await page(bill_url);
    expect(html).toContain('o&#39;brien&amp;anak@example.com');
    expect(html).not.toContain(emel);
    expect(html).toContain('<meta name="viewport" content="width=device-width,initial-scale=1">');
    expect(html).not.toContain('<script');

    // The builder is called directly because the seeded names hold no markup. The code would close
    // an attribute and open a tag if it were written out as it is. The amount is in sen, so 1234
    // must read RM 12.34.
    const dibina = halamanBil({
      kod: 'k"><x',
      bilId: 1,
      namaSekolah: '<script>alert(1)</script>',
      baris: [{ murid: '"Ali" & <Abu>', keterangan: "Yuran '1'", sen: 1234 }],
      sen: 1234,
      emel: null,
      tamat: '9:00 pg',
    });
    expect(dibina).not.toMatch(/<script|<Abu>|<x/);
    expect(dibina).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(dibina).toContain('&quot;Ali&quot; &amp; &lt;Abu&gt;');
    expect(dibina).toContain('Yuran &#39;1&#39;');
    expect(dibina).toContain('RM 12.34');
    // The exact result shows that each character is replaced once; the ampersand that begins an
    // entity is not escaped again.
    expect(escHtml(`&<>"'`)).toBe('&amp;&lt;&gt;&quot;&#39;');
  });

  // One row sends no bank at all, the other a name that is not on the page. Both must leave the
  // bill pending so that the payer can still choose.
  test.each([[{}], [{ bank: 'Bank Lain' }]])('paying with %p as the bank choice asks again', async (form) => {
    const token = await login('encik.rahman');
    const { bil_id, bill_url } = (await bil(token, 1, [1110])).json.data;
    const r = await page(`${bill_url}/bayar`, form);
    expect(r.status).toBe(422);
    expect(r.html).toContain('Sila pilih bank.');
    expect((await call('yuran_bil_status', { token, query: `&bil_id=${bil_id}` })).json.data.status).toBe(
      'pending',
    );
  });
});
