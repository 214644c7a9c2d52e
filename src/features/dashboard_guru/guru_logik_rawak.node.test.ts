/*
 * Feeds generated and hand-picked awkward JSON to the pure functions of `guru_logik` and checks
 * the shape of the results rather than exact values. The generators come from the shared
 * `json_rawak` helpers, so a property holds for many kinds of value in the same field. The last
 * test uses a fixed list instead and asks just that nothing throws.
 */
import fc from 'fast-check';

import { ialahObjek } from '../../lib/json';
import { kunciAneh, NILAI_BAHAYA, nilaiRawak, objekDengan, senaraiDengan } from '../../ujian/json_rawak';
import {
  keNombor,
  ikonModul,
  kelasPerluTanda,
  labelModul,
  laluanTandaKelas,
  statusKelas,
  tajukTandaKelas,
  TEKS_STATUS,
} from './guru_logik';

const KELAS = ['kelas_id', 'nama_kelas', 'bil_pelajar', 'kehadiran_ditanda'];

describe('property: the teacher dashboard readers take any answer', () => {
  test('kelasPerluTanda gives the object classes not marked exactly true', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          objekDengan(['hari_sekolah', 'kelas_saya']),
          fc.record({ hari_sekolah: nilaiRawak, kelas_saya: senaraiDengan(KELAS) }),
        ),
        (data) => {
          for (const k of kelasPerluTanda(data)) {
            expect(ialahObjek(k)).toBe(true);
            expect(k.kehadiran_ditanda).not.toBe(true);
          }
        },
      ),
    );
  });

  test('each class gives a status, a title and a path of a whole-number id or none', () => {
    fc.assert(
      fc.property(objekDengan(KELAS), nilaiRawak, (kelas, hariSekolah) => {
        expect(TEKS_STATUS[statusKelas(kelas, hariSekolah)]).toEqual(expect.any(String));
        expect(tajukTandaKelas(kelas)).toMatch(/^Kehadiran /);
        // Null is an accepted answer for a class without a usable id; a path that does come back
        // may carry a negative id.
        const laluan = laluanTandaKelas(kelas);
        if (laluan !== null) expect(laluan).toMatch(/^page=kehadiran&action=mark&kelas_id=-?\d+$/);
      }),
    );
  });

  test('keNombor gives a finite number or null', () => {
    // The pattern allows 400 digits because a double overflows to Infinity a little past 308; such
    // a text must come back as null.
    fc.assert(
      fc.property(fc.oneof(nilaiRawak, fc.stringMatching(/^[+-]?\d{0,400}(\.\d{0,20})?$/)), (v) => {
        const n = keNombor(v);
        expect(n === null || Number.isFinite(n)).toBe(true);
      }),
    );
  });

  test('a module page of any text, prototype names included, gives a label and an icon', () => {
    fc.assert(
      fc.property(fc.oneof(kunciAneh, fc.string()), fc.string(), (page, label) => {
        expect(typeof labelModul({ label, page })).toBe('string');
        expect(typeof ikonModul(page)).toBe('string');
      }),
    );
  });

  test.each(NILAI_BAHAYA.map((v, i) => [i, v]))(
    'hostile value #%i in every class field and as the lists',
    (_, v) => {
      const kelas = Object.fromEntries(KELAS.map((k) => [k, v]));
      // The value stands in for the list itself in one call and for an entry beside a class in the
      // other.
      expect(() => [
        kelasPerluTanda({ hari_sekolah: v, kelas_saya: [kelas, v] }),
        kelasPerluTanda({ kelas_saya: v }),
        statusKelas(kelas, v),
        laluanTandaKelas(kelas),
        tajukTandaKelas(kelas),
        keNombor(v),
      ]).not.toThrow();
    },
  );
});
