/*
 * Checks the weekly timetables and the filler slot against the seeded data, using one class and
 * its school as the sample. The weekly tests look at day names, overlaps and double-booked
 * teachers. The rest pass fixed instants to denganKelasSemasa and then read the day back through
 * slotHariIni, so both functions are exercised together. The expected times depend on the period
 * table of the sample school.
 */
import { minit, myt } from './clock';
import {
  denganKelasSemasa,
  jadualGuru,
  jadualKelas,
  NAMA_KELAS_TAMBAHAN,
  slotHariIni,
  type Slot,
} from './jadual';
import { buildSeed } from './seed';

const seed = buildSeed();
const kelas = seed.kelas.find((k) => k.nama === '4 Cemerlang')!;
const sekolah = seed.sekolah.find((s) => s.id === kelas.tenantId)!;

/**
 * Slots in progress at the given instant. The start counts and the end does not, so at 10:10 a
 * slot from 09:30 to 10:10 is already over and two adjoining slots never both match.
 */
const dalamSemasa = (slots: Slot[], at: Date) => {
  const m = myt(at).minutes;
  return slotHariIni(slots, at).filter((s) => minit(s.masa_mula) <= m && m < minit(s.masa_tamat));
};

describe('weekly timetables', () => {
  test('a class has slots Monday to Friday with Malay day names and no overlaps', () => {
    const slots = jadualKelas(kelas, sekolah);
    expect(new Set(slots.map((s) => s.hari))).toEqual(
      new Set(['Isnin', 'Selasa', 'Rabu', 'Khamis', 'Jumaat']),
    );
    // Monday stands for the full days and Friday for the short one. Equal times are allowed below,
    // since one period may begin the minute the previous one ends.
    for (const hari of ['Isnin', 'Jumaat']) {
      const hariIni = slots.filter((s) => s.hari === hari);
      for (let i = 1; i < hariIni.length; i++) {
        expect(minit(hariIni[i].masa_mula)).toBeGreaterThanOrEqual(minit(hariIni[i - 1].masa_tamat));
      }
    }
  });

  test('a teacher never teaches two classes at once', () => {
    for (const u of seed.pengguna.filter((p) => p.roles.includes('guru'))) {
      const slots = jadualGuru(u.loginId, seed);
      expect(slots.length).toBeGreaterThan(0);
      // Two classes at the same day and start give the same key, which the Set merges, so its size
      // falls below the list's.
      const keys = slots.map((s) => `${s.hari} ${s.masa_mula}`);
      expect(new Set(keys).size).toBe(keys.length);
    }
  });
});

describe('denganKelasSemasa', () => {
  const weekly = jadualKelas(kelas, sekolah);

  test.each([
    ['Monday during a period', '2026-12-21T09:15:00+08:00', false],
    ['Monday during the break', '2026-12-21T10:20:00+08:00', true],
    ['Monday before school', '2026-12-21T07:10:00+08:00', true],
    ['Monday evening', '2026-12-21T20:45:00+08:00', true],
    ['Friday after its short day', '2026-12-25T12:00:00+08:00', true],
    ['Sunday just after midnight', '2026-12-27T00:05:00+08:00', true],
  ])('%s: exactly one slot is in progress (%s)', (_label, iso, added) => {
    // The +08:00 in each text fixes the instant, so the cases do not depend on the time zone of
    // the machine.
    const at = new Date(iso);
    const slots = denganKelasSemasa(weekly, at, kelas);
    const now = dalamSemasa(slots, at);
    expect(now).toHaveLength(1);
    expect(now[0].nama_subjek === NAMA_KELAS_TAMBAHAN).toBe(added);
    expect(slots.length).toBe(weekly.length + (added ? 1 : 0));
  });

  test('the added slot ends by the start of the next period', () => {
    // 07:10 rounds down to 07:00; an hour on would be 08:00, but the first period at 07:30 cuts it
    // short.
    const at = new Date('2026-12-21T07:10:00+08:00');
    const today = slotHariIni(denganKelasSemasa(weekly, at, kelas), at);
    expect(today[0]).toMatchObject({
      nama_subjek: NAMA_KELAS_TAMBAHAN,
      masa_mula: '07:00',
      masa_tamat: '07:30',
    });
    expect(today[1].masa_mula).toBe('07:30');
  });

  test('the added slot starts when the previous period ends', () => {
    // 10:20 rounds down to 10:00, which lies inside the period ending at 10:10, so the start moves
    // to 10:10. The end, 11:10, is cut to 10:30 by the next period.
    const at = new Date('2026-12-21T10:20:00+08:00');
    const extra = slotHariIni(denganKelasSemasa(weekly, at, kelas), at).find(
      (s) => s.nama_subjek === NAMA_KELAS_TAMBAHAN,
    );
    expect(extra).toMatchObject({ masa_mula: '10:10', masa_tamat: '10:30' });
  });
});
