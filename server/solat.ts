// Prayer times for Malaysian cities, answered in the shape of the public prayer-times service
// (/v1/timingsByCity). The times come from the `adhan` library for the city's coordinates and
// the calculation method asked for; by default Malaysia's (JAKIM: Fajr 20°, Isha 18°, Shafii asr).

import { CalculationParameters, Coordinates, Madhab, PrayerTimes } from 'adhan';

import { dua, myt } from './clock';

type Kota = { readonly lat: number; readonly lng: number };

/** The cities served: the app's prayer zones, in the app's order. */
const SENARAI_KOTA: readonly (readonly [nama: string, lat: number, lng: number])[] = [
  ['Alor Setar', 6.1248, 100.3678],
  ['George Town', 5.4141, 100.3288],
  ['Ipoh', 4.5975, 101.0901],
  ['Johor Bahru', 1.4927, 103.7414],
  ['Kangar', 6.4414, 100.1986],
  ['Kota Bharu', 6.1254, 102.2381],
  ['Kota Kinabalu', 5.9804, 116.0735],
  ['Kuala Lumpur', 3.139, 101.6869],
  ['Kuala Terengganu', 5.3302, 103.1408],
  ['Kuantan', 3.8077, 103.326],
  ['Kuching', 1.5535, 110.3593],
  ['Labuan', 5.2831, 115.2308],
  ['Melaka', 2.1896, 102.2501],
  ['Putrajaya', 2.9264, 101.6964],
  ['Seremban', 2.7297, 101.9381],
  ['Shah Alam', 3.0733, 101.5185],
];

/** The zone names as the app writes them. */
export const ZON: readonly string[] = SENARAI_KOTA.map(([nama]) => nama);

/** Coordinates by lower-case city name. */
export const KOTA: ReadonlyMap<string, Kota> = new Map(
  SENARAI_KOTA.map(([nama, lat, lng]) => [nama.toLowerCase(), { lat, lng }]),
);

type Kaedah = {
  readonly nama: string;
  readonly fajr: number;
  readonly isha: number;
  /** Minutes after Maghrib, for methods that fix Isha by time instead of by angle. */
  readonly ishaMinit?: number;
};

/** Calculation methods by the service's numbers. */
const KAEDAH: ReadonlyMap<number, Kaedah> = new Map([
  [1, { nama: 'University of Islamic Sciences, Karachi', fajr: 18, isha: 18 }],
  [2, { nama: 'Islamic Society of North America (ISNA)', fajr: 15, isha: 15 }],
  [3, { nama: 'Muslim World League', fajr: 18, isha: 17 }],
  [4, { nama: 'Umm Al-Qura University, Makkah', fajr: 18.5, isha: 0, ishaMinit: 90 }],
  [5, { nama: 'Egyptian General Authority of Survey', fajr: 19.5, isha: 17.5 }],
  [11, { nama: 'Majlis Ugama Islam Singapura, Singapore', fajr: 20, isha: 18 }],
  [17, { nama: 'Jabatan Kemajuan Islam Malaysia (JAKIM)', fajr: 20, isha: 18 }],
  [20, { nama: 'Kementerian Agama Republik Indonesia', fajr: 20, isha: 18 }],
]);

/** The method for Malaysia: used when none or an unknown one is asked for. */
const KAEDAH_MALAYSIA = 17;

const MINIT_MS = 60_000;

/** The prayer times of one place and day (the day as Malaysia's calendar date). */
export function hitungWaktu(
  kota: Kota,
  year: number,
  month: number,
  day: number,
  kaedah: Kaedah,
  hanafi = false,
): Record<string, Date> {
  const p = new CalculationParameters('Other', kaedah.fajr, kaedah.isha, kaedah.ishaMinit ?? 0);
  p.madhab = hanafi ? Madhab.Hanafi : Madhab.Shafi;
  const koordinat = new Coordinates(kota.lat, kota.lng);
  // The library reads the calendar day from the date's local fields, whatever the process zone.
  const t = new PrayerTimes(koordinat, new Date(year, month - 1, day), p);
  const esok = new PrayerTimes(koordinat, new Date(year, month - 1, day + 1), p);
  const malam = esok.fajr.getTime() - t.maghrib.getTime();
  const selepasMaghrib = (bahagian: number) => new Date(t.maghrib.getTime() + malam * bahagian);
  return {
    Fajr: t.fajr,
    Sunrise: t.sunrise,
    Dhuhr: t.dhuhr,
    Asr: t.asr,
    Sunset: t.sunset,
    Maghrib: t.maghrib,
    Isha: t.isha,
    Imsak: new Date(t.fajr.getTime() - 10 * MINIT_MS),
    Midnight: selepasMaghrib(1 / 2),
    Firstthird: selepasMaghrib(1 / 3),
    Lastthird: selepasMaghrib(2 / 3),
  };
}

/** A time as "HH:MM" in Malaysia time, rounded to the minute. */
export function hhmm(at: Date): string {
  const p = myt(new Date(Math.round(at.getTime() / MINIT_MS) * MINIT_MS));
  return `${dua(p.hour)}:${dua(p.minute)}`;
}

