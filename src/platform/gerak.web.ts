/*
 * Reads reduced motion from the browser's media query, live on each call to `semasa`.
 */
import type { SumberGerak } from './gerak';

export type { SumberGerak } from './gerak';

export function sumberGerakPlatform(): SumberGerak {
  const mq =
    typeof window !== 'undefined' && window.matchMedia
      ? window.matchMedia('(prefers-reduced-motion: reduce)')
      : null;
  return {
    semasa: () => mq?.matches ?? false,
    dengar(cb) {
      // Without `matchMedia` there is nothing to watch, so the unsubscribe does nothing.
      if (!mq) return () => {};
      const h = (e: MediaQueryListEvent) => cb(e.matches);
      mq.addEventListener('change', h);
      return () => mq.removeEventListener('change', h);
    },
  };
}
