/*
 * Checks `timingsByCity` by calling it directly with query parameters, a path date and a fixed
 * clock, so no server is needed. The `data` helper asserts a 200 and hands back the payload, and
 * `minit` turns clock strings into numbers that can be compared and subtracted. Two times are
 * pinned for one city and day; most other checks on times compare answers with each other. Refused
 * requests bypass `data`, since they must come back as 400.
 */
import { senaraiZon } from '../src/lib/solat';
import { KOTA, timingsByCity, ZON } from './solat';

/**
 * The written offset fixes the instant whatever zone the process runs in. Calls that pass it also
 * give a path date, which takes precedence over the clock.
 */
const NOW = new Date('2026-12-21T09:15:00+08:00');

/** The answer's `data` for a query; `tarikh` as in the path, DD-MM-YYYY. */
function data(query: Record<string, string>, tarikh: string | null = '20-12-2026') {
  const a = timingsByCity(new URLSearchParams(query), tarikh, NOW);
  expect(a.status).toBe(200);
  return (a.body as { data: any }).data;
}

/**
 * Minutes since midnight: "05:49" becomes 5 * 60 + 49 = 349. It slices at fixed positions, so the
 * hour must have two digits.
 */
const minit = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));

describe('Malaysian times (method 17)', () => {
  // Shah Alam on 20 December 2026 by JAKIM's angles: Subuh 05:49, Isyak 20:25 (rounded to the
  // nearest minute; the unrounded times are 05:49:14 and 20:24:43).
  test.each([
    ['Fajr', '05:49'],
    ['Isha', '20:25'],
  ])('Shah Alam, 20 December 2026: %s about %s', (prayer, expected) => {
    const t = data({ city: 'Shah Alam', country: 'Malaysia', method: '17' }).timings;
    // Allows one minute either way, so 05:48 to 05:50 passes for Fajr; rounding alone can move a
    // time by a minute.
    expect(Math.abs(minit(t[prayer]) - minit(expected))).toBeLessThanOrEqual(1);
  });

  test('names the method and its angles, with the Shafii asr', () => {
    const d = data({ city: 'Shah Alam', country: 'Malaysia', method: '17' });
    expect(d.meta.method).toEqual({
      id: 17,
      name: 'Jabatan Kemajuan Islam Malaysia (JAKIM)',
      params: { Fajr: 20, Isha: 18 },
    });
    expect(d.meta.school).toBe('STANDARD');
    expect(d.meta.timezone).toBe('Asia/Kuala_Lumpur');
  });

  test('a request without a method gets the Malaysian method', () => {
    const without = data({ city: 'Shah Alam', country: 'Malaysia' });
    expect(without.meta.method.id).toBe(17);
    expect(without.timings).toEqual(data({ city: 'Shah Alam', country: 'Malaysia', method: '17' }).timings);
  });

  test('the times are in order and Maghrib is sunset', () => {
    const t = data({ city: 'Kota Bharu', method: '17' }).timings;
    // Compared with a sorted copy. Sorting `order` itself would change it in place and the check
    // would then compare the list with itself.
    const order = ['Imsak', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'].map((k) => minit(t[k]));
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(t.Maghrib).toBe(t.Sunset);
    // Holds exactly because Imsak is computed as ten minutes before Fajr and both are rounded the
    // same way.
    expect(minit(t.Fajr) - minit(t.Imsak)).toBe(10);
  });
});

describe('other methods', () => {
  const shah = (extra: Record<string, string>) => data({ city: 'Shah Alam', country: 'Malaysia', ...extra });

  // Method 4 fixes Isha by time, so its parameter is the text "90 min" instead of an angle.
  test.each([
    ['3', 3, 'Muslim World League', { Fajr: 18, Isha: 17 }],
    ['2', 2, 'Islamic Society of North America (ISNA)', { Fajr: 15, Isha: 15 }],
    ['11', 11, 'Majlis Ugama Islam Singapura, Singapore', { Fajr: 20, Isha: 18 }],
    ['4', 4, 'Umm Al-Qura University, Makkah', { Fajr: 18.5, Isha: '90 min' }],
  ])('method=%s is answered by its own angles', (method, id, name, params) => {
    expect(shah({ method }).meta.method).toEqual({ id, name, params });
  });

  test('the angles decide the times: a shallower dawn angle is later, a shallower dusk angle earlier', () => {
    const jakim = shah({ method: '17' }).timings;
    const mwl = shah({ method: '3' }).timings;
    const isna = shah({ method: '2' }).timings;
    // A deeper angle is reached earlier before sunrise and later after sunset, so 20°, 18° and 15°
    // give rising Fajr times, while Isha at 18°, 17° and 15° gives falling ones.
    expect(minit(jakim.Fajr)).toBeLessThan(minit(mwl.Fajr));
    expect(minit(mwl.Fajr)).toBeLessThan(minit(isna.Fajr));
    expect(minit(jakim.Isha)).toBeGreaterThan(minit(mwl.Isha));
    expect(minit(mwl.Isha)).toBeGreaterThan(minit(isna.Isha));
    // These three do not depend on the twilight angles, so changing the method must leave them
    // alone.
    expect([mwl.Dhuhr, mwl.Asr, mwl.Maghrib]).toEqual([jakim.Dhuhr, jakim.Asr, jakim.Maghrib]);
  });

  test('Umm al-Qura has Isha 90 minutes after Maghrib', () => {
    const t = shah({ method: '4' }).timings;
    expect(minit(t.Isha) - minit(t.Maghrib)).toBe(90);
  });

  // "99" is a well-formed number missing from the method table; the other values fail the
  // digits-only pattern. Both routes end at method 17.
  test.each(['99', '-1', '3.5', 'tiga', ''])(
    'an unknown method %j falls back to the Malaysian one',
    (method) => {
      expect(shah({ method }).meta.method.id).toBe(17);
    },
  );

  test('school=1 gives the later Hanafi asr; anything else the Shafii one', () => {
    const shafii = shah({ method: '17' });
    const hanafi = shah({ method: '17', school: '1' });
    expect(hanafi.meta.school).toBe('HANAFI');
    expect(minit(hanafi.timings.Asr) - minit(shafii.timings.Asr)).toBeGreaterThan(30);
    expect(shah({ method: '17', school: 'x' }).meta.school).toBe('STANDARD');
  });
});

describe('request handling', () => {
  test('without a date the answer is for today in Malaysia time', () => {
    const late = new Date('2026-12-21T23:30:00+08:00');
    const a = timingsByCity(new URLSearchParams({ city: 'Ipoh', method: '17' }), null, late);
    expect((a.body as any).data.date.gregorian.date).toBe('21-12-2026');
  });

  test('the answer does not depend on the time zone of the process', () => {
    const before = data({ city: 'Kuching', method: '17' }).timings;
    const tz = process.env.TZ;
    try {
      // One zone lies behind UTC and the other far ahead. The calculation builds its days from
      // local date fields, so a mix-up of local and UTC days would show here.
      for (const zone of ['America/Los_Angeles', 'Pacific/Kiritimati']) {
        process.env.TZ = zone;
        expect(data({ city: 'Kuching', method: '17' }).timings).toEqual(before);
      }
    } finally {
      process.env.TZ = tz;
    }
  });

  // The two bad dates fail at different steps: the first does not match DD-MM-YYYY, while 31
  // February matches but rolls over into March and no longer equals what was asked. "constructor"
  // finds nothing because the cities are in a Map.
  test.each([
    ['an unknown city', { city: 'Atlantis' }, '20-12-2026'],
    ['no city', {}, '20-12-2026'],
    ['a prototype key as city', { city: 'constructor' }, '20-12-2026'],
    ['a bad date', { city: 'Ipoh' }, '2026-12-20'],
    ['an impossible date', { city: 'Ipoh' }, '31-02-2026'],
  ])('%s is a 400 in the service shape', (_label, query, tarikh) => {
    const a = timingsByCity(new URLSearchParams(query as Record<string, string>), tarikh, NOW);
    expect(a.status).toBe(400);
    expect(a.body).toMatchObject({ code: 400, status: 'BAD_REQUEST' });
  });

  test('city names are matched without regard to case and spacing', () => {
    expect(data({ city: '  shah   ALAM ' }).meta.latitude).toBe(KOTA.get('shah alam')?.lat);
  });

  test("the server's zones are the app's zones", () => {
    // Compares order as well as names, so both lists must be edited alike.
    expect(ZON).toEqual(senaraiZon);
  });
});
