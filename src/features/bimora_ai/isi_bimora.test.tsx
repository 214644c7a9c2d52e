/*
 * Drives the assistant's chat from the user's side: presses and typing go in, and the visible
 * lines, request bodies, current route and clipboard are read back. `bukaChat` builds a scope with
 * a scripted API, stored preferences and a session, then renders the chat in it. Replies are
 * queued on the API before the press or the wait that uses them, and the tests then move time
 * forward, because the controller waits one second before each poll. Message test ids carry the
 * place in the conversation, so a first question is message 0 and its answer or error line is 1.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiPalsu, berjaya, gagal } from '../../ujian/api.fake';
import { buatScopeUjian, maju, pasangUjianApp, selesai } from '../../ujian/scope';
import { KUNCI_PAPARAN_DASHBOARD } from '../../core/paparan_dashboard';
import { TEKS_TERPUTUS } from './chat_controller';
import { ChatJawapan, ChatMesej } from './model';
import { KUNCI_SEJARAH } from './sejarah';
import { TEKS_PERANAN_LAIN, TEKS_PERANAN_PENJAGA } from './isi_bimora';
import { diproses, diterima, jawapanTabel, menunggu, paparkanBimora, siap } from './ujian_bimora.fake';

pasangUjianApp();

/**
 * Opens the chat, by default for a teacher with an API that has nothing queued. Replies to
 * requests made on opening, such as the guardian dashboard, have to be queued on `api` before this
 * call; replies to a question can be queued after it. The result joins the scope's parts with
 * those of the render, and the render's win where both have the same name.
 */
async function bukaChat(
  p: {
    roles?: string[];
    nama?: string;
    api?: ApiPalsu;
    /**
     * Stored values by preference key. They go in with the scope, because the controller reads its
     * history when it is created.
     */
    prefs?: Record<string, string>;
    /**
     * True unless a test says otherwise; the route test passes false and then checks the slide of
     * the pushed page.
     */
    kurangGerak?: boolean;
  } = {},
) {
  const api = p.api ?? new ApiPalsu();
  const ujian = await buatScopeUjian({
    api,
    prefs: p.prefs,
    kurangGerak: p.kurangGerak ?? true,
    sesi: { nama: p.nama ?? 'Nur Aminah binti Abdullah', roles: p.roles ?? ['guru'] },
  });
  const r = await paparkanBimora(ujian.scope);
  return { ...ujian, ...r };
}

/**
 * Reads the starters in the order they are rendered. `queryAll` gives an empty list when there are
 * none, where `getAll` would throw.
 */
const soalanPembuka = () =>
  screen.queryAllByTestId(/^bimora-pembuka-/).map((e) => e.props.accessibilityLabel);

