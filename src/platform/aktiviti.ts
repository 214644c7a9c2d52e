import { NativeModules } from 'react-native';

/** The payload as the native side receives it. */
export type MuatanNatif = Readonly<Record<string, string | number | boolean>>;

/** A failure reported by the native side. */
export class RalatPlatform extends Error {
  constructor(
    readonly kod: string,
    message: string,
  ) {
    super(message);
    this.name = 'RalatPlatform';
  }
}

/** Native promise rejections carry a text `code`; our own bridge wraps them as `RalatPlatform`. */
export function ialahRalatPlatform(e: unknown): boolean {
  return (
    e instanceof RalatPlatform ||
    (typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'string')
  );
}

/** The bridge to the device's live activities. */
export interface JambatanAktiviti {
  sediakan(appGroup: string): Promise<void>;
  /** Absent answers count as false. */
  dibenarkan(): Promise<boolean>;
  cipta(id: string, muatan: MuatanNatif): Promise<string | null>;
  kemaskini(id: string, muatan: MuatanNatif): Promise<void>;
  tamat(id: string): Promise<void>;
  tamatSemua(): Promise<void>;
}

interface ModulAktivitiNatif {
  init(appGroup: string): Promise<void>;
  areActivitiesEnabled(): Promise<boolean | null | undefined>;
  createActivity(id: string, data: MuatanNatif): Promise<string | null | undefined>;
  updateActivity(id: string, data: MuatanNatif): Promise<void>;
  endActivity(id: string): Promise<void>;
  endAllActivities(): Promise<void>;
}

async function natif<T>(f: () => Promise<T>): Promise<T> {
  try {
    return await f();
  } catch (e) {
    if (e instanceof RalatPlatform) throw e;
    const kod = typeof (e as { code?: unknown })?.code === 'string' ? (e as { code: string }).code : 'ERROR';
    throw new RalatPlatform(kod, e instanceof Error ? e.message : String(e));
  }
}

/** Uses the native module where the build has one; without it activities are reported as not enabled. */
export function jambatanAktivitiPlatform(): JambatanAktiviti {
  const m = (NativeModules as Record<string, unknown>).RuvelaAktiviti as ModulAktivitiNatif | undefined;
  if (!m?.areActivitiesEnabled) return jambatanTiada();
  return {
    sediakan: (appGroup) => natif(() => m.init(appGroup)),
    dibenarkan: async () => (await natif(() => m.areActivitiesEnabled())) === true,
    cipta: async (id, muatan) => (await natif(() => m.createActivity(id, muatan))) ?? null,
    kemaskini: (id, muatan) => natif(() => m.updateActivity(id, muatan)),
    tamat: (id) => natif(() => m.endActivity(id)),
    tamatSemua: () => natif(() => m.endAllActivities()),
  };
}

/** A device without live activities: set-up succeeds, nothing is ever enabled. */
export function jambatanTiada(): JambatanAktiviti {
  const tiada = () => Promise.reject(new RalatPlatform('UNAVAILABLE', 'aktiviti langsung tiada'));
  return {
    sediakan: async () => {},
    dibenarkan: async () => false,
    cipta: tiada,
    kemaskini: tiada,
    tamat: tiada,
    tamatSemua: async () => {},
  };
}
