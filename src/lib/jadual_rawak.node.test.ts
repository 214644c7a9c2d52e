/*
 * Feeds the timetable readers generated and hostile values, and checks what must hold whatever
 * comes in: the kind of the result, and that nothing throws. Slots are generated from the field
 * names in `MEDAN_SLOT`, while other values are drawn without regard to a slot's shape. An exact
 * result is expected only where the test can work it out itself.
 */
import fc from 'fast-check';

import { minitKetat, indeksSlotSekarang, jam, subjekSlot } from './jadual';
import { NILAI_BAHAYA, nilaiRawak, objekDengan } from '../ujian/json_rawak';

const MEDAN_SLOT = ['hari', 'masa_mula', 'masa_tamat', 'nama_subjek', 'nama_kelas'];
const masaRawak = fc.date({ min: new Date(2000, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true });

describe('property: the timetable readers take any value', () => {
  test('minitKetat gives a safe whole number or null', () => {
    fc.assert(
      fc.property(nilaiRawak, (v) => {
        const m = minitKetat(v);
        expect(m === null || Number.isSafeInteger(m)).toBe(true);
      }),
    );
  });

  test('minitKetat reads every "h:mm" written from whole numbers', () => {
    fc.assert(
      fc.property(fc.nat(99), fc.nat(99), fc.option(fc.nat(59)), (h, m, s) => {
        const teks = `${h}:${m}` + (s === null ? '' : `:${s}`);
        // Minutes run to 99 because there is no range check: "99:99" is 6039. Seconds must change
        // nothing.
        expect(minitKetat(teks)).toBe(h * 60 + m);
      }),
    );
  });

  test('jam gives text: the text unchanged when it is not a time, else one with a period', () => {
    fc.assert(
      fc.property(nilaiRawak, (v) => {
        const j = jam(v);
        expect(typeof j).toBe('string');
        // Checked one way only: a text that does match may still come back unchanged, as when its
        // hour is beyond the safe range.
        if (typeof v === 'string' && !/^\s*[+-]?\d+\s*:/.test(v)) expect(j).toBe(v);
      }),
    );
  });

  test('subjekSlot gives text for any slot', () => {
    fc.assert(
      fc.property(fc.oneof(objekDengan(MEDAN_SLOT), nilaiRawak), (s) => {
        expect(typeof subjekSlot(s)).toBe('string');
      }),
    );
  });

  test('indeksSlotSekarang gives null or the position of a slot whose times read', () => {
    fc.assert(
      fc.property(fc.array(objekDengan(MEDAN_SLOT), { maxLength: 8 }), masaRawak, (slot, masa) => {
        const i = indeksSlotSekarang(slot, masa);
        // Null is a fair answer for random slots; only a hit promises that both times read.
        if (i === null) return;
        expect(i >= 0 && i < slot.length).toBe(true);
        expect(minitKetat(slot[i].masa_mula)).not.toBeNull();
        expect(minitKetat(slot[i].masa_tamat)).not.toBeNull();
      }),
    );
  });

  test.each(NILAI_BAHAYA.map((v, i) => [i, v]))('hostile value #%i in every slot field', (_, v) => {
    const slot = Object.fromEntries(MEDAN_SLOT.map((k) => [k, v]));
    expect(() => [
      minitKetat(v),
      jam(v),
      subjekSlot(slot),
      indeksSlotSekarang([slot], new Date()),
    ]).not.toThrow();
  });
});