describe('welcome', () => {
  // Having both roles changes the role line but not the starters: with no dashboard choice stored,
  // a teacher who is also a guardian still gets the teacher's three. A session without roles falls
  // back to one general question.
  test.each([
    [
      ['guru'],
      ['Kehadiran kelas saya minggu ini', 'Siapa tak hadir hari ini?', 'Prestasi kelas saya ikut subjek'],
      TEKS_PERANAN_LAIN,
    ],
    [
      ['guru', 'penjaga'],
      ['Kehadiran kelas saya minggu ini', 'Siapa tak hadir hari ini?', 'Prestasi kelas saya ikut subjek'],
      TEKS_PERANAN_PENJAGA,
    ],
    [
      ['pelajar'],
      ['Terangkan konsep pecahan dengan contoh', 'Keputusan peperiksaan saya', 'Jadual kelas saya esok'],
      TEKS_PERANAN_LAIN,
    ],
    [[], ['Macam mana guna Bimora AI?'], TEKS_PERANAN_LAIN],
  ])('roles %j get their starters and role line', async (roles, soalan, peranan) => {
    await bukaChat({ roles });
    // The session's name is "Nur Aminah binti Abdullah"; the greeting stops before "binti".
    expect(screen.getByText('Hai, Nur Aminah 👋')).toBeTruthy();
    expect(screen.getByTestId('bimora-peranan')).toHaveTextContent(peranan);
    expect(soalanPembuka()).toEqual(soalan);
    // No conversation yet: no new-conversation button.
    expect(screen.queryByTestId('bimora-baharu')).toBeNull();
  });

  test('a teacher who is also a guardian gets the starters of the dashboard chosen, also when it changes', async () => {
    const api = new ApiPalsu().jawab(
      'dashboard_penjaga',
      berjaya({ anak: [{ nama: 'Aisyah binti Rahman' }] }),
    );
    const { scope } = await bukaChat({
      roles: ['guru', 'penjaga'],
      api,
      prefs: { [KUNCI_PAPARAN_DASHBOARD]: 'penjaga' },
    });
    await selesai();
    // One child gives one attendance question, followed by the fees question.
    expect(soalanPembuka()).toEqual(['Kehadiran Aisyah minggu ini', 'Berapa yuran tertunggak anak saya?']);
    // Changing the choice while the chat is open must replace the starters at once, so the change
    // runs inside `act` and the list is read again without reopening the chat.
    await act(() => scope.paparanDashboard.getState().tetapkan('guru'));
    expect(soalanPembuka()).toEqual([
      'Kehadiran kelas saya minggu ini',
      'Siapa tak hadir hari ini?',
      'Prestasi kelas saya ikut subjek',
    ]);
  });

  test('a guardian with five children gets three attendance questions by short name and the fees one', async () => {
    // The blank name here, and the bare 7 and the numeric name added below, are dropped. Five
    // names remain, and only the first three get a question, so Umar and Zara do not appear. "Siti
    // Nur Aina" has no "binti" to stop at and is cut to two words.
    const anak = [
      'Aisyah binti Rahman',
      '  ',
      'Danial Hakim bin Abdul Rahman',
      'Siti Nur Aina',
      'Umar bin Rahman',
      'Zara',
    ];
    const api = new ApiPalsu().jawab(
      'dashboard_penjaga',
      berjaya({ anak: [...anak.map((nama) => ({ nama })), 7, { nama: 5 }] }),
    );
    await bukaChat({ roles: ['penjaga'], nama: 'Abdul Rahman bin Ismail', api });
    expect(soalanPembuka()).toEqual([
      'Kehadiran Aisyah minggu ini',
      'Kehadiran Danial Hakim minggu ini',
      'Kehadiran Siti Nur minggu ini',
      'Berapa yuran tertunggak anak saya?',
    ]);
    expect(screen.getByText('Hai, Abdul Rahman 👋')).toBeTruthy();
  });

  test('two children of the same short name give one question, and every starter keeps its own key', async () => {
    // React reports repeated keys through `console.error`, so the spy catches a clash that the
    // rendered list would not show.
    const ralat = jest.spyOn(console, 'error');
    const api = new ApiPalsu().jawab(
      'dashboard_penjaga',
      berjaya({ anak: [{ nama: 'Aisyah binti Rahman' }, { nama: 'Aisyah binti Ismail' }, { nama: 'Umar' }] }),
    );
    await bukaChat({ roles: ['penjaga'], api });
    // Both Aisyahs shorten to the same name and would give the same question twice; the second is
    // dropped and Umar keeps his.
    expect(soalanPembuka()).toEqual([
      'Kehadiran Aisyah minggu ini',
      'Kehadiran Umar minggu ini',
      'Berapa yuran tertunggak anak saya?',
    ]);
    // Only the repeated-key message counts here; other console errors do not fail the test.
    expect(ralat.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
    // Gives `console.error` back, so the spy does not reach into later tests.
    ralat.mockRestore();
  });

  test('a guardian whose dashboard fails gets the general guardian questions', async () => {
    const api = new ApiPalsu().jawab('dashboard_penjaga', gagal('Pelayan sibuk.', 500));
    await bukaChat({ roles: ['penjaga'], api });
    // Without names the questions speak of "anak saya" instead, and the fees question still comes
    // last.
    expect(soalanPembuka()).toEqual([
      'Siapa anak saya?',
      'Macam mana kehadiran anak saya?',
      'Berapa yuran tertunggak anak saya?',
    ]);
  });

  test('a teacher does not load the guardian dashboard', async () => {
    // The guardian role alone does not cause the request: with no stored choice this session uses
    // the teacher's starters, which need no names.
    const { api } = await bukaChat({ roles: ['guru', 'penjaga'] });
    expect(api.dipanggil('dashboard_penjaga')).toHaveLength(0);
  });
});

describe('sending a question', () => {
  test('shows the progress lines with the typing indicator, then the answer', async () => {
    // One reply is used per poll, in this order: place 2 in the queue, place 0, being processed,
    // then done.
    const api = new ApiPalsu()
      .jawab('chat_send', diterima())
      .jawab('chat_poll', menunggu(2), menunggu(0), diproses(), siap({ reply: 'Semua kelas hadir.' }));
    await bukaChat({ api });
    // Half-typed text is put in first, to show that pressing a starter sends the starter and not
    // the field.
    await fireEvent.changeText(screen.getByTestId('bimora-input'), 'teks separuh');
    await fireEvent.press(screen.getByTestId('bimora-pembuka-1'));
    await selesai();

    // The starter goes out at once and the typed text is cleared.
    expect(within(screen.getByTestId('bimora-mesej-0')).getByText('Siapa tak hadir hari ini?')).toBeTruthy();
    expect(screen.getByTestId('bimora-input').props.value).toBe('');
    // The history is empty because the controller collects the earlier turns before it adds the
    // new question; otherwise the question would be sent twice, as the message and as its own
    // history.
    expect(api.dipanggil('chat_send')[0].body).toEqual({
      message: 'Siapa tak hadir hari ini?',
      history: [],
      async: true,
    });
    // A function, so each step looks the indicator up again instead of holding an element from an
    // earlier render.
    const menaip = () => within(screen.getByTestId('bimora-menaip'));
    // The first poll is still a full second away, so the line set at sending is unchanged.
    expect(menaip().getByText('Menghantar…')).toBeTruthy();
    expect(screen.getByTestId('bimora-hantar')).toBeDisabled();

    // Each advance of 1000 ms covers one wait of the poll loop, and so one queued reply.
    await maju(1000, 250);
    expect(menaip().getByText('Menunggu giliran · 2 di hadapan')).toBeTruthy();
    await maju(1000, 250);
    // A place of 0 is below 1, so the near-turn line is shown instead of "0 di hadapan".
    expect(menaip().getByText('Hampir giliran anda…')).toBeTruthy();
    await maju(1000, 250);
    expect(menaip().getByText('Sedang mencari data…')).toBeTruthy();
    // Both values come from the reply to the send, and each poll has to carry the pair.
    expect(api.dipanggil('chat_poll')[0].query).toEqual({ queue_id: 41, session_key: 'sk-41' });

    await maju(1000, 250);
    expect(screen.queryByTestId('bimora-menaip')).toBeNull();
    expect(within(screen.getByTestId('bimora-jawapan-1')).getByText('Semua kelas hadir.')).toBeTruthy();
    // The button follows the busy state and not the text: the field is empty here, yet the button
    // is enabled again.
    expect(screen.getByTestId('bimora-hantar')).toBeEnabled();
  });

  test('typing while the answer is on its way keeps the text; send and the keyboard key do nothing', async () => {
    // A reply that says "waiting" keeps the chat busy for the whole test.
    const api = new ApiPalsu().jawab('chat_send', diterima()).jawab('chat_poll', menunggu(1));
    await bukaChat({ api });
    await fireEvent.changeText(screen.getByTestId('bimora-input'), 'Soalan pertama');
    await fireEvent.press(screen.getByTestId('bimora-hantar'));
    await selesai();
    await fireEvent.changeText(screen.getByTestId('bimora-input'), 'Soalan kedua');
    await fireEvent.press(screen.getByTestId('bimora-hantar'));
    // The keyboard's send key is a second way to send and has to obey the same busy rule as the
    // button.
    await fireEvent(screen.getByTestId('bimora-input'), 'submitEditing');
    await maju(1000, 250);
    expect(api.dipanggil('chat_send')).toHaveLength(1);
    // An ignored send must leave the field alone, or the second question would be lost without
    // having been asked.
    expect(screen.getByTestId('bimora-input').props.value).toBe('Soalan kedua');
  });

  test('blank text is not sent', async () => {
    const api = new ApiPalsu().jawab('chat_send', diterima());
    await bukaChat({ api });
    // Spaces and a line break trim to nothing.
    await fireEvent.changeText(screen.getByTestId('bimora-input'), '   \n ');
    await fireEvent.press(screen.getByTestId('bimora-hantar'));
    await selesai();
    expect(api.dipanggil('chat_send')).toHaveLength(0);
    // The welcome is still there, so no empty message was added to the conversation either.
    expect(screen.getByTestId('bimora-selamat')).toBeTruthy();
  });

  test('"Batal" stops the wait; an answer after it is ignored and "Cuba lagi" sends the question again', async () => {
    const api = new ApiPalsu().jawab('chat_send', diterima()).jawab('chat_poll', menunggu(3));
    await bukaChat({ api });
    await fireEvent.press(screen.getByTestId('bimora-pembuka-0'));
    // Lets the first poll happen, so the cancel falls in the wait before the second one.
    await maju(1000, 250);
    await fireEvent.press(within(screen.getByTestId('bimora-menaip')).getByText('Batal'));
    await selesai();
    expect(screen.queryByTestId('bimora-menaip')).toBeNull();
    expect(within(screen.getByTestId('bimora-mesej-1')).getByText('Dibatalkan.')).toBeTruthy();

    // The answer becomes available only after the cancel, and three more seconds pass: a loop that
    // was still running would fetch it.
    api.jawab('chat_poll', siap({ reply: 'Terlambat.' }));
    await maju(3000, 500);
    expect(screen.queryByText('Terlambat.')).toBeNull();
    // The count stays at the one poll made before the cancel, because the run compares its counter
    // after each wait and stops before asking again.
    expect(api.dipanggil('chat_poll')).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('bimora-cuba-lagi'));
    // The retry is a new run with its own send; its first poll, a second later, picks up the
    // answer that the cancelled run never fetched.
    await maju(1000, 250);
    expect(api.dipanggil('chat_send').map((c) => c.body?.message)).toEqual([
      'Kehadiran kelas saya minggu ini',
      'Kehadiran kelas saya minggu ini',
    ]);
    // A retry removes the error lines before it sends, so the cancelled line does not stay above
    // the answer.
    expect(screen.queryByText('Dibatalkan.')).toBeNull();
    expect(screen.getByText('Terlambat.')).toBeTruthy();
  });

  test('only the last error line offers "Cuba lagi"', async () => {
    const api = new ApiPalsu().jawab('chat_send', gagal('Terlalu banyak soalan.', 429));
    await bukaChat({ api });
    await fireEvent.press(screen.getByTestId('bimora-pembuka-0'));
    await selesai();
    // For status 429 the server's own words are shown in place of the general apology.
    expect(within(screen.getByTestId('bimora-mesej-1')).getByText('Terlalu banyak soalan.')).toBeTruthy();
    expect(within(screen.getByTestId('bimora-mesej-1')).getByTestId('bimora-cuba-lagi')).toBeTruthy();

    await fireEvent.changeText(screen.getByTestId('bimora-input'), 'Lagi');
    await fireEvent.press(screen.getByTestId('bimora-hantar'));
    await selesai();
    expect(screen.getAllByTestId('bimora-cuba-lagi')).toHaveLength(1);
    expect(within(screen.getByTestId('bimora-mesej-3')).getByTestId('bimora-cuba-lagi')).toBeTruthy();
  });

  test('the new-conversation button empties the chat back to the welcome', async () => {
    const api = new ApiPalsu().jawab('chat_send', diterima()).jawab('chat_poll', siap({ reply: 'Ya.' }));
    await bukaChat({ api });
    await fireEvent.press(screen.getByTestId('bimora-pembuka-0'));
    await maju(1000, 250);
    expect(screen.getByText('Ya.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('bimora-baharu'));
    await selesai();
    expect(screen.getByTestId('bimora-selamat')).toBeTruthy();
    // The thread is gone altogether, not left empty beside the welcome.
    expect(screen.queryByTestId('bimora-thread')).toBeNull();
  });
});

/** Asks the first starter and lets the scripted answer arrive. */
async function tanyaDanTerima(api: ApiPalsu, jawapan: Record<string, unknown>) {
  // Needs an open chat without messages, since the starters belong to the welcome. Both replies
  // are queued before the press, and one second then covers the single poll. The answer becomes
  // message 1, hence "bimora-jawapan-1" in the tests that use this.
  api.jawab('chat_send', diterima()).jawab('chat_poll', siap(jawapan as never));
  await fireEvent.press(screen.getByTestId('bimora-pembuka-0'));
  await maju(1000, 250);
}

describe('an answer', () => {
  test('renders blocks, formulas, the table card with its chart, and follow-up chips', async () => {
    const api = new ApiPalsu();
    await bukaChat({ api });
    await tanyaDanTerima(api, jawapanTabel());
    const jawapan = within(screen.getByTestId('bimora-jawapan-1'));

    expect(jawapan.getByText('minggu ini')).toHaveStyle({ fontWeight: '700' });
    expect(jawapan.getByText('1.')).toBeTruthy();
    expect(jawapan.getByText('2.')).toBeTruthy();
    expect(jawapan.getByText('Ukur purata')).toBeTruthy();
    // The fraction and the multiplication appear as the single signs ½ and ×, not in formula
    // notation.
    expect(jawapan.getByText('Luas = ½ × a')).toBeTruthy();
    // The suggestion line is not part of the body.
    expect(jawapan.queryByText(/CADANGAN/)).toBeNull();

    const kad = within(jawapan.getByTestId('bimora-jawapan-1-jadual-0'));
    expect(kad.getByText('Kehadiran Kelas')).toBeTruthy();
    expect(kad.getByText('Bil. Hadir')).toBeTruthy();
    expect(kad.getByText('Peratus')).toBeTruthy();
    expect(kad.getByText('94%')).toBeTruthy();
    const carta = kad.getByTestId('bimora-jawapan-1-jadual-0-carta');
    // The label carries the chart's names and values in words, so a screen reader gets the same
    // data as the bars.
    expect(carta.props.accessibilityLabel).toBe('Carta bar: 5 Amanah 30, 5 Bestari 27');
    // Nothing is measured in the test renderer, so the chart has to be given a size by hand before
    // its bar values and names are looked for.
    await fireEvent(carta, 'layout', { nativeEvent: { layout: { width: 300, height: 140 } } });
    expect(within(carta).getByText('30')).toBeTruthy();
    expect(within(carta).getByText('5 Bestari')).toBeTruthy();

    expect(jawapan.getByTestId('bimora-jawapan-1-cadangan-0')).toHaveTextContent('Siapa tak hadir?');
    expect(jawapan.getByTestId('bimora-jawapan-1-cadangan-1')).toHaveTextContent('Kelas terbaik');
  });

  test('a chip sends its question with the earlier turns as history', async () => {
    const api = new ApiPalsu();
    await bukaChat({ api });
    await tanyaDanTerima(api, jawapanTabel());
    // Chips are numbered from 0, so this is the second suggestion.
    await fireEvent.press(screen.getByTestId('bimora-jawapan-1-cadangan-1'));
    await selesai();
    const kedua = api.dipanggil('chat_send')[1].body;
    expect(kedua?.message).toBe('Kelas terbaik');
    // The assistant's turn is the whole `reply` as the server sent it, not the text shown on
    // screen.
    expect(kedua?.history).toEqual([
      { role: 'user', content: 'Kehadiran kelas saya minggu ini' },
      { role: 'assistant', content: jawapanTabel().reply },
    ]);
  });

  test('a table with too many rows for a chart shows its first 15 rows and no chart', async () => {
    // Twenty rows lie beyond both limits: the card stops at 15 rows, and this many rows get no
    // chart.
    const rows = Array.from({ length: 20 }, (_, i) => ({ nama_murid: `Murid ${i + 1}`, markah: 50 + i }));
    const api = new ApiPalsu();
    await bukaChat({ api });
    await tanyaDanTerima(api, { reply: 'Senarai.', jadual: [{ columns: ['nama_murid', 'markah'], rows }] });
    const kad = within(screen.getByTestId('bimora-jawapan-1-jadual-0'));
    // The table came without a title, so the card falls back to "Data"; the column `nama_murid` is
    // likewise turned into a readable heading.
    expect(kad.getByText('Data')).toBeTruthy();
    expect(kad.getByText('Nama Murid')).toBeTruthy();
    expect(kad.getByText('Murid 15')).toBeTruthy();
    // Rows 15 and 16 are checked as a pair to fix the limit exactly.
    expect(kad.queryByText('Murid 16')).toBeNull();
    expect(kad.queryByTestId('bimora-jawapan-1-jadual-0-carta')).toBeNull();
  });

  test.each([
    ['long press on the body', (id: string) => fireEvent(screen.getByTestId(`${id}-badan`), 'longPress')],
    ['the "Salin" button', (id: string) => fireEvent.press(screen.getByTestId(`${id}-salin`))],
  ])('%s copies the body as received and shows "Jawapan disalin" for 4 s', async (_, salin) => {
    const api = new ApiPalsu();
    const { papanKlip } = await bukaChat({ api });
    // Dollar signs, a fraction command and bold marks would each look different on screen, so
    // copying the displayed text instead of the received text would fail below.
    await tanyaDanTerima(api, { reply: 'Luas = $\\frac{1}{2}$ **cm**' });
    await salin('bimora-jawapan-1');
    await selesai();
    expect(papanKlip.disalin).toEqual(['Luas = $\\frac{1}{2}$ **cm**']);
    expect(screen.getByTestId('bimora-snek')).toHaveTextContent('Jawapan disalin');
    // 3900 ms is just short of the four seconds and the 200 ms after it take the total to 4100, so
    // the message has to disappear between the two checks.
    await maju(3900, 300);
    expect(screen.getByTestId('bimora-snek')).toBeTruthy();
    await maju(200, 100);
    expect(screen.queryByTestId('bimora-snek')).toBeNull();
  });

  test('a refused clipboard does not claim the answer was copied', async () => {
    const api = new ApiPalsu();
    const { papanKlip } = await bukaChat({ api });
    await tanyaDanTerima(api, { reply: 'Teks.' });
    // The clipboard reports a refusal by resolving to false and not by throwing, so the message
    // shown has to depend on that value.
    jest.spyOn(papanKlip, 'salin').mockResolvedValue(false);
    await fireEvent.press(screen.getByTestId('bimora-jawapan-1-salin'));
    await selesai();
    expect(screen.getByTestId('bimora-snek')).toHaveTextContent('Jawapan tidak dapat disalin.');
  });
});

describe('suggested actions', () => {
  // An answer with a single action. `sasaran` chooses where it leads; `web` and `label` become the
  // path and the title when the target opens as a web page.
  const tindakan = (sasaran: string, web = 'page=penjaga', label = 'Buka') => ({
    reply: 'Boleh.',
    tindakan: [{ sasaran, label, web }],
  });

  // The web module and the fees page slide in as pushed pages do (the dashboards fade them in).
  test.each([
    ['tetapan', ['guru'], 'Tetapan', undefined],
    ['yuran_bayar', ['penjaga'], 'YuranTindakan', undefined],
    ['kehadiran', ['penjaga'], 'WebTindakan', { laluan: 'page=penjaga', tajuk: 'Buka' }],
    ['Feed', ['guru'], 'WebTindakan', { laluan: 'page=penjaga', tajuk: 'Buka' }],
    ['jadual', ['pelajar'], 'WebTindakan', { laluan: 'page=penjaga', tajuk: 'Buka' }],
  ])(
    'target %s for %j opens the route %s with the standard page slide',
    async (sasaran, roles, route, params) => {
      // "Feed" with a capital is not the tab target `feed`, so it opens as a web page, as `jadual`
      // does. `kehadiran` also does for a guardian, while a teacher's takes the separate path
      // tested further down.
      const api = new ApiPalsu();
      const { navRef } = await bukaChat({ api, roles, kurangGerak: false });
      await tanyaDanTerima(api, tindakan(sasaran));
      await fireEvent.press(screen.getByTestId('bimora-jawapan-1-tindakan-0'));
      await maju(600, 100);
      expect(navRef.getCurrentRoute()?.name).toBe(route);
      // The first two routes take no parameters, so undefined is expected for them.
      expect(navRef.getCurrentRoute()?.params).toEqual(params);
      expect(navRef.getCurrentOptions()).toMatchObject({ animation: 'slide_from_right' });
      expect(screen.queryByTestId('bimora-snek')).toBeNull();
    },
  );

  test('target notifikasi opens the notifications sheet over the chat, no route', async () => {
    const api = new ApiPalsu();
    const { navRef } = await bukaChat({ api, roles: ['guru'] });
    await tanyaDanTerima(api, tindakan('notifikasi'));
    // Checked before the press, so the sheet found afterwards is known to come from it.
    expect(screen.queryByTestId('lembar-notifikasi')).toBeNull();
    await fireEvent.press(screen.getByTestId('bimora-jawapan-1-tindakan-0'));
    await maju(400, 100);
    expect(screen.getByTestId('lembar-notifikasi')).toBeTruthy();
    expect(navRef.getCurrentRoute()?.name).toBe('Akar');
  });

  test("a teacher's attendance action loads the dashboard, opens page=kehadiran and reloads it on return", async () => {
    const api = new ApiPalsu().jawab('dashboard_guru', berjaya({ kelas_saya: [] }));
    const { navRef, scope } = await bukaChat({ api, roles: ['guru'] });
    // The path given here differs on purpose: a teacher's attendance action opens `page=kehadiran`
    // whatever the answer says, and takes only its title from the label.
    await tanyaDanTerima(api, tindakan('kehadiran', 'page=lain', 'Tanda kehadiran'));
    await fireEvent.press(screen.getByTestId('bimora-jawapan-1-tindakan-0'));
    await maju(400, 100);
    expect(navRef.getCurrentRoute()?.name).toBe('WebModul');
    expect(navRef.getCurrentRoute()?.params).toEqual({ laluan: 'page=kehadiran', tajuk: 'Tanda kehadiran' });
    expect(api.dipanggil('dashboard_guru')).toHaveLength(1);
    // Reads the state anew at each call, because the query's state object is replaced when it
    // changes.
    const keadaanDashboard = () => scope.queryClient.getQueryState(['dashboard_guru']);
    expect(keadaanDashboard()?.status).toBe('success');
    // While the web page is open the loaded dashboard still counts as current; only coming back
    // may mark it.
    expect(keadaanDashboard()?.isInvalidated).toBe(false);
    await act(async () => navRef.goBack());
    await maju(400, 100);
    expect(navRef.getCurrentRoute()?.name).toBe('Akar');
    // Attendance may have been marked on the web page, so the cached dashboard is out of date on
    // return. The test reads the query's mark and does not wait for a second request.
    expect(keadaanDashboard()?.isInvalidated).toBe(true);
  });

  test.each([
    ['feed', 1],
    ['utama', 0],
  ])('target %s switches the shell to tab %i without pushing a screen', async (sasaran, tab) => {
    const api = new ApiPalsu();
    const { scope, navRef } = await bukaChat({ api });
    // Tab 2 is neither of the two targets, so an action that did nothing would fail both rows.
    scope.tab.getState().tetapkan(2);
    await tanyaDanTerima(api, tindakan(sasaran));
    await fireEvent.press(screen.getByTestId('bimora-jawapan-1-tindakan-0'));
    await selesai();
    expect(scope.tab.getState().tab).toBe(tab);
    expect(navRef.getCurrentRoute()?.name).toBe('Akar');
  });

  // The first row does start with "page=", which shows that this start alone is not enough for a
  // path to be opened.
  test.each([
    ['a host in a parameter', 'modul', 'page=x&next=https://jahat.example'],
    ['a scheme', 'modul', 'javascript:alert(1)'],
    ['no "page=" (a guardian\'s attendance action)', 'kehadiran', '/kehadiran'],
  ])('a web path with %s is not opened, and the user is told', async (_, sasaran, web) => {
    const api = new ApiPalsu();
    // The session is a guardian's because a teacher's attendance action ignores the path, and the
    // third row would then open a page.
    const { navRef } = await bukaChat({ api, roles: ['penjaga'] });
    await tanyaDanTerima(api, tindakan(sasaran, web));
    await fireEvent.press(screen.getByTestId('bimora-jawapan-1-tindakan-0'));
    await maju(400, 100);
    expect(navRef.getCurrentRoute()?.name).toBe('Akar');
    expect(screen.getByTestId('bimora-snek')).toHaveTextContent('Tindakan ini tidak dapat dibuka.');
  });
});

describe('restore', () => {
  // Stores the messages as a plain JSON array under the history key, without going through
  // `tulisSejarah`, so the stored history is exactly the list the test gives.
  const simpan = (mesej: ChatMesej[]) => ({ [KUNCI_SEJARAH]: JSON.stringify(mesej.map((m) => m.toJson())) });

  test('a question that was waiting shows the interrupted line and "Cuba lagi" resends it', async () => {
    const jawapan = ChatJawapan.dariJson({ reply: 'Jawapan lama.' });
    // The history ends on a question with nothing after it, as when the app stopped during the
    // wait.
    const prefs = simpan([
      ChatMesej.pengguna('Soalan lama'),
      ChatMesej.ai(jawapan),
      ChatMesej.pengguna('Soalan tergantung'),
    ]);
    const api = new ApiPalsu().jawab('chat_send', diterima()).jawab('chat_poll', siap({ reply: 'Sudah.' }));
    await bukaChat({ api, prefs });
    expect(screen.getByText('Jawapan lama.')).toBeTruthy();
    expect(within(screen.getByTestId('bimora-mesej-2')).getByText('Soalan tergantung')).toBeTruthy();
    expect(within(screen.getByTestId('bimora-mesej-3')).getByText(TEKS_TERPUTUS)).toBeTruthy();

    await fireEvent.press(screen.getByTestId('bimora-cuba-lagi'));
    await maju(1000, 250);
    // The waiting question is the message and not part of the history, and the interrupted line is
    // in neither.
    expect(api.dipanggil('chat_send')[0].body).toEqual({
      message: 'Soalan tergantung',
      history: [
        { role: 'user', content: 'Soalan lama' },
        { role: 'assistant', content: 'Jawapan lama.' },
      ],
      async: true,
    });
    expect(screen.queryByText(TEKS_TERPUTUS)).toBeNull();
    expect(screen.getByText('Sudah.')).toBeTruthy();
  });

  test('a history that ended in an error line offers "Cuba lagi" for its last question, and it sends', async () => {
    const prefs = simpan([
      ChatMesej.pengguna('Soalan lama'),
      ChatMesej.ai(ChatJawapan.dariJson({ reply: 'Jawapan lama.' })),
      ChatMesej.pengguna('Soalan gagal'),
      ChatMesej.ralat('Maaf, Bimora AI tidak dapat memproses soalan sekarang. Sila cuba lagi.'),
    ]);
    const api = new ApiPalsu()
      .jawab('chat_send', diterima())
      .jawab('chat_poll', siap({ reply: 'Kali ini.' }));
    await bukaChat({ api, prefs });
    // Here the error line itself was stored. The controller steps back over it to "Soalan gagal"
    // and keeps that question for the retry.
    await fireEvent.press(within(screen.getByTestId('bimora-mesej-3')).getByTestId('bimora-cuba-lagi'));
    await maju(1000, 250);
    expect(api.dipanggil('chat_send').map((c) => c.body?.message)).toEqual(['Soalan gagal']);
    expect(screen.getByText('Kali ini.')).toBeTruthy();
  });

  test('an error line whose question is no longer stored offers no "Cuba lagi"', async () => {
    // Stepping back over the only line reaches no question, so there is nothing to send again and
    // the button is left out.
    await bukaChat({ prefs: simpan([ChatMesej.ralat('Dibatalkan.')]) });
    expect(screen.getByText('Dibatalkan.')).toBeTruthy();
    expect(screen.queryByTestId('bimora-cuba-lagi')).toBeNull();
  });

  test('a restored history of 40 builds its newest messages first and not the whole thread', async () => {
    const t = Date.now();
    // Even places are questions and odd ones answers, a second apart, from 60 to 21 seconds ago.
    // The last is an answer, so no interrupted line is added and the total stays 40.
    const mesej = Array.from({ length: 40 }, (_, i) =>
      i % 2 === 0
        ? new ChatMesej('pengguna', `Soalan ${i}`, null, new Date(t - 60_000 + i * 1000), false)
        : new ChatMesej(
            'ai',
            `Jawapan ${i}`,
            ChatJawapan.dariJson({ reply: `Jawapan ${i}` }),
            new Date(t - 60_000 + i * 1000),
            false,
          ),
    );
    await bukaChat({ prefs: simpan(mesej) });
    expect(screen.getByTestId('bimora-jawapan-39')).toHaveTextContent(/^Jawapan 39/);
    expect(screen.getByTestId('bimora-mesej-38')).toHaveTextContent('Soalan 38');
    // The pattern ends after the number, so parts inside an answer, such as its "-badan" or
    // "-salin" elements, are not counted as messages.
    const dibina = screen.queryAllByTestId(/^bimora-(mesej|jawapan)-\d+$/);
    expect(dibina.length).toBeLessThan(40);
    // The newest messages are present and the oldest is not, so building starts from the end the
    // user sees first.
    expect(screen.queryByTestId('bimora-mesej-0')).toBeNull();
  });

  test('a history older than 12 hours is not shown', async () => {
    // Thirteen hours is one hour past the limit. The constructor is called directly because it
    // takes the time of the message. Had this question been restored, it would show with an
    // interrupted line in place of the welcome.
    const lama = new ChatMesej('pengguna', 'Semalam', null, new Date(Date.now() - 13 * 3600_000), false);
    await bukaChat({ prefs: simpan([lama]) });
    expect(screen.getByTestId('bimora-selamat')).toBeTruthy();
    expect(screen.queryByText('Semalam')).toBeNull();
  });
});
