/*
 * Checks the two plain rules of the chat screens on hand-made data: which children's names are
 * kept and shortened, and whether an answer's reference still finds the same message object after
 * the error lines are removed.
 */
import { cariJawapan, kunciSemuaJawapan, namaAnak } from './chat_logik';
import { ChatJawapan, ChatMesej } from './model';

describe('children names for the starter questions', () => {
  test.each([
    [undefined, []],
    [{ anak: 'Aisyah' }, []],
    [{ anak: { nama: 'Aisyah' } }, []],
    [
      {
        anak: [
          { nama: 'Aisyah binti Rahman' },
          { nama: '   ' },
          { nama: 42 },
          null,
          'Umar',
          JSON.parse('{"__proto__": {"nama": "Palsu"}, "nama": "Umar Hakim bin Ali"}'),
          { nama: { toString: 'x' } },
        ],
      },
      ['Aisyah', 'Umar Hakim'],
    ],
  ])('%j gives %j', (data, nama) => {
    // Only the first entry and the parsed one hold a non-blank string as their own "nama";
    // `JSON.parse` makes "__proto__" an ordinary key, which an object literal would not.
    expect(namaAnak(data as never)).toEqual(nama);
  });
});

describe('answer references', () => {
  const jawapan = (t: string) => ChatMesej.ai(ChatJawapan.dariJson({ reply: t }));

  test('every answer keeps its reference when error lines before it are removed', () => {
    const a = jawapan('A');
    const b = jawapan('B');
    const dengan = [ChatMesej.pengguna('s'), a, ChatMesej.ralat('x'), ChatMesej.pengguna('t'), b];
    const kunci = kunciSemuaJawapan(dengan);
    // Keys are places in the conversation, but references count answers only: A is answer 0 and B
    // answer 1, so removing the error line at index 2 changes neither.
    expect([...kunci.keys()]).toEqual([1, 4]);
    const tanpaRalat = dengan.filter((m) => m.peranan !== 'ralat');
    expect(cariJawapan(tanpaRalat, kunci.get(1)!)).toBe(a);
    expect(cariJawapan(tanpaRalat, kunci.get(4)!)).toBe(b);
  });

  test('a reference not in the conversation finds nothing', () => {
    const a = jawapan('A');
    const kunci = kunciSemuaJawapan([a]).get(0)!;
    expect(cariJawapan([], kunci)).toBeNull();
    expect(cariJawapan([ChatMesej.pengguna('x')], kunci)).toBeNull();
    expect(cariJawapan([a], '__proto__')).toBeNull();
  });
});
