// Prayer times as the demo server answers them over HTTP.

import { senaraiZon } from '../src/lib/solat';
import { mentah, pelayanUjian } from './ujian_pelayan';

const { server, control } = pelayanUjian();
const rawGet = (p: string) => mentah(server().url, p);

beforeEach(async () => {
  await control('POST', '/_test/reset');
});

describe('prayer times', () => {
  const timings = async (city: string) => {
    const r = await rawGet(`/v1/timingsByCity?city=${encodeURIComponent(city)}&country=Malaysia&method=3`);
    // The body is parsed whatever the status, so refusals must be JSON too; the unknown city test
    // relies on this.
    return { status: r.status, json: JSON.parse(r.body) };
  };

  test('answers in the service shape with times that differ by city', async () => {
    // The requests carry no date, so the server takes the day from this clock, read in Malaysia
    // time.
    await control('POST', '/_test/clock', { iso: '2026-12-21T09:15:00+08:00' });
    const shah = await timings('Shah Alam');
    expect(shah.status).toBe(200);
    expect(shah.json).toMatchObject({
      code: 200,
      status: 'OK',
      data: { date: { gregorian: { date: '21-12-2026' } } },
    });
    const t = shah.json.data.timings;
    for (const k of ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'])
      expect(t[k]).toMatch(/^\d{2}:\d{2}$/);
    // Zero-padded "HH:MM" strings sort in time order, so plain string comparison works here and in
    // the checks below.
    const order = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'].map((k) => t[k]);
    expect([...order].sort()).toEqual(order);
    expect(t.Dhuhr > '12:45' && t.Dhuhr < '13:30').toBe(true);
    // Kota Kinabalu lies about 14.5° further east in the same time zone. At four minutes a degree,
    // its sun runs nearly an hour ahead.
    const kk = (await timings('Kota Kinabalu')).json.data.timings;
    expect(kk.Fajr < t.Fajr && kk.Maghrib < t.Maghrib).toBe(true);
  });

  test('every zone of the app is known, with its own times', async () => {
    const seen = new Set<string>();
    for (const z of senaraiZon) {
      const r = await timings(z);
      expect(r.status).toBe(200);
      // Neighbouring cities can round to the same minutes, so the check below asks for more than
      // eight distinct pairs and not one per zone.
      seen.add(r.json.data.timings.Fajr + r.json.data.timings.Isha);
    }
    expect(seen.size).toBeGreaterThan(8);
  });

  test('a dated request with method 17 answers that day by the method asked for', async () => {
    const day = async (method: number) =>
      JSON.parse(
        (await rawGet(`/v1/timingsByCity/20-12-2026?city=Shah%20Alam&country=Malaysia&method=${method}`))
          .body,
      ).data;
    // The date in the path decides the day here, whatever the server's clock says.
    const jakim = await day(17);
    expect(jakim.date.gregorian.date).toBe('20-12-2026');
    expect(jakim.meta.method).toMatchObject({ id: 17, params: { Fajr: 20, Isha: 18 } });
    const mwl = await day(3);
    expect(mwl.meta.method.id).toBe(3);
    // A deeper dawn angle is earlier, a deeper dusk angle later.
    expect(jakim.timings.Fajr < mwl.timings.Fajr).toBe(true);
    expect(jakim.timings.Isha > mwl.timings.Isha).toBe(true);
    // Dhuhr follows the sun's noon passage and uses neither angle, so 20°/18° and 18°/17° must
    // agree on it.
    expect(jakim.timings.Dhuhr).toBe(mwl.timings.Dhuhr);
  });

  test('an unknown city is a 400 in the service shape', async () => {
    // The lookup fails before any time is calculated, so the method in the request does not
    // matter.
    expect(await timings('Atlantis')).toMatchObject({ status: 400, json: { code: 400 } });
  });
});
