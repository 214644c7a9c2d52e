// Prayer times for Malaysian cities, answered in the shape of the public prayer-times service
// (/v1/timingsByCity). Times come from the usual solar-angle calculation for the city's
// coordinates, so they differ per city and per day.

import { dua, myt } from './clock';

type Kota = { lat: number; lng: number };

export const KOTA: Record<string, Kota> = {
  'alor setar': { lat: 6.1248, lng: 100.3678 },
  'george town': { lat: 5.4141, lng: 100.3288 },
  ipoh: { lat: 4.5975, lng: 101.0901 },
  'johor bahru': { lat: 1.4927, lng: 103.7414 },
  kangar: { lat: 6.4414, lng: 100.1986 },
  'kota bharu': { lat: 6.1254, lng: 102.2381 },
  'kota kinabalu': { lat: 5.9804, lng: 116.0735 },
  'kuala lumpur': { lat: 3.139, lng: 101.6869 },
  'kuala terengganu': { lat: 5.3302, lng: 103.1408 },
  kuantan: { lat: 3.8077, lng: 103.326 },
  kuching: { lat: 1.5535, lng: 110.3593 },
  labuan: { lat: 5.2831, lng: 115.2308 },
  melaka: { lat: 2.1896, lng: 102.2501 },
  putrajaya: { lat: 2.9264, lng: 101.6964 },
  seremban: { lat: 2.7297, lng: 101.9381 },
  'shah alam': { lat: 3.0733, lng: 101.5185 },
};

/** Fajr and Isha angles per calculation method number. */
const KAEDAH: Record<number, { nama: string; fajr: number; isha: number }> = {
  2: { nama: 'Islamic Society of North America (ISNA)', fajr: 15, isha: 15 },
  3: { nama: 'Muslim World League', fajr: 18, isha: 17 },
  11: { nama: 'Majlis Ugama Islam Singapura, Singapore', fajr: 20, isha: 18 },
  17: { nama: 'Jabatan Kemajuan Islam Malaysia (JAKIM)', fajr: 20, isha: 18 },
};

const TZ_HOURS = 8;

const rad = (d: number) => (d * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;
const fix = (a: number, b: number) => ((a % b) + b) % b;

function julian(year: number, month: number, day: number): number {
  if (month <= 2) {
    year -= 1;
    month += 12;
  }
  const a = Math.floor(year / 100);
  const b = 2 - a + Math.floor(a / 4);
  return Math.floor(365.25 * (year + 4716)) + Math.floor(30.6001 * (month + 1)) + day + b - 1524.5;
}

function sun(jd: number): { decl: number; eqt: number } {
  const d = jd - 2451545.0;
  const g = fix(357.529 + 0.98560028 * d, 360);
  const q = fix(280.459 + 0.98564736 * d, 360);
  const l = fix(q + 1.915 * Math.sin(rad(g)) + 0.02 * Math.sin(rad(2 * g)), 360);
  const e = 23.439 - 0.00000036 * d;
  const ra = deg(Math.atan2(Math.cos(rad(e)) * Math.sin(rad(l)), Math.cos(rad(l)))) / 15;
  return { decl: deg(Math.asin(Math.sin(rad(e)) * Math.sin(rad(l)))), eqt: q / 15 - fix(ra, 24) };
}

/** Local clock hours (UTC+8) of the prayers for one place and day. */
export function hitungWaktu(kota: Kota, year: number, month: number, day: number, kaedah = 3) {
  const k = KAEDAH[kaedah] ?? KAEDAH[3];
  const jd = julian(year, month, day) - kota.lng / (15 * 24);
  const noon = (t: number) => fix(12 - sun(jd + t / 24).eqt, 24);
  const angleTime = (angle: number, t: number, before: boolean) => {
    const { decl } = sun(jd + t / 24);
    const cos =
      (-Math.sin(rad(angle)) - Math.sin(rad(decl)) * Math.sin(rad(kota.lat))) /
      (Math.cos(rad(decl)) * Math.cos(rad(kota.lat)));
    const h = deg(Math.acos(Math.max(-1, Math.min(1, cos)))) / 15;
    return noon(t) + (before ? -h : h);
  };
  const asrTime = (t: number) => {
    const { decl } = sun(jd + t / 24);
    const angle = -deg(Math.atan(1 / (1 + Math.tan(rad(Math.abs(kota.lat - decl))))));
    return angleTime(angle, t, false);
  };
  // Two passes: the first from rough guesses, the second from the first's results.
  let t = { fajr: 5, sunrise: 6, dhuhr: 12, asr: 13, sunset: 18, isha: 18 };
  for (let i = 0; i < 2; i++) {
    t = {
      fajr: angleTime(k.fajr, t.fajr, true),
      sunrise: angleTime(0.833, t.sunrise, true),
      dhuhr: noon(t.dhuhr),
      asr: asrTime(t.asr),
      sunset: angleTime(0.833, t.sunset, false),
      isha: angleTime(k.isha, t.isha, false),
    };
  }
  const shift = TZ_HOURS - kota.lng / 15;
  const local = Object.fromEntries(Object.entries(t).map(([name, h]) => [name, h + shift])) as typeof t;
  const night = 24 - local.sunset + local.fajr;
  return {
    Fajr: local.fajr,
    Sunrise: local.sunrise,
    Dhuhr: local.dhuhr,
    Asr: local.asr,
    Sunset: local.sunset,
    Maghrib: local.sunset,
    Isha: local.isha,
    Imsak: local.fajr - 10 / 60,
    Midnight: local.sunset + night / 2,
    Firstthird: local.sunset + night / 3,
    Lastthird: local.sunset + (2 * night) / 3,
  };
}

/** Hours as "HH:MM", rounded to the minute. */
export function hhmm(hours: number): string {
  const total = fix(Math.round(hours * 60), 24 * 60);
  return `${dua(Math.floor(total / 60))}:${dua(total % 60)}`;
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
  const kota = KOTA[city.toLowerCase().replace(/\s+/g, ' ')];
  if (!city || !kota) {
    return {
      status: 400,
      body: { code: 400, status: 'BAD_REQUEST', data: 'Unable to find city and country pair.' },
    };
  }
  const method = Number(query.get('method') ?? 3);
  const kaedah = KAEDAH[method] ? method : 3;

  let { year, month, day } = myt(now);
  if (tarikh !== null) {
    const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(tarikh);
    if (!m) return { status: 400, body: { code: 400, status: 'BAD_REQUEST', data: 'Invalid date.' } };
    [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  }
  const w = hitungWaktu(kota, year, month, day, kaedah);
  const timings = Object.fromEntries(Object.entries(w).map(([k, h]) => [k, hhmm(h)]));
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
            id: kaedah,
            name: KAEDAH[kaedah].nama,
            params: { Fajr: KAEDAH[kaedah].fajr, Isha: KAEDAH[kaedah].isha },
          },
          school: 'STANDARD',
        },
      },
    },
  };
}
