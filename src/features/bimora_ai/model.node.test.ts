/*
 * Pins down how a raw reply becomes an answer, how answers and messages are stored and read back,
 * and how the chat state is copied. The cases follow the data: `pecahBalasan` splits the reply
 * text, `ChatJawapan.dariJson` builds on that split and filters the other members, and `ChatMesej`
 * wraps an answer with a role and a time that `huraiMasa` reads. Unusable input is expected to
 * give a fallback, a null or an empty list, not an exception. Several cases pass through real JSON
 * text, so what is checked is what storage would return.
 */
import * as fc from 'fast-check';

import {
  ChatJawapan,
  ChatMesej,
  ChatTindakan,
  huraiMasa,
  KeadaanChat,
  pecahBalasan,
  PerananMesej,
} from './model';

/**
 * Lower case on purpose: the rejected ids below are made from it by changing one thing at a time.
 */
const UUID = '123e4567-e89b-12d3-a456-426614174000';

describe('pecahBalasan', () => {
  // Columns are case name, reply, expected body and expected suggestions. In the second row
  // "Soalan susulan 1: Apa itu pecahan?" loses its label, "2." is a bare number and is dropped,
  // and "Follow-up: Contoh lain" becomes "Contoh lain". Where the marker ends its line, the marker
  // and "  A | B" go but the line breaks around them stay, which leaves "Badan\n\nEkor".
  test.each<[string, string, string, string[]]>([
    ['no marker: trimmed reply', '  Jawapan biasa.\n\n', 'Jawapan biasa.', []],
    [
      'labels and bare numbers removed',
      'Jawapan ringkas.\n[CADANGAN] Soalan susulan 1: Apa itu pecahan? | 2. | Follow-up: Contoh lain',
      'Jawapan ringkas.',
      ['Apa itu pecahan?', 'Contoh lain'],
    ],
    [
      'six valid pieces give the first four',
      'B\n[CADANGAN] a | b | c | d | e | f',
      'B',
      ['a', 'b', 'c', 'd'],
    ],
    [
      'a piece mentioning soalan susulan is dropped; a label without separator stays',
      'B\n[CADANGAN] Lihat soalan susulan di atas | Susulan | SOALAN SUSULAN lain',
      'B',
      ['Susulan'],
    ],
    [
      'label forms: bold, en dash, hyphen, numbered, upper case',
      'B\n[CADANGAN] **Follow-up question:** Apa? | Cadangan – Kira purata | follow up 2 - X | Soalan   susulan 3: Y',
      'B',
      ['Apa?', 'Kira purata', 'X', 'Y'],
    ],
    [
      'upper-case labels, no space after the separator',
      'B\n[CADANGAN] CADANGAN:Z | FOLLOWUP -W',
      'B',
      ['Z', 'W'],
    ],
    [
      'bare numbers dropped, numbers with words kept',
      'B\n[CADANGAN] 2 | 2) | 10. | 2a | 3 murid',
      'B',
      ['2a', '3 murid'],
    ],
    [
      'marker at a line end takes the next non-blank line',
      'Badan\n[CADANGAN]\n\n  A | B\nEkor',
      'Badan\n\nEkor',
      ['A', 'B'],
    ],
    [
      'only the first marker is removed; text after its line stays',
      'A\n[CADANGAN] x\nB\n[CADANGAN] y',
      'A\n\nB\n[CADANGAN] y',
      ['x'],
    ],
    ['marker inside a line', 'Teks [CADANGAN] a | b', 'Teks', ['a', 'b']],
    ['marker with nothing after it is not a marker', 'Badan [CADANGAN]', 'Badan [CADANGAN]', []],
    ['empty pieces skipped', 'B\n[CADANGAN] | |  a  ||', 'B', ['a']],
    ['the marker is case-sensitive', 'B\n[cadangan] a | b', 'B\n[cadangan] a | b', []],
    ['only a marker line: empty body', '[CADANGAN] a', '', ['a']],
  ])('%s', (_nama, reply, badan, cadangan) => {
    // Suggestions are compared in order, so the first four must come out as the reply lists them.
    expect(pecahBalasan(reply)).toEqual({ badan, cadangan });
  });

  // Long inputs shaped to make a backtracking pattern or a repeated rescan go quadratic: 200,000
  // spaces would then cost about 40,000,000,000 steps. Each row holds a function, so its text is
  // built only when its own test runs.
  test.each<[string, () => string]>([
    ['a label followed by a long run of spaces', () => 'B\n[CADANGAN] cadangan' + ' '.repeat(200_000) + 'x'],
    ['many markers', () => '[CADANGAN]\n'.repeat(100_000)],
    ['a marker followed only by line breaks', () => 'x [CADANGAN]' + '\n \r'.repeat(200_000)],
    ['a suggestion line of many pipes', () => 'B\n[CADANGAN] ' + '| '.repeat(500_000) + 'a'],
    ['many leading asterisks', () => 'B\n[CADANGAN] ' + '*'.repeat(200_000) + ' '.repeat(200_000) + 'y'],
  ])('bounded work: %s', (_nama, buat) => {
    const reply = buat();
    // The clock starts after the text is built, so only the split is timed.
    const mula = Date.now();
    const r = pecahBalasan(reply);
    // A loose limit in milliseconds: it tells linear work from quadratic and is not a benchmark.
    expect(Date.now() - mula).toBeLessThan(1500);
    expect(r.cadangan.length).toBeLessThanOrEqual(4);
  });
});

