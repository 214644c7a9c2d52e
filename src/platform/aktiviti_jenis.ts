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
