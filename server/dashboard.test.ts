// What the glance page and the dashboards read: dashboards, notifications, feed, timetables, menu.

import { HARI } from './clock';
import { pelayanUjian } from './ujian_pelayan';

const { call, control, login } = pelayanUjian();

beforeEach(async () => {
  await control('POST', '/_test/reset');
});

describe('glance and dashboard data', () => {
  // Runs after the outer hook, so the reset cannot undo the clock. The date is a Monday, and 09:15
  // falls inside the third secondary period, 530 to 570 minutes, or 08:50 to 09:30.
  beforeEach(async () => {
    await control('POST', '/_test/clock', { iso: '2026-12-21T09:15:00+08:00' });
  });

  // Comparing the times as text works because "HH:MM" is padded with zeros. The start counts and
  // the end does not, as in denganKelasSemasa, so at 09:30 a slot ending then is over and one
  // starting then is in progress.
  const inProgress = (slots: any[], hhmm = '09:15') =>
    slots.filter((s) => s.masa_mula <= hhmm && hhmm < s.masa_tamat);

  test('dashboard_guru: today with a class in progress, classes with attendance state', async () => {
    const { json } = await call('dashboard_guru', { token: await login('cikgu.aminah') });
    expect(json.data.hari_sekolah).toBe(true);
    // The match is exact, so a slot here carries no hari field. The subject follows from the
    // rotation in jadualKelas: Monday's third period takes index (2 + giliran) % 8, so a change to
    // the class's giliran or to the subject list changes this expectation.
    expect(inProgress(json.data.jadual_hari_ini)).toEqual([
      {
        masa_mula: '08:50',
        masa_tamat: '09:30',
        nama_subjek: 'Matematik',
        nama_kelas: '5 Amanah',
        kelas_id: 102,
      },
    ]);
    expect(json.data.kelas_saya).toEqual([
      { kelas_id: 101, nama_kelas: '4 Cemerlang', bil_pelajar: 34, kehadiran_ditanda: false },
      { kelas_id: 102, nama_kelas: '5 Amanah', bil_pelajar: 31, kehadiran_ditanda: false },
      { kelas_id: 104, nama_kelas: '3 Dinamik', bil_pelajar: 33, kehadiran_ditanda: true },
    ]);
  });

  test('at night a teacher still has a class in progress', async () => {
    // 21:10 is minute 1270, long after the last secondary period ends at 790 (13:10). For that
    // time denganKelasSemasa adds a slot from 1260 to 1320, 21:00 to 22:00. The clock moves before
    // the login because a code is valid for only ten minutes.
    await control('POST', '/_test/clock', { iso: '2026-12-21T21:10:00+08:00' });
    const { json } = await call('dashboard_guru', {
      token: await login('cikgu.hafiz').then(async (t) => {
        // This user must confirm a code before the dashboard opens. The test control supplies the
        // code, and the token from the login is the one confirmed and then used for the call.
        const { json: otp } = await control('GET', '/_test/otp?login_id=cikgu.hafiz');
        await call('otp_verify', { token: t, body: { code: otp.code } });
        return t;
      }),
    });
    expect(inProgress(json.data.jadual_hari_ini, '21:10')).toHaveLength(1);
  });

  test('dashboard_penjaga: three children in two schools, one without a class', async () => {
    const { json } = await call('dashboard_penjaga', { token: await login('encik.rahman') });
    const anak = json.data.anak;
    expect(anak).toHaveLength(3);
    expect(new Set(anak.map((a: any) => a.tenant_id)).size).toBe(2);
    // Tests for the key itself: a child without a class must lack the field, not carry it as null
    // or an empty text.
    const tanpaKelas = anak.filter((a: any) => !('nama_kelas' in a));
    expect(tanpaKelas).toHaveLength(1);
    for (const a of anak) {
      expect(a).toEqual(
        expect.objectContaining({ pelajar_id: expect.any(Number), nama: expect.any(String) }),
      );
      expect(typeof a.yuran_tunggak).toBe('number');
      expect(typeof a.nama_sekolah).toBe('string');
    }
  });

  test('notifikasi: more than two, unread count matches', async () => {
    for (const u of ['encik.rahman', 'cikgu.aminah', 'danial.hakim', 'cikgu.faridah'] as const) {
      const { json } = await call('notifikasi', { token: await login(u), query: '&muka=1' });
      const senarai = json.data.senarai;
      expect(senarai.length).toBeGreaterThan(2);
      // The count is checked against the first page alone, so all of the user's unread entries
      // have to fit on it.
      expect(json.data.belum_dibaca).toBe(senarai.filter((n: any) => n.read_at === null).length);
      for (const n of senarai) {
        expect(n).toEqual(
          expect.objectContaining({
            id: expect.any(Number),
            jenis: expect.any(String),
            tajuk: expect.any(String),
            isi: expect.any(String),
          }),
        );
        expect(Number.isNaN(Date.parse(n.created_at))).toBe(false);
      }
      const times = senarai.map((n: any) => Date.parse(n.created_at));
      // Newest first. The list is copied before sorting, because sort works in place and would
      // otherwise make the comparison pass whatever the order.
      expect([...times].sort((a, b) => b - a)).toEqual(times);
    }
  });

  test("feed: posts of the own classes with an achievement, others' notes and the own note", async () => {
    const { json } = await call('feed', { token: await login('cikgu.aminah'), query: '&muka=1' });
    const { pos, nota, nota_saya } = json.data;
    expect(pos.some((p: any) => p.jenis === 'pencapaian' && p.pelajar_nama)).toBe(true);
    // 5 Bestari is not among this teacher's classes in the dashboard test above, so none of its
    // posts may appear.
    expect(pos.every((p: any) => p.nama_kelas !== '5 Bestari')).toBe(true);
    expect(nota_saya).toMatchObject({ teks: expect.any(String) });
    expect(nota.length).toBeGreaterThan(0);
    // The own note is delivered in nota_saya only; repeated in nota, it would be shown twice.
    expect(nota.every((n: any) => n.nama !== 'Nur Aminah binti Abdullah')).toBe(true);
    for (const n of nota)
      expect(n).toEqual(
        expect.objectContaining({ id: expect.any(Number), boleh_padam: expect.any(Boolean) }),
      );

    const penjaga = (await call('feed', { token: await login('encik.rahman') })).json.data;
    expect(penjaga.nota_saya).toBeNull();
    // Comparing sets checks both directions: no class is missing and no foreign one slips in. The
    // undefined entry stands for posts that have no nama_kelas.
    expect(new Set(penjaga.pos.map((p: any) => p.nama_kelas))).toEqual(
      new Set(['4 Cemerlang', 'Tahun 3 Melati', undefined]),
    );
  });

  test.each([
    ['jadual_saya', 'danial.hakim'],
    ['jadual_anak', 'encik.rahman'],
  ] as const)(
    '%s: weekly slots with Malay day names and something in progress today',
    async (action, user) => {
      const { json } = await call(action, { token: await login(user) });
      const slot = json.data.slot;
      for (const s of slot) {
        expect(HARI).toContain(s.hari);
        expect(s).toEqual(
          expect.objectContaining({
            masa_mula: expect.stringMatching(/^\d\d:\d\d$/),
            nama_subjek: expect.any(String),
          }),
        );
      }
      // inProgress looks at times only, so the slots are first cut down to Monday, the day the
      // clock is set to. Otherwise a 09:15 lesson on another day would satisfy the test. This line
      // also fails on an empty list, which the loop above would let pass.
      expect(inProgress(slot.filter((s: any) => s.hari === 'Isnin')).length).toBeGreaterThan(0);
    },
  );

  test('dashboard_pelajar and menu', async () => {
    const pelajar = await call('dashboard_pelajar', { token: await login('danial.hakim') });
    // An exact match: an added field fails here as much as a changed figure.
    expect(pelajar.json.data).toEqual({
      nama_kelas: '4 Cemerlang',
      kehadiran_peratus: 96.5,
      purata_terakhir: 78.4,
      kerja_rumah_belum: 2,
      mesej_belum_baca: 1,
    });
    const menu = await call('menu', { token: await login('cikgu.aminah') });
    expect(menu.json.data.modul).toContainEqual({ label: 'Kehadiran', page: 'kehadiran' });
    for (const m of menu.json.data.modul)
      expect(m).toEqual({ label: expect.any(String), page: expect.any(String) });
  });
});