describe('ChatJawapan', () => {
  // Only a lower-case UUID held as text is kept as the id; anything else becomes null while the
  // rest of the answer is still read.
  test.each<[string, unknown, string | null]>([
    ['lower-case UUID kept', UUID, UUID],
    ['upper case dropped', UUID.toUpperCase(), null],
    ['braces dropped', `{${UUID}}`, null],
    ['another length dropped', UUID.slice(1), null],
    ['a number dropped', 12345, null],
    ['with trailing line break dropped', UUID + '\n', null],
  ])('result_id: %s', (_nama, resultId, dijangka) => {
    expect(ChatJawapan.dariJson({ reply: 'x', result_id: resultId }).idHasil).toBe(dijangka);
  });

  // The object row has its own `toString` that is not a function, so a plain `String()` on it
  // would throw. The last row splits into an empty body, which must end in the same fallback as a
  // missing reply.
  test.each<[string, unknown]>([
    ['absent', undefined],
    ['only white space', ' \n\t '],
    ['an object', { toString: 'x' }],
    ['only a suggestion line', '[CADANGAN] a | b'],
  ])('reply %s gives the body "Tiada jawapan."', (_nama, reply) => {
    // Passes an object without the key for the absent case, not a key holding undefined.
    const j = ChatJawapan.dariJson(reply === undefined ? {} : { reply });
    expect(j.badan).toBe('Tiada jawapan.');
  });

  test('a reply that is not text shows its text form but keeps no original', () => {
    const j = ChatJawapan.dariJson({ reply: 42 });
    expect(j.badan).toBe('42');
    expect(j.balasanAsal).toBeNull();
    // With no original kept, the stored reply is rebuilt from the body, hence the text "42" and
    // not the number.
    expect(j.toJson().reply).toBe('42');
  });

  test('stored reply: the original when text, else rebuilt from body and suggestions', () => {
    // The label "Soalan susulan 1:" is lost in splitting, so getting this exact text back shows
    // that the original was stored; a rebuilt reply would read "[CADANGAN] A | B".
    const asal = 'Badan.\n[CADANGAN] Soalan susulan 1: A | B';
    expect(ChatJawapan.dariJson({ reply: asal }).toJson().reply).toBe(asal);
    const dibina = new ChatJawapan({ badan: 'Badan.', cadangan: ['A', 'B'] });
    expect(dibina.toJson().reply).toBe('Badan.\n[CADANGAN] A | B');
    expect(new ChatJawapan({ badan: 'Sahaja.' }).toJson().reply).toBe('Sahaja.');
  });

  // Of the six table entries two survive; the array `[1]` goes as well, although `typeof` calls it
  // an object. Of the five actions only the first has text in all three members.
  test('tables keep only objects; actions only those with three text members', () => {
    const j = ChatJawapan.dariJson({
      reply: 'x',
      jadual: [{ tajuk: 'T', baris: [[1, 2]] }, 3, 'teks', null, [1], { lajur: [] }],
      tindakan: [
        { sasaran: 'yuran', label: 'Bayar', web: 'page=yuran' },
        { sasaran: 'yuran', label: 5, web: 'page=yuran' },
        { sasaran: 'x', label: 'y' },
        'tindakan',
        null,
      ],
    });
    expect(j.jadual).toEqual([{ tajuk: 'T', baris: [[1, 2]] }, { lajur: [] }]);
    expect(j.tindakan).toEqual([new ChatTindakan('yuran', 'Bayar', 'page=yuran')]);
    // A container that is not an array counts as empty, even when it is an object.
    expect(ChatJawapan.dariJson({ reply: 'x', jadual: { a: 1 }, tindakan: 'x' })).toMatchObject({
      jadual: [],
      tindakan: [],
    });
  });

  test('hostile members: own __proto__ and toString keys read as plain data, deep tables are cut', () => {
    // Parsed from text because `JSON.parse` makes `__proto__` an ordinary own key, while in an
    // object literal it would set the prototype.
    const o = JSON.parse(
      '{"reply":{"toString":"x"},"__proto__":{"reply":"bocor"},"jadual":[{"__proto__":{"a":1},"b":2}],' +
        '"tindakan":[{"sasaran":"a","label":"b","web":"c","__proto__":{"x":1}}]}',
    ) as Record<string, unknown>;
    const j = ChatJawapan.dariJson(o);
    expect(j.badan).toBe('Tiada jawapan.');
    expect(j.jadual).toEqual([{ b: 2 }]);
    // The copied table must keep the normal prototype; assigning the key carelessly would replace
    // it with `{ a: 1 }`.
    expect(Object.getPrototypeOf(j.jadual[0])).toBe(Object.prototype);
    let dalam: unknown = 'dasar';
    // Nests 10,000 levels, deep enough that a recursive walk over an uncut copy can exhaust the
    // stack.
    for (let i = 0; i < 10_000; i++) dalam = { d: dalam };
    const dalamJ = ChatJawapan.dariJson({ reply: 'x', jadual: [dalam] });
    expect(() => JSON.stringify(dalamJ.toJson())).not.toThrow();
  });

  test('stored form: keys in order, and reading it back gives the same answer', () => {
    const j = ChatJawapan.dariJson({
      reply: 'Purata 3.5\n[CADANGAN] Lagi | Carta',
      jadual: [{ lajur: ['a'], baris: [[1]] }],
      tindakan: [{ sasaran: 's', label: 'l', web: 'page=w' }],
      result_id: UUID,
    });
    const json = j.toJson();
    expect(Object.keys(json)).toEqual(['reply', 'jadual', 'tindakan', 'result_id']);
    // Goes through text and back, so a value that JSON cannot carry would show up as a difference.
    expect(ChatJawapan.dariJson(JSON.parse(JSON.stringify(json)))).toEqual(j);
    // A missing id is stored as an explicit null, so the key is still there.
    expect(new ChatJawapan({ badan: 'x' }).toJson().result_id).toBeNull();
  });
});

