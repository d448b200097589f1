import { useSyncExternalStore } from 'react';

import type { UseReduceMotionApi } from './useReduceMotion.types';

/** What the hook needs of the page's media query. */
export type MotionQuery = Pick<
  MediaQueryList,
  'matches' | 'addEventListener' | 'removeEventListener'
>;

/**
 * The hook reading one query. The browser answers at once: read as the first draw is
 * made, nothing starts moving only to be stopped a moment later, and one query serves
 * every view that asks (a feed draws dozens) instead of a query and a listener each.
 */
export function readReduceMotion(media: MotionQuery | null): () => boolean {
  const subscribe = (onChange: () => void) => {
    media?.addEventListener('change', onChange);
    return () => media?.removeEventListener('change', onChange);
  };
  const reduced = () => media?.matches ?? false;
  return () => useSyncExternalStore(subscribe, reduced, () => false);
}

/**
 * The browser's reduce-motion setting (`prefers-reduced-motion`), followed as it
 * changes; false where the page is drawn without a window.
 */
export const useReduceMotion: UseReduceMotionApi['useReduceMotion'] = readReduceMotion(
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null,
);