/** The tabular Islamic calendar needs the Julian day of a Gregorian date. */
function julian(year: number, month: number, day: number): number {
  if (month <= 2) {
    year -= 1;
    month += 12;
  }
  const a = Math.floor(year / 100);
  const b = 2 - a + Math.floor(a / 4);
  return Math.floor(365.25 * (year + 4716)) + Math.floor(30.6001 * (month + 1)) + day + b - 1524.5;
}

const BULAN_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const HARI_EN = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const BULAN_HIJRI = [
  'Muḥarram',
  'Ṣafar',
  'Rabīʿ al-awwal',
  'Rabīʿ al-thānī',
  'Jumādá al-ūlá',
  'Jumādá al-ākhirah',
  'Rajab',
  'Shaʿbān',
  'Ramaḍān',
  'Shawwāl',
  'Dhū al-Qaʿdah',
  'Dhū al-Ḥijjah',
];

/** The tabular Islamic calendar date of a Gregorian date. */
export function hijri(
  year: number,
  month: number,
  day: number,
): { year: number; month: number; day: number } {
  const jdn = Math.floor(julian(year, month, day) + 0.5);
  let l = jdn - 1948440 + 10632;
  const n = Math.floor((l - 1) / 10631);
  l = l - 10631 * n + 354;
  const j =
    Math.floor((10985 - l) / 5316) * Math.floor((50 * l) / 17719) +
    Math.floor(l / 5670) * Math.floor((43 * l) / 15238);
  l =
    l -
    Math.floor((30 - j) / 15) * Math.floor((17719 * j) / 50) -
    Math.floor(j / 16) * Math.floor((15238 * j) / 43) +
    29;
  const m = Math.floor((24 * l) / 709);
  return { year: 30 * n + j - 30, month: m, day: l - Math.floor((709 * m) / 24) };
}

export type SolatAnswer = { status: number; body: unknown };

/**
 * Answers /v1/timingsByCity[/DD-MM-YYYY]?city=…&country=…&method=…; without a date, today in
 * Malaysia time at `now`.
 */
export function timingsByCity(query: URLSearchParams, tarikh: string | null, now: Date): SolatAnswer {
  const city = (query.get('city') ?? '').trim();
  const kota = KOTA.get(city.toLowerCase().replace(/\s+/g, ' '));
  if (!city || !kota) return salah('Unable to find city and country pair.');
  const diminta = /^\d{1,3}$/.test(query.get('method') ?? '') ? Number(query.get('method')) : NaN;
  const id = KAEDAH.has(diminta) ? diminta : KAEDAH_MALAYSIA;
  const kaedah = KAEDAH.get(id)!;
  const hanafi = query.get('school') === '1';

  let { year, month, day } = myt(now);
  if (tarikh !== null) {
    const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(tarikh);
    if (!m) return salah('Invalid date.');
    [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const semak = new Date(Date.UTC(year, month - 1, day));
    if (semak.getUTCFullYear() !== year || semak.getUTCMonth() !== month - 1 || semak.getUTCDate() !== day)
      return salah('Invalid date.');
  }
  const w = hitungWaktu(kota, year, month, day, kaedah, hanafi);
  const timings = Object.fromEntries(Object.entries(w).map(([k, at]) => [k, hhmm(at)]));
  const utcMidnight = Date.UTC(year, month - 1, day);
  const weekday = (new Date(utcMidnight).getUTCDay() + 6) % 7;
  const h = hijri(year, month, day);
  const ddmmyyyy = `${dua(day)}-${dua(month)}-${year}`;
  return {
    status: 200,
    body: {
      code: 200,
      status: 'OK',
      data: {
        timings,
        date: {
          readable: `${dua(day)} ${BULAN_EN[month - 1].slice(0, 3)} ${year}`,
          timestamp: String(Math.floor((utcMidnight - 8 * 3_600_000) / 1000)),
          gregorian: {
            date: ddmmyyyy,
            format: 'DD-MM-YYYY',
            day: dua(day),
            weekday: { en: HARI_EN[weekday] },
            month: { number: month, en: BULAN_EN[month - 1] },
            year: String(year),
          },
          hijri: {
            date: `${dua(h.day)}-${dua(h.month)}-${h.year}`,
            format: 'DD-MM-YYYY',
            day: dua(h.day),
            month: { number: h.month, en: BULAN_HIJRI[h.month - 1] },
            year: String(h.year),
          },
        },
        meta: {
          latitude: kota.lat,
          longitude: kota.lng,
          timezone: 'Asia/Kuala_Lumpur',
          method: {
            id,
            name: kaedah.nama,
            params: {
              Fajr: kaedah.fajr,
              Isha: kaedah.ishaMinit === undefined ? kaedah.isha : `${kaedah.ishaMinit} min`,
            },
          },
          school: hanafi ? 'HANAFI' : 'STANDARD',
        },
      },
    },
  };
}

function salah(data: string): SolatAnswer {
  return { status: 400, body: { code: 400, status: 'BAD_REQUEST', data } };
}
