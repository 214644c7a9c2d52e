/*
 * Feeds arbitrary values to the readers of `jadual_hari_ini` and checks result types and the
 * absence of throws, not the parsed values. In the random runs, entries from `bacaJadualHariIni`
 * go straight into `kelasSemasa`.
 */
import fc from 'fast-check';

import { objekAtauNull } from '../lib/json';
import { NILAI_BAHAYA, nilaiRawak, objekDengan, senaraiDengan, teksUtf16 } from '../ujian/json_rawak';
import { _minitLonggar, bacaJadualHariIni, kelasSemasa } from './kelas_hari_ini';

const MEDAN = ['masa_mula', 'masa_tamat', 'nama_subjek', 'nama_kelas'] as const;

describe("property: the readers of today's classes take any answer", () => {
  test('bacaJadualHariIni gives null or one entry of four texts per element', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          nilaiRawak,
          objekDengan(['jadual_hari_ini']),
          fc.record({ jadual_hari_ini: senaraiDengan([...MEDAN]) }),
        ),
        fc.integer({ min: 0, max: 1500 }),
        (d, minit) => {
          const senarai = bacaJadualHariIni(objekAtauNull(d));
          // Null is a valid answer here: the reader gives it when the list is absent or not an
          // array.
          if (senarai === null) return;
          for (const e of senarai) {
            for (const k of MEDAN) expect(typeof e[k]).toBe('string');
            expect(typeof kelasSemasa(e, minit)).toBe('boolean');
          }
        },
      ),
    );
  });

  test('_minitLonggar gives a finite number for any text', () => {
    fc.assert(
      fc.property(
        fc.oneof(teksUtf16, fc.constantFrom(...NILAI_BAHAYA.filter((v) => typeof v === 'string'))),
        (t) => {
          // A run of 400 nines parses to Infinity, which the safe-integer check turns into 0;
          // without that check the sum would not stay finite.
          expect(Number.isFinite(_minitLonggar(t as string))).toBe(true);
        },
      ),
    );
  });

  test.each(NILAI_BAHAYA.map((v, i) => [i, v]))(
    'hostile value #%i in every field and as the list',
    (_, v) => {
      const e = Object.fromEntries(MEDAN.map((k) => [k, v]));
      // The bare `v` beside the entry also tests elements that are not objects.
      expect(() => bacaJadualHariIni({ jadual_hari_ini: [e, v] })).not.toThrow();
      expect(() => bacaJadualHariIni({ jadual_hari_ini: v })).not.toThrow();
    },
  );
});