describe('ChatMesej', () => {
  // Of the three, only the error line starts out as retryable; the answer's line takes its text
  // from the answer's body.
  test('named constructors', () => {
    const j = new ChatJawapan({ badan: 'Badan' });
    expect(ChatMesej.pengguna('Hai')).toMatchObject({
      peranan: 'pengguna',
      teks: 'Hai',
      jawapan: null,
      bolehCuba: false,
    });
    expect(ChatMesej.ai(j)).toMatchObject({ peranan: 'ai', teks: 'Badan', jawapan: j, bolehCuba: false });
    expect(ChatMesej.ralat('R')).toMatchObject({
      peranan: 'ralat',
      teks: 'R',
      jawapan: null,
      bolehCuba: true,
    });
  });

  test('stored form: single-letter keys, UTC time with Z, "j" only with an answer', () => {
    // Months count from 0 here, so 2 is March, as in the stored text below.
    const masa = new Date(Date.UTC(2025, 2, 4, 1, 2, 3, 4));
    const m = new ChatMesej(PerananMesej.pengguna, 'Hai', null, masa, false);
    expect(m.toJson()).toEqual({ p: 'pengguna', t: 'Hai', m: '2025-03-04T01:02:03.004Z', c: false });
    // Needed beside the check above, since `toEqual` treats a key holding undefined as absent.
    expect('j' in m.toJson()).toBe(false);
    const ai = new ChatMesej(PerananMesej.ai, 'B', ChatJawapan.dariJson({ reply: 'B' }), masa, false);
    expect(Object.keys(ai.toJson())).toEqual(['p', 't', 'j', 'm', 'c']);
    expect(ChatMesej.fromJson(JSON.parse(JSON.stringify(ai.toJson())))).toEqual(ai);
  });

  // Each row checks only the members it names. A role that cannot be recognised falls back to an
  // error line, so a damaged entry is still readable as a message.
  test.each<[string, Record<string, unknown>, Partial<Record<'peranan' | 'teks' | 'bolehCuba', unknown>>]>([
    ['unknown role is an error line', { p: 'sistem', t: 'x' }, { peranan: 'ralat' }],
    ['role must match exactly', { p: 'AI', t: 'x' }, { peranan: 'ralat' }],
    ['role not text', { p: 1 }, { peranan: 'ralat', teks: '' }],
    ['text of a number', { p: 'ai', t: 5 }, { peranan: 'ai', teks: '5' }],
    ['text of an object is empty', { p: 'pengguna', t: { toString: 'x' } }, { teks: '' }],
    ['"c" true only for the boolean', { p: 'ralat', c: 'true' }, { bolehCuba: false }],
    ['"c" the boolean true', { p: 'ralat', c: true }, { bolehCuba: true }],
  ])('reading: %s', (_nama, o, dijangka) => {
    expect(ChatMesej.fromJson(o)).toMatchObject(dijangka);
  });

  // An array is refused too, even when its first item would be a good answer.
  test('"j" is read only when it is an object', () => {
    expect(ChatMesej.fromJson({ p: 'ai', j: 'x' }).jawapan).toBeNull();
    expect(ChatMesej.fromJson({ p: 'ai', j: [{ reply: 'x' }] }).jawapan).toBeNull();
    expect(ChatMesej.fromJson({ p: 'ai', j: { reply: 'Ya' } }).jawapan?.badan).toBe('Ya');
  });

  // The number would be a valid count of milliseconds, yet only text is read as a time; "1" is
  // text but not in the expected form.
  test.each<[string, unknown]>([
    ['a word', 'kelmarin'],
    ['absent', undefined],
    ['a number', 1700000000000],
    ['a bare number as text', '1'],
    ['month 13', '2025-13-01T00:00:00Z'],
  ])('an unusable time (%s) becomes the time of reading', (_nama, m) => {
    // The fallback is the current time, which cannot be known exactly, so it is bracketed by
    // readings taken before and after.
    const sebelum = Date.now();
    const masa = ChatMesej.fromJson({ p: 'ai', m }).masa.getTime();
    expect(masa).toBeGreaterThanOrEqual(sebelum);
    expect(masa).toBeLessThanOrEqual(Date.now());
  });
});

