import { jambatanTiada, type JambatanAktiviti } from './aktiviti_jenis';

export * from './aktiviti_jenis';

/** Browsers have no live activities. */
export function jambatanAktivitiPlatform(): JambatanAktiviti {
  return jambatanTiada();
}
