import type { PapanKlip } from './papan_klip';

export type { PapanKlip } from './papan_klip';

/**
 * The page's own copy for browsers without the asynchronous clipboard (or where it is
 * refused): a hidden text area, selected and copied.
 */
function salinLama(teks: string): boolean {
  const doc = globalThis.document;
  if (!doc?.body) return false;
  const kawasan = doc.createElement('textarea');
  kawasan.value = teks;
  kawasan.setAttribute('readonly', '');
  kawasan.style.position = 'fixed';
  kawasan.style.opacity = '0';
  kawasan.style.pointerEvents = 'none';
  doc.body.appendChild(kawasan);
  try {
    kawasan.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    kawasan.remove();
  }
}

/** The browser's clipboard (`navigator.clipboard`), else the page's own copy. */
export function papanKlipPlatform(): PapanKlip {
  return {
    async salin(teks) {
      const klip = globalThis.navigator?.clipboard;
      if (klip?.writeText) {
        try {
          await klip.writeText(teks);
          return true;
        } catch {
          // Refused (no focus, no permission): the older way may still work.
        }
      }
      return salinLama(teks);
    },
  };
}
