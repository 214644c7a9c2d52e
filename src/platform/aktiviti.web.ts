import { jambatanTiada, type JambatanAktiviti } from './aktiviti';

export { ialahRalatPlatform, jambatanTiada, RalatPlatform } from './aktiviti';
export type { JambatanAktiviti, MuatanNatif } from './aktiviti';

/** Browsers have no live activities. */
export function jambatanAktivitiPlatform(): JambatanAktiviti {
  return jambatanTiada();
}
