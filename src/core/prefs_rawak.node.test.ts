/*
 * Feeds random and hostile values to the readers of stored preferences and checks that each gives
 * a usable value instead of throwing. Board texts come from a generator that mixes valid, nearly
 * valid and meaningless pieces; theme, sound and zone readers get arbitrary values. The preference
 * store itself is opened over an in-memory backing to check what it keeps and what it drops on
 * loading.
 */
import fc from 'fast-check';

import { NILAI_BAHAYA, nilaiRawak, teksUtf16 } from '../ujian/json_rawak';
import { bacaBunyi } from './bunyi';
import {
  JenisWidget,
  kodPapan,
  type Papan,
  PAPAN_KOSONG,
  papanDaripada,
  papanTersimpan,
  SaizWidget,
  WidgetPapan,
} from './papan';
import { backingMemori, bukaPrefs } from './prefs';
import { bacaModTema } from './tema_store';
import { bacaZon } from './zon_store';
import { senaraiZon } from '../lib/solat';

const JENIS = Object.values(JenisWidget);
const SAIZ = Object.values(SaizWidget);

/**
 * What must hold for a board from any input: it is frozen, no kind appears twice, and its entries
 * are real `WidgetPapan` objects with a known kind and size.
 */
function sahPapan(p: Papan) {
  expect(Object.isFrozen(p)).toBe(true);
  const jenis = p.map((w) => w.jenis);
  expect(new Set(jenis).size).toBe(jenis.length);
  for (const w of p) {
    expect(w).toBeInstanceOf(WidgetPapan);
    expect(JENIS).toContain(w.jenis);
    expect(SAIZ).toContain(w.saiz);
  }
}

/** Stored board texts: pieces that read, pieces that nearly do, and noise. */
const cebisan = fc.oneof(
  fc.tuple(fc.constantFrom(...JENIS), fc.constantFrom(...SAIZ)).map(([j, s]) => `${j}:${s}`),
  fc
    .tuple(fc.constantFrom(...JENIS), fc.constantFrom(...SAIZ), fc.constantFrom(' ', ':', 'x', ''))
    .map(([j, s, x]) => `${x}${j}:${s}${x}`),
  fc.constantFrom('__proto__:besar', 'toString:kecil', 'solat:constructor', '-', ':', ''),
  teksUtf16,
);
/**
 * Joining up to 12 pieces with commas lets one text hold the same kind twice, or valid entries
 * beside broken ones.
 */
const teksPapan = fc.oneof(
  fc.array(cebisan, { maxLength: 12 }).map((c) => c.join(',')),
  teksUtf16,
);

describe('property: the stored-preference readers take any stored value', () => {
  test('papanDaripada and papanTersimpan give a board of known kinds, each once, for any value', () => {
    fc.assert(
      fc.property(fc.oneof(teksPapan, nilaiRawak), (v) => {
        sahPapan(papanDaripada(v));
        sahPapan(papanTersimpan(v));
      }),
    );
  });

  test('a board written by kodPapan reads back the same', () => {
    // Kinds are drawn without repeats because a board holds each kind once, so a repeated one
    // could not read back the same. At least one is drawn, as the empty board has a text of its
    // own, checked at the end.
    const papan = fc
      .uniqueArray(fc.constantFrom(...JENIS), { minLength: 1 })
      .chain((jenis) =>
        fc.tuple(...jenis.map((j) => fc.constantFrom(...SAIZ).map((s) => new WidgetPapan(j, s)))),
      );
    fc.assert(
      fc.property(papan, (p) => {
        expect(papanDaripada(kodPapan(p)).map(String)).toEqual(p.map(String));
      }),
    );
    // The empty board must stay empty on reading and not turn into the default that an absent
    // value gives.
    expect(papanTersimpan(PAPAN_KOSONG)).toEqual([]);
  });

  test('theme mode, sound and zone readers give one of their values for any stored value', () => {
    fc.assert(
      fc.property(fc.oneof(nilaiRawak, fc.constantFrom('terang', 'gelap', 'sistem', ...senaraiZon)), (v) => {
        expect(['sistem', 'terang', 'gelap']).toContain(bacaModTema(v));
        expect(typeof bacaBunyi(v)).toBe('boolean');
        expect(senaraiZon).toContain(bacaZon(v));
      }),
    );
  });

  test('the store keeps stored texts as they are and reads a switch only from "true" or "false"', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.string({ maxLength: 12 }), teksUtf16, { maxKeys: 6 }),
        async (isi) => {
          const prefs = await bukaPrefs(backingMemori(isi));
          for (const [k, v] of Object.entries(isi)) {
            expect(prefs.getString(k)).toBe(v);
            expect(prefs.getBool(k)).toBe(v === 'true' ? true : v === 'false' ? false : null);
          }
        },
      ),
      { numRuns: 100 },
    );
  });

  test('a backing that hands back values of other kinds: those entries read as absent', async () => {
    const backing = {
      ...backingMemori(),
      // The answer to these keys holds an object value, a number, a text and a pair whose key is
      // no text. Only 'c' has both parts as strings, so only it is loaded.
      getAllKeys: async () => ['a', 'b', 'c', 'd'],
      multiGet: async () =>
        [
          ['a', { toString: {} }],
          ['b', 7],
          ['c', 'gelap'],
          [{ toString: {} }, 'x'],
        ] as unknown as [string, string | null][],
    };
    const prefs = await bukaPrefs(backing);
    expect(prefs.keys()).toEqual(['c']);
    // 'a' was dropped on loading, so the reader gets null and falls back to "sistem".
    expect(bacaModTema(prefs.getString('a'))).toBe('sistem');
    expect(bacaModTema(prefs.getString('c'))).toBe('gelap');
  });

  test.each(NILAI_BAHAYA.map((v, i) => [i, v]))('hostile stored value #%i', (_, v) => {
    sahPapan(papanDaripada(v));
    expect(['sistem', 'terang', 'gelap']).toContain(bacaModTema(v));
    // Only a real boolean is taken as it is; anything else in the list reads as sound on.
    expect(bacaBunyi(v)).toBe(typeof v === 'boolean' ? v : true);
    expect(bacaZon(v)).toBe('Shah Alam');
  });
});
