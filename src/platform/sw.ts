/** The web build's service worker; a device build has none. */
export function daftarPekerjaServis(): void {}
