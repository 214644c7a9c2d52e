/*
 * Checks the two pure functions the web build relies on for its frame: `bacaMesejJambatan`, which
 * reads messages from a module page, and `sandboxBingkai`, which picks the frame's permissions.
 * Tables pin exact answers for known inputs, and a property test feeds the reader generated
 * objects to check the shape of whatever it accepts. No frame or window is needed, as both
 * functions work on plain values.
 */
import fc from 'fast-check';

import { objekDengan } from '../../ujian/json_rawak';
import {
  bacaMesejJambatan,
  MEDAN_MAKS,
  PANJANG_URL_MAKS,
  sandboxBingkai,
  TEKS_BORANG_MAKS,
} from './jambatan';

const URL_MODUL = 'http://127.0.0.1:8788/index.php?page=jadual&action=cetak';
/**
 * The name `status[5001]` appears twice with a file between, so a reader that merged equal names
 * or regrouped the fields would fail.
 */
const MEDAN: [string, string | Blob][] = [
  ['status[5001]', 'hadir'],
  ['lampiran', new File(['x'], 'surat.pdf', { type: 'application/pdf' })],
  ['status[5001]', 'lewat'],
];

// Two kinds of failure are kept apart. A bad channel, kind, address or `id` makes the whole
// message null, while bad form fields only drop `kiriman` and the navigation survives. The limits
// are passed by as little as one: `MEDAN_MAKS + 1` is 1001 fields, and the name `a` plus 4,000,000
// characters makes 4,000,001. Rows without an `enctype` fail because of their fields, since an
// unknown encoding alone falls back to the plain one.
describe('messages of the module page', () => {
  test.each<[string, unknown, ReturnType<typeof bacaMesejJambatan>]>([
    [
      'a page on view',
      { saluran: 'ruvela', jenis: 'halaman', url: URL_MODUL },
      { jenis: 'halaman', url: URL_MODUL },
    ],
    [
      'a print address',
      { saluran: 'ruvela', jenis: 'cetak', url: URL_MODUL },
      { jenis: 'cetak', url: URL_MODUL },
    ],
    [
      'a navigation held',
      { saluran: 'ruvela', jenis: 'navigasi', id: 3, url: URL_MODUL },
      { jenis: 'navigasi', id: 3, url: URL_MODUL },
    ],
    [
      "a POST form's fields, a file and a repeated name among them, in order",
      {
        saluran: 'ruvela',
        jenis: 'navigasi',
        id: 4,
        url: URL_MODUL,
        kiriman: { enctype: 'multipart/form-data', medan: MEDAN },
      },
      { jenis: 'navigasi', id: 4, url: URL_MODUL, kiriman: { enctype: 'multipart/form-data', medan: MEDAN } },
    ],
    [
      'fields in an encoding no browser knows go plain',
      {
        saluran: 'ruvela',
        jenis: 'navigasi',
        id: 4,
        url: URL_MODUL,
        kiriman: { enctype: 'x/y', medan: [['a', 'b']] },
      },
      {
        jenis: 'navigasi',
        id: 4,
        url: URL_MODUL,
        kiriman: { enctype: 'application/x-www-form-urlencoded', medan: [['a', 'b']] },
      },
    ],
    ...(
      [
        ['fields that are not a list', { enctype: 'text/plain', medan: { a: 'b' } }],
        ['a field whose value is a number', { medan: [['a', 1]] }],
        ['a field of three members', { medan: [['a', 'b', 'c']] }],
        ['a field with no name', { medan: [[null, 'b']] }],
        [
          'more fields than a form hands over',
          { medan: Array.from({ length: MEDAN_MAKS + 1 }, () => ['a', 'b']) },
        ],
        ['more text than a form hands over', { medan: [['a', 'b'.repeat(TEKS_BORANG_MAKS)]] }],
        ['fields that are a text', 'a=b'],
      ] as const
    ).map(([n, kiriman]): [string, unknown, ReturnType<typeof bacaMesejJambatan>] => [
      `${n}: the page is left to send its form itself`,
      { saluran: 'ruvela', jenis: 'navigasi', id: 5, url: URL_MODUL, kiriman },
      { jenis: 'navigasi', id: 5, url: URL_MODUL },
    ]),
    ['another channel', { saluran: 'lain', jenis: 'cetak', url: URL_MODUL }, null],
    ['no channel', { jenis: 'cetak', url: URL_MODUL }, null],
    ['the app’s own answer sent back', { saluran: 'ruvela', jenis: 'teruskan', id: 1, url: URL_MODUL }, null],
    [
      'an address that is not a text',
      { saluran: 'ruvela', jenis: 'cetak', url: { toString: () => URL_MODUL } },
      null,
    ],
    ['no address', { saluran: 'ruvela', jenis: 'halaman' }, null],
    [
      'an address longer than any page uses',
      { saluran: 'ruvela', jenis: 'cetak', url: `${URL_MODUL}&x=${'a'.repeat(PANJANG_URL_MAKS)}` },
      null,
    ],
    ['a navigation with no number', { saluran: 'ruvela', jenis: 'navigasi', url: URL_MODUL }, null],
    [
      'a navigation numbered by a text',
      { saluran: 'ruvela', jenis: 'navigasi', id: '3', url: URL_MODUL },
      null,
    ],
    ['a navigation numbered 0', { saluran: 'ruvela', jenis: 'navigasi', id: 0, url: URL_MODUL }, null],
    ['a navigation numbered 1.5', { saluran: 'ruvela', jenis: 'navigasi', id: 1.5, url: URL_MODUL }, null],
    ['a text message (a page posting to any window)', 'ruvela', null],
    ['a list', [{ saluran: 'ruvela', jenis: 'cetak', url: URL_MODUL }], null],
    ['null', null, null],
  ])('%s', (_n, data, dijangka) => {
    // `toEqual` ignores properties that are undefined, so these rows do not tell a missing
    // `kiriman` from one set to undefined.
    expect(bacaMesejJambatan(data)).toEqual(dijangka);
  });

  // The listed keys are the ones the reader looks up, at the top level and inside `kiriman`. An
  // exception from the reader fails the property too, so this also checks that odd input never
  // makes it throw.
  test('any value gives a message of the three kinds with a bounded text address, or null', () => {
    fc.assert(
      fc.property(objekDengan(['saluran', 'jenis', 'url', 'id', 'kiriman', 'enctype', 'medan']), (data) => {
        const m = bacaMesejJambatan(data);
        // Null is a valid answer for any input here; the tables above decide which inputs must
        // give it.
        if (m === null) return;
        expect(['halaman', 'cetak', 'navigasi']).toContain(m.jenis);
        expect(typeof m.url).toBe('string');
        // The limit is inclusive: an address of exactly 8192 characters is accepted.
        expect(m.url.length).toBeLessThanOrEqual(PANJANG_URL_MAKS);
        if (m.jenis === 'navigasi' && m.kiriman)
          for (const [nama, nilai] of m.kiriman.medan) {
            expect(typeof nama).toBe('string');
            expect(typeof nilai === 'string' || nilai instanceof Blob).toBe(true);
          }
      }),
    );
  });
});

// The last two rows matter because null differs from any origin: comparing the two values alone
// would grant `allow-same-origin` when one of them is unknown.
describe('the sandbox of the frame', () => {
  test.each([
    [
      'modules on their own origin keep it (session, storage)',
      'http://127.0.0.1:8788',
      'http://127.0.0.1:8787',
      true,
    ],
    [
      'modules on the app’s origin run with no origin',
      'http://127.0.0.1:8787',
      'http://127.0.0.1:8787',
      false,
    ],
    ['an unreadable app origin: no origin', 'http://127.0.0.1:8788', null, false],
    ['no module origin: no origin', null, 'http://127.0.0.1:8787', false],
  ])('%s', (_n, modul, app, asalSendiri) => {
    // Split into tokens so that the checks match whole permissions and not parts of longer names.
    const sandbox = sandboxBingkai(modul, app).split(' ');
    expect(sandbox.includes('allow-same-origin')).toBe(asalSendiri);
    // `arrayContaining` accepts further tokens in any order, which is why the unwanted permissions
    // are checked one by one below.
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    for (const tidak of ['allow-popups', 'allow-top-navigation', 'allow-modals', 'allow-downloads'])
      expect(sandbox).not.toContain(tidak);
  });
});
