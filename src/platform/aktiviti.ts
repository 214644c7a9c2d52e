/*
 * Connects the app's live-activity calls to the native module. Calls pass through one wrapper that
 * awaits the native promise and rethrows a failure as a `RalatPlatform`, so callers handle one
 * error type whichever method failed. The module is looked up once, when the bridge is made.
 */
import { NativeModules } from 'react-native';

import { jambatanTiada, type JambatanAktiviti, type MuatanNatif, RalatPlatform } from './aktiviti_jenis';

export * from './aktiviti_jenis';

interface ModulAktivitiNatif {
  init(appGroup: string): Promise<void>;
  areActivitiesEnabled(): Promise<boolean | null | undefined>;
  createActivity(id: string, data: MuatanNatif): Promise<string | null | undefined>;
  updateActivity(id: string, data: MuatanNatif): Promise<void>;
  endActivity(id: string): Promise<void>;
  endAllActivities(): Promise<void>;
}

/**
 * Takes a function rather than a promise, so a call that throws before returning a promise is
 * caught too.
 */
async function natif<T>(f: () => Promise<T>): Promise<T> {
  try {
    return await f();
  } catch (e) {
    if (e instanceof RalatPlatform) throw e;
    // A text `code` is kept; a numeric one such as 5, or a thrown null, gives 'ERROR'.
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