describe('huraiMasa', () => {
  // The offset is subtracted: 09:02:03+08:00 is 01:02:03 UTC, and 20:00 at -05:00 is 01:00 the
  // next day. Digits past the milliseconds are cut off, so .123456789 gives .123. The last two
  // rows are the latest and earliest times a `Date` can hold.
  test.each<[string, string]>([
    ['2025-03-04T01:02:03.004Z', '2025-03-04T01:02:03.004Z'],
    ['2025-03-04T09:02:03+08:00', '2025-03-04T01:02:03.000Z'],
    ['2025-03-04T09:02:03+0800', '2025-03-04T01:02:03.000Z'],
    ['2025-03-03T20:00:00-05:00', '2025-03-04T01:00:00.000Z'],
    ['2025-03-04T01:02:03.123456789Z', '2025-03-04T01:02:03.123Z'],
    ['2025-03-04 01:02Z', '2025-03-04T01:02:00.000Z'],
    // A year of one or two digits is that year, not one of the 1900s.
    ['0050-06-01T00:00:00Z', '0050-06-01T00:00:00.000Z'],
    ['0000-02-29T12:00:00+01:00', '0000-02-29T11:00:00.000Z'],
    // An offset can carry the time into the next year, and the years past 9999 have six digits.
    ['9999-12-31T23:59:59-23:59', '+010000-01-01T23:58:59.000Z'],
    ['+010000-01-01T23:58:59.000Z', '+010000-01-01T23:58:59.000Z'],
    ['-000001-12-31T00:00:00Z', '-000001-12-31T00:00:00.000Z'],
    ['+275760-09-13T00:00:00.000Z', '+275760-09-13T00:00:00.000Z'],
    ['-271821-04-20T00:00:00.000Z', '-271821-04-20T00:00:00.000Z'],
  ])('%s is %s in UTC', (teks, utc) => {
    expect(huraiMasa(teks)?.toISOString()).toBe(utc);
  });

  test('every time a message can hold is stored in a form that reads back to the same time', () => {
    // Invalid dates are left out because they have no ISO form to store. Random dates also reach
    // years outside 0 to 9999, whose text has a sign and six digits.
    fc.assert(
      fc.property(fc.date({ noInvalidDate: true }), (masa) => {
        const m = new ChatMesej(PerananMesej.ralat, 'x', null, masa, true);
        const semula = ChatMesej.fromJson(JSON.parse(JSON.stringify(m.toJson())));
        expect(semula.masa.getTime()).toBe(masa.getTime());
      }),
      { numRuns: 500 },
    );
  });

  test('without an offset it is local time', () => {
    // The expected value is built from local parts as well, so the test holds in whatever time
    // zone it runs.
    expect(huraiMasa('2025-03-04T01:02:03')?.getTime()).toBe(new Date(2025, 2, 4, 1, 2, 3).getTime());
  });

  // Includes near misses: a one-digit month, no separators, hour 25, a trailing letter, a
  // five-digit year without a sign and a negative year zero. The row with offset -00:01 starts at
  // the last valid moment, and applying the offset moves it one minute beyond.
  test.each([
    'kelmarin',
    '',
    '2025-3-4',
    '20250304T010203Z',
    '2025-03-04T25:00:00Z',
    '2025-03-04T01:02:03Zx',
    '10000-01-01T00:00:00Z',
    '-000000-01-01T00:00:00Z',
    // Past the range of a date-time once the offset is applied.
    '+275760-09-13T00:00:00-00:01',
    '+275761-01-01T00:00:00Z',
  ])('%p is not a time', (teks) => {
    expect(huraiMasa(teks)).toBeNull();
  });
});

describe('KeadaanChat.salin', () => {
  const q = ChatMesej.pengguna('Q');
  // All members differ from the empty state, so one that fails to carry over is noticed.
  const asal = new KeadaanChat([q], true, 'Menghantar…', 'Q');

  // The progress line belongs to one moment, so a copy clears it unless the caller passes it
  // again.
  test('messages, busy and last question carry over; the progress line does not', () => {
    const s = asal.salin({});
    expect(s).toMatchObject({ mesej: [q], sibuk: true, status: null, soalanTerakhir: 'Q' });
  });

  // When both are passed, `padamStatus` wins over the new text.
  test('a given status replaces; padamStatus clears even a given one', () => {
    expect(asal.salin({ status: 'Baru' }).status).toBe('Baru');
    expect(asal.salin({ status: 'Baru', padamStatus: true }).status).toBeNull();
  });

  test('the empty state', () => {
    expect(KeadaanChat.kosong).toMatchObject({ mesej: [], sibuk: false, status: null, soalanTerakhir: null });
  });
});
