/** Where the open full screens are written down for a web page reload (devices keep their state). */
export interface SimpanLaluan {
  baca(): string | null;
  tulis(nilai: string | null): void;
}

/** Devices: nothing is kept (the app process keeps its own navigation). */
export function simpanLaluanPlatform(): SimpanLaluan {
  return { baca: () => null, tulis: () => {} };
}
