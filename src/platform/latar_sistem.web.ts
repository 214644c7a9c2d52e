import type { LatarSistem } from './latar_sistem';

export type { LatarSistem } from './latar_sistem';

/** The page's body stands behind the app's root view in a browser. */
export function latarSistemPlatform(): LatarSistem {
  return {
    tetapkan(warna) {
      const body = globalThis.document?.body;
      if (body) body.style.backgroundColor = warna;
    },
  };
}
