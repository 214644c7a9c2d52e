import { Linking } from 'react-native';

import { alamatPautan } from '../lib/laluan';

/**
 * Where the app learns the address it started on, and keeps what open screens need after a web
 * page reload that their address must not carry (a bill's gateway page).
 */
export interface SimpanLaluan {
  /** The address the app was started on: the page's path on the web, a link's on a device. */
  alamatMula(): Promise<string | null>;
  baca(): string | null;
  tulis(nilai: string | null): void;
}

/** Devices: the link that started the app, if any; nothing is kept (the process keeps its navigation). */
export function simpanLaluanPlatform(): SimpanLaluan {
  return {
    alamatMula: () => Linking.getInitialURL().then(alamatPautan, () => null),
    baca: () => null,
    tulis: () => {},
  };
}

/** Devices: Back is the app's own; there is no browser history to step back through. */
export function kembaliKeAlamat(_alamat: string): boolean {
  return false;
}
