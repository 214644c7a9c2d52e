// The server's clock (settable by the test controls) and Malaysia time (UTC+8).

export const MYT_OFFSET_MS = 8 * 3_600_000;

/** Weekday names, Monday first. */
export const HARI = ['Isnin', 'Selasa', 'Rabu', 'Khamis', 'Jumaat', 'Sabtu', 'Ahad'] as const;

export class Clock {
  private offsetMs = 0;
  private frozenAt: number | null = null;
  private dialih = false;

  /** `mula`: where the clock starts (and where `asal` returns it), running; none: real time. */
  constructor(private readonly mula: Date | null = null) {
    this.asal();
  }

  now(): Date {
    return new Date(this.frozenAt ?? Date.now() + this.offsetMs);
  }

  /** Moves the clock to `at`; it keeps running from there unless frozen. */
  set(at: Date, frozen = false): void {
    this.dialih = true;
    if (frozen) {
      this.frozenAt = at.getTime();
      this.offsetMs = 0;
    } else {
      this.frozenAt = null;
      this.offsetMs = at.getTime() - Date.now();
    }
  }

  real(): void {
    this.dialih = this.mula !== null;
    this.offsetMs = 0;
    this.frozenAt = null;
  }

  /** Back to the start the clock was made with: a running copy of `mula`, or real time. */
  asal(): void {
    if (this.mula) this.set(this.mula);
    else this.real();
    this.dialih = false;
  }

  /** True while the clock runs from where it was made (or last reset), unmoved by a control. */
  diAsal(): boolean {
    return !this.dialih;
  }

  isReal(): boolean {
    return this.frozenAt === null && this.offsetMs === 0;
  }
}

export type MytParts = {
  year: number;
  month: number; // 1-12
  day: number;
  /** 1 = Monday … 7 = Sunday */
  weekday: number;
  hour: number;
  minute: number;
  second: number;
  /** Minutes since local midnight. */
  minutes: number;
};

export function myt(at: Date): MytParts {
  const d = new Date(at.getTime() + MYT_OFFSET_MS);
  const hour = d.getUTCHours();
  const minute = d.getUTCMinutes();
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    weekday: ((d.getUTCDay() + 6) % 7) + 1,
    hour,
    minute,
    second: d.getUTCSeconds(),
    minutes: hour * 60 + minute,
  };
}

export function hariIni(at: Date): string {
  return HARI[myt(at).weekday - 1];
}

/** The local date as "YYYY-MM-DD". */
export function tarikhKunci(at: Date): string {
  const p = myt(at);
  return `${p.year}-${dua(p.month)}-${dua(p.day)}`;
}

/** ISO 8601 in Malaysia time, e.g. 2026-12-21T09:15:00+08:00. */
export function isoMyt(at: Date): string {
  const p = myt(at);
  return `${p.year}-${dua(p.month)}-${dua(p.day)}T${dua(p.hour)}:${dua(p.minute)}:${dua(p.second)}+08:00`;
}

export function dua(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:MM" for minutes since midnight. */
export function masa(minutes: number): string {
  return `${dua(Math.floor(minutes / 60))}:${dua(minutes % 60)}`;
}

export function minit(masa: string): number {
  const [h, m] = masa.split(':');
  return Number(h) * 60 + Number(m);
}
