import { type PerkhidmatanPush, pushTidakDikonfigurasi } from './push_jenis';

export { type MesejPush, type PerkhidmatanPush, pushTidakDikonfigurasi } from './push_jenis';

/** Builds without the messaging service (the web build): push takes the "not configured" path. */
export function pushPlatform(): PerkhidmatanPush {
  return pushTidakDikonfigurasi('perkhidmatan push tiada dalam pelayar');
}
