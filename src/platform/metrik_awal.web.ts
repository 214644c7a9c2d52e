import type { Metrics } from 'react-native-safe-area-context';

const SISI = ['top', 'bottom', 'left', 'right'] as const;

/**
 * The page's size and safe-area insets (`env(safe-area-inset-*)`), read the way the safe-area
 * provider reads them after its first pass: from a hidden element's padding and the document's
 * size. Null before there is a body to measure in.
 */
export function metrikAwal(doc: Document | undefined = globalThis.document): Metrics | null {
  const body = doc?.body;
  if (!body) return null;
  const el = doc.createElement('div');
  el.style.position = 'fixed';
  el.style.visibility = 'hidden';
  el.style.width = '0';
  el.style.height = '0';
  for (const s of SISI) el.style.setProperty(`padding-${s}`, `env(safe-area-inset-${s})`);
  body.appendChild(el);
  try {
    const gaya = doc.defaultView?.getComputedStyle(el);
    const px = (s: (typeof SISI)[number]) => parseInt(gaya?.getPropertyValue(`padding-${s}`) ?? '', 10) || 0;
    return {
      insets: { top: px('top'), bottom: px('bottom'), left: px('left'), right: px('right') },
      frame: { x: 0, y: 0, width: doc.documentElement.offsetWidth, height: doc.documentElement.offsetHeight },
    };
  } finally {
    body.removeChild(el);
  }
}
