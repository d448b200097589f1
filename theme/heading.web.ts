import type { HeadingApi } from './heading.types';

/**
 * On the web a heading is h1 unless told its level: a page of cards would be a pile
 * of h1. The page's title is 1, its sections 2.
 */
export const heading = ((level) => ({
  accessibilityRole: 'header' as const,
  'aria-level': level,
})) satisfies HeadingApi['heading'];
