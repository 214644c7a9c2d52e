/*
 * Exercises the pure functions of `./nota` without rendering anything. Raw objects go through
 * `bacaNota`, and the resulting notes feed the bubble, delete and label checks, so the later
 * groups also depend on how reading sets its defaults. The tables fix chosen inputs, and one
 * generated property covers arbitrary JSON values under the real keys. The role texts are compared
 * by identity, which ties each role list to one shared constant.
 */
import * as fc from 'fast-check';

import { hurai, type ObjekJson } from '../../lib/json';
import {
  hurufNota,
  _namaPendek,
  bacaNota,
  bolehPadam,
  gelembungNota,
  labelPeranan,
  salinanFeed,
  SALINAN_GURU,
  SALINAN_PELAJAR,
  SALINAN_PENJAGA,
} from './nota';

describe('reading a note', () => {
  test.each([
    ['a whole id', { id: 7 }, { id: 7 }],
    ['a fractional id', { id: 7.5 }, { id: null }],
    ['an id as text', { id: '7' }, { id: null }],
    ['boleh_padam true', { boleh_padam: true }, { bolehPadam: true }],
    ['boleh_padam as text', { boleh_padam: 'true' }, { bolehPadam: false }],
    ['boleh_padam as 1', { boleh_padam: 1 }, { bolehPadam: false }],
    ['a number as text', { teks: 42, nama: false }, { teks: '42', nama: 'false' }],
    [
      'objects and lists',
      { teks: { toString: 'x' }, nama: ['A'], peranan: {} },
      { teks: '', nama: '', peranan: '' },
    ],
    ['nothing', {}, { id: null, teks: '', nama: '', peranan: '', bolehPadam: false }],
  ])('%s', (_, o, expected) => {
    // Only the listed keys are compared, so a row names just the fields it is about; the "nothing"
    // row pins all five defaults.
    expect(bacaNota(o)).toMatchObject(expected);
  });

  test('an inherited boleh_padam does not count', () => {
    // Both members sit one level down under `__proto__`, so neither is the object's own and both
    // fall back to their defaults.
    expect(bacaNota(hurai('{"__proto__":{"boleh_padam":true,"id":1}}') as ObjekJson)).toMatchObject({
      bolehPadam: false,
      id: null,
    });
  });

  test('any object reads without throwing', () => {
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.constantFrom('id', 'teks', 'nama', 'peranan', 'boleh_padam', 'toString'),
          fc.jsonValue(),
        ),
        (o) => {
          // Each key may hold any JSON value here, nested lists included; a throw from either call
          // fails the property.
          const n = bacaNota(o);
          expect(typeof n.teks + typeof n.nama + typeof n.peranan).toBe('stringstringstring');
          hurufNota(n.nama);
        },
      ),
    );
  });
});

describe('names and initials', () => {
  // Words are split on runs of whitespace. Initials go by code point, which keeps the emoji whole,
  // and upper-casing may lengthen them: "ß" becomes "SS", so "élodie ßeta" gives three letters.
  test.each([
    ['Nur Aminah binti Abdullah', 'Nur', 'NA'],
    ['  danial\t hakim ', 'danial', 'DH'],
    ['Ali', 'Ali', 'A'],
    ['', '', '?'],
    [' \n\t ', '', '?'],
    ['😀 ali', '😀', '😀A'],
    ['élodie ßeta', 'élodie', 'ÉSS'],
  ])('%j: short name %j, initials %j', (nama, pendek, huruf) => {
    expect(_namaPendek(nama)).toBe(pendek);
    expect(hurufNota(nama)).toBe(huruf);
  });
});

describe('the strip of bubbles', () => {
  const lain = [
    bacaNota({ id: 1, teks: 'Bawa kot makmal', nama: 'Mohd Hafiz bin Kamal' }),
    bacaNota({ id: 2, teks: 'Hai', nama: '   ' }),
  ];

  // A missing note and one with empty text both leave no own text, so they must give the same
  // invitation.
  test.each([
    ['no own note', null],
    ['an own note with empty text', bacaNota({ id: 9, teks: '' })],
  ])('%s: the first bubble invites, in the placeholder style', (_, saya) => {
    const [sendiri] = gelembungNota([], saya, 'Nur Aminah');
    expect(sendiri).toMatchObject({
      teks: 'Kongsi fikiran…',
      pemegangTempat: true,
      nama: 'Nur',
      huruf: 'NA',
      nota: null,
    });
  });

  test('the own bubble first with its text, then the others in order', () => {
    const g = gelembungNota(lain, bacaNota({ id: 9, teks: 'Selamat pagi' }), 'Nur Aminah');
    expect(g.map((b) => [b.teks, b.pemegangTempat, b.nama, b.huruf])).toEqual([
      ['Selamat pagi', false, 'Nur', 'NA'],
      ['Bawa kot makmal', false, 'Mohd', 'MH'],
      ['Hai', false, '', '?'],
    ]);
    expect(g.map((b) => b.avatar.teks)).toEqual(['hijauTua', 'aksen', 'aksen']);
    // Identity matters: the bubble carries the very note it was built from, which is what a press
    // hands on.
    expect(g[1].nota).toBe(lain[0]);
  });

  test('an empty display name gives "?" and no name under the own bubble', () => {
    expect(gelembungNota([], null, '')[0]).toMatchObject({ nama: '', huruf: '?' });
  });
});

describe('the details sheet', () => {
  // Matching is exact, so a capitalised "Pelajar" falls through to the guardian label.
  test.each([
    ['guru', 'Guru'],
    ['pelajar', 'Pelajar'],
    ['penjaga', 'Penjaga'],
    ['Pelajar', 'Penjaga'],
    ['', 'Penjaga'],
  ])('role %j is labelled %s', (peranan, label) => {
    expect(labelPeranan(peranan)).toBe(label);
  });

  // Permission alone is not enough: the id "x" is read as null, which hides the button even though
  // `boleh_padam` is true.
  test.each([
    [{ id: 1, boleh_padam: true }, true],
    [{ id: 1, boleh_padam: 'ya' }, false],
    [{ id: 1 }, false],
    [{ id: 'x', boleh_padam: true }, false],
  ])('%j: "Padam" shown %s', (o, ada) => {
    expect(bolehPadam(bacaNota(o))).toBe(ada);
  });
});

describe("the role's texts", () => {
  // Precedence comes from the order of the checks, not of the list: "guru" wins even when
  // "penjaga" stands first.
  test.each([
    [['guru'], SALINAN_GURU],
    [['penjaga', 'guru'], SALINAN_GURU],
    [['pelajar'], SALINAN_PELAJAR],
    [['penjaga', 'pelajar'], SALINAN_PELAJAR],
    [['penjaga'], SALINAN_PENJAGA],
    [[], SALINAN_PENJAGA],
  ])('%j', (roles, salinan) => {
    expect(salinanFeed(roles)).toBe(salinan);
  });

  test("the texts are the app's own, with two blanks round the dot", () => {
    expect(SALINAN_GURU.penglihat).toBe(
      'Dilihat oleh murid, ibu bapa & guru kelas anda  ·  hilang dalam 24 jam',
    );
    expect(SALINAN_PELAJAR.kosong).toBe('Pengumuman kelas & pencapaian anda akan muncul di sini.');
    expect(SALINAN_PENJAGA.contoh.startsWith('Cth: ')).toBe(true);
    // A single blank, or a third one, on either side of the dot fails this pattern.
    for (const s of [SALINAN_GURU, SALINAN_PELAJAR, SALINAN_PENJAGA])
      expect(s.penglihat).toMatch(/\S {2}· {2}\S/);
  });
});
