/*
 * Feeds generated timetables, many of them malformed, to the live-activity code and checks the
 * shape of what comes back, not which class is chosen. Fields mix day names and clock texts with
 * arbitrary values, so that some slots can pass the day filter and the time reading and reach the
 * later steps. The service is run on the same timetables against a recording bridge.
 */
import fc from 'fast-check';

import { jambatanRakam } from '../../platform/aktiviti.fake';
import { gantiLog } from '../../platform/log';
import { HARI } from '../../lib/jadual';
import type { ObjekJson } from '../../lib/json';
import { NILAI_BAHAYA, nilaiRawak, objekDengan } from '../../ujian/json_rawak';
import { _minitTamat, AktivitiKelas, aktivitiKelas } from './aktiviti_kelas';
import { PerkhidmatanAktiviti } from './perkhidmatan_aktiviti';

const MEDAN = ['hari', 'masa_mula', 'masa_tamat', 'nama_subjek', 'nama_kelas'];

/** Slots that sometimes fall on the day and read, beside random and hostile ones. */
const slotRawak = objekDengan(
  MEDAN,
  fc.oneof(
    nilaiRawak,
    fc.constantFrom(...HARI),
    fc.tuple(fc.nat(23), fc.nat(59)).map(([h, m]) => `${h}:${String(m).padStart(2, '0')}`),
  ),
);
// Elements of other kinds too, as a misbehaving source could give.
const jadualRawak = fc
  .array(fc.oneof({ arbitrary: slotRawak, weight: 4 }, nilaiRawak), { maxLength: 10 })
  .map((l) => l as readonly ObjekJson[]);
/**
 * An invalid date would make each minute comparison false and the result null whatever the slots
 * hold, so none is generated.
 */
const masaRawak = fc.date({ min: new Date(2020, 0, 1), max: new Date(2030, 0, 1), noInvalidDate: true });

function sahAktiviti(k: AktivitiKelas | null) {
  if (k === null) return;
  expect(k).toBeInstanceOf(AktivitiKelas);
  expect(typeof k.subjek).toBe('string');
  expect(typeof k.kelas).toBe('string');
  expect(k.seterusnya === null || typeof k.seterusnya === 'string').toBe(true);
  const m = k.kepadaMuatan();
  for (const kunci of ['subjek', 'kelas', 'julat', 'seterusnya'] as const)
    expect(typeof m[kunci]).toBe('string');
  expect(typeof k.toString()).toBe('string');
}

describe('property: the live-activity readers take any timetable', () => {
  test('aktivitiKelas gives null or a record of texts, for elements of any kind', () => {
    fc.assert(
      fc.property(jadualRawak, masaRawak, fc.constantFrom(...HARI), (slot, sekarang, hari) => {
        sahAktiviti(aktivitiKelas(slot, sekarang, hari));
      }),
    );
  });

  // Starts go down to -1 so that both sides of the midnight rule are met: an end of 00:00 becomes
  // 1440 only after a start of 0 or more.
  test('_minitTamat gives a safe whole number or null', () => {
    fc.assert(
      fc.property(nilaiRawak, fc.integer({ min: -1, max: 1440 }), (v, mula) => {
        const m = _minitTamat(v, mula);
        expect(m === null || Number.isSafeInteger(m)).toBe(true);
      }),
    );
  });

  test('a run of the service and a stop resolve for any timetable', async () => {
    // Log lines are dropped during the runs; the finally block puts the log back even when a
    // property fails.
    const pulih = gantiLog(() => {});
    try {
      await fc.assert(
        fc.asyncProperty(jadualRawak, masaRawak, async (slot, sekarang) => {
          const { jambatan } = jambatanRakam();
          const svc = new PerkhidmatanAktiviti({
            jambatan,
            saluran: { mintaNotifikasi: async () => true },
            appGroup: () => 'group.test',
            jam: () => sekarang,
          });
          await expect(svc.selaraskan(slot)).resolves.toBeUndefined();
          await expect(svc.hentikan()).resolves.toBeUndefined();
        }),
        { numRuns: 60 },
      );
    } finally {
      pulih();
    }
  });

  test.each(NILAI_BAHAYA.map((v, i) => [i, v]))('hostile value #%i in every slot field', (_, v) => {
    // hari comes after the spread, so it replaces the hostile value there. Otherwise the day
    // filter could drop the slot before its times are read.
    const slot = { ...Object.fromEntries(MEDAN.map((k) => [k, v])), hari: 'Isnin' };
    const bacaan = { hari: 'Isnin', masa_mula: '07:30', masa_tamat: '08:10', nama_subjek: v, nama_kelas: v };
    const isnin = new Date(2026, 11, 7, 7, 0);
    sahAktiviti(aktivitiKelas([slot, v as ObjekJson], isnin, 'Isnin'));
    // With readable times and a clock at 07:00 there must be a record, whatever the names hold.
    // The second slot makes seterusnya come from the hostile name as well.
    const k = aktivitiKelas([bacaan, { ...bacaan, masa_mula: '08:10', masa_tamat: '09:00' }], isnin, 'Isnin');
    sahAktiviti(k);
    expect(k).not.toBeNull();
  });
});
