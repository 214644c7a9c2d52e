/*
 * Feeds generated values and the list `NILAI_BAHAYA` to the readers, and checks properties that
 * must hold whatever the input. `bacaAtauGagal` allows a reader two endings, a value or its
 * source's `RalatSumber`; `senaraiObjekSahaja` then checks the lists that came back. Children that
 * pass `bacaAnak` go on to `barisAnak`, so the card line is tried on what the reader really lets
 * through.
 */
import fc from 'fast-check';

import { ialahObjek } from '../lib/json';
import { NILAI_BAHAYA, nilaiRawak, objekDengan, senaraiDengan } from '../ujian/json_rawak';
import {
  _senarai,
  bacaAnak,
  bacaKelasSaya,
  bacaNotifikasiRingkas,
  bacaPencapaian,
  bacaSlot,
  barisAnak,
  RalatBentuk,
  SANDARAN,
} from './rekod';
import { RalatSumber } from './sumber';

const ANAK = ['nama', 'nama_kelas', 'kehadiran_peratus', 'mata_disiplin'];

/** Runs a source reader: its value, or a `RalatSumber` carrying the source's fallback text. */
function bacaAtauGagal<T>(baca: () => T, sandaran: string): T | null {
  try {
    return baca();
  } catch (e) {
    // An error of another kind, such as a TypeError from deep inside a reader, fails here instead
    // of passing as a refusal.
    expect(e).toEqual(new RalatSumber(sandaran, 200));
    // `bacaPencapaian` also gives null when no post matches, so callers skip their checks on null
    // in both cases.
    return null;
  }
}

const senaraiObjekSahaja = (v: unknown) => {
  expect(Array.isArray(v)).toBe(true);
  for (const e of v as unknown[]) expect(ialahObjek(e)).toBe(true);
};

describe('property: the glance-card readers take any answer', () => {
  test('_senarai gives object copies or fails with RalatBentuk', () => {
    fc.assert(
      fc.property(nilaiRawak, (v) => {
        // A failed expectation inside the try lands in the catch too, but it is no `RalatBentuk`,
        // so the property still fails.
        try {
          senaraiObjekSahaja(_senarai(v));
        } catch (e) {
          expect(e).toBeInstanceOf(RalatBentuk);
        }
      }),
    );
  });

  test('every source reader gives its value or its fallback failure', () => {
    const data = objekDengan(['belum_dibaca', 'senarai', 'anak', 'kelas_saya', 'pos', 'slot']);
    // Members are named as the readers expect, to get past the shape checks more often than
    // arbitrary data would. `fc.double()` also yields NaN and the infinities, which the
    // notifications reader must refuse.
    const berisi = fc.record({
      belum_dibaca: fc.oneof(fc.double(), nilaiRawak),
      senarai: senaraiDengan(['tajuk', 'isi']),
      anak: senaraiDengan(ANAK),
      kelas_saya: senaraiDengan(['nama_kelas', 'bil_pelajar', 'kehadiran_ditanda']),
      pos: senaraiDengan(['jenis', 'teks', 'pelajar_nama']),
      slot: senaraiDengan(['hari', 'masa_mula', 'masa_tamat', 'nama_subjek']),
    });
    fc.assert(
      fc.property(fc.oneof(data, berisi), (d) => {
        const n = bacaAtauGagal(() => bacaNotifikasiRingkas(d), SANDARAN.notifikasi);
        if (n) {
          expect(Number.isInteger(n.belumDibaca)).toBe(true);
          expect(n.baru.length).toBeLessThanOrEqual(2);
          senaraiObjekSahaja(n.baru);
        }
        const anak = bacaAtauGagal(() => bacaAnak(d), SANDARAN.anak);
        if (anak) {
          senaraiObjekSahaja(anak);
          for (const a of anak) expect(typeof barisAnak(a)).toBe('string');
        }
        const kelas = bacaAtauGagal(() => bacaKelasSaya(d), SANDARAN.kelas);
        if (kelas) senaraiObjekSahaja(kelas);
        const slot = bacaAtauGagal(() => bacaSlot(d), SANDARAN.jadual);
        if (slot) senaraiObjekSahaja(slot);
        const pos = bacaAtauGagal(() => bacaPencapaian(d), SANDARAN.feed);
        if (pos) expect(pos.jenis).toBe('pencapaian');
      }),
    );
  });

  test('barisAnak gives a line ending in the merit part for any child', () => {
    fc.assert(
      fc.property(objekDengan(ANAK), (a) => {
        // `[^]*` matches line breaks as well, which a merit given as text may contain.
        expect(barisAnak(a)).toMatch(/(^|  ·  )Merit [^]*$/);
      }),
    );
  });

  test.each(NILAI_BAHAYA.map((v, i) => [i, v]))('hostile value #%i in a child and as each member', (_, v) => {
    const anak = Object.fromEntries(ANAK.map((k) => [k, v]));
    expect(typeof barisAnak(anak)).toBe('string');
    const d = { belum_dibaca: v, senarai: v, anak: v, kelas_saya: v, pos: v, slot: v };
    bacaAtauGagal(() => bacaNotifikasiRingkas(d), SANDARAN.notifikasi);
    bacaAtauGagal(() => bacaAnak(d), SANDARAN.anak);
    // Here the list itself is well formed, so the value is met one level deeper, inside a child.
    bacaAtauGagal(() => bacaAnak({ anak: [anak] }), SANDARAN.anak);
    bacaAtauGagal(() => bacaPencapaian({ pos: [{ jenis: v }, v] }), SANDARAN.feed);
  });
});
