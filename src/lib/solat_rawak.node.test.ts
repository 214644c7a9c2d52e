import fc from 'fast-check';

import { _mkSolat, bacaWaktuSolat, ialahZon, RalatSolat, type Solat } from './solat';
import { NILAI_BAHAYA, nilaiRawak, objekDengan, teksUtf16 } from '../ujian/json_rawak';

const WAKTU = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];

function sahSolat(s: Solat) {
  expect(s.masa).toMatch(/^\d\d:\d\d$/);
  expect(Number.isSafeInteger(s.minit) && s.minit >= 0 && s.minit <= 99 * 60 + 99).toBe(true);
}

/** Reads a body: the five prayers, each a valid time, or a `RalatSolat`; nothing else is thrown. */
function bacaAtauRalat(badan: unknown) {
  let s: Solat[];
  try {
    s = bacaWaktuSolat(badan);
  } catch (e) {
    expect(e).toBeInstanceOf(RalatSolat);
    return;
  }
  expect(s.map((x) => x.nama)).toEqual(['Subuh', 'Zohor', 'Asar', 'Maghrib', 'Isyak']);
  s.forEach(sahSolat);
}

/** Answer bodies shaped like the service's, with random or hostile values at every level. */
const badanRawak = fc.oneof(
  nilaiRawak,
  objekDengan(['data', 'code']),
  objekDengan(['data'], objekDengan(['timings'], objekDengan(WAKTU))),
  objekDengan(['data'], objekDengan(['timings'])),
);

/** The body as the service would send it: as text when it can be written as JSON. */
function sebagaiTeksJson(v: unknown): unknown {
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return v;
  }
}

describe('property: the prayer-times readers take any value', () => {
  test('_mkSolat gives a time of two-digit hour and minute for any value', () => {
    fc.assert(
      fc.property(nilaiRawak, (v) => {
        sahSolat(_mkSolat('Subuh', v));
      }),
    );
  });

  test('bacaWaktuSolat gives the five prayers or fails with RalatSolat, from objects and from text', () => {
    fc.assert(
      fc.property(badanRawak, (badan) => {
        bacaAtauRalat(badan);
        bacaAtauRalat(sebagaiTeksJson(badan));
      }),
    );
    fc.assert(
      fc.property(teksUtf16, (t) => {
        bacaAtauRalat(t);
      }),
    );
  });

  test('ialahZon answers a truth value for any value', () => {
    fc.assert(
      fc.property(nilaiRawak, (v) => {
        expect(typeof ialahZon(v)).toBe('boolean');
      }),
    );
  });

  test.each(NILAI_BAHAYA.map((v, i) => [i, v]))(
    'hostile value #%i as a prayer, as timings, as data',
    (_, v) => {
      sahSolat(_mkSolat('Asar', v));
      const timings = Object.fromEntries(WAKTU.map((k) => [k, v]));
      expect(bacaWaktuSolat({ data: { timings } }).map((s) => s.masa)).toHaveLength(5);
      for (const badan of [{ data: { timings: v } }, { data: v }, v]) bacaAtauRalat(badan);
    },
  );
});
