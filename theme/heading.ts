import type { HeadingApi } from './heading.types';

/** A heading for readers; phones' readers have no levels, only headings. */
export const heading = ((level) => {
  void level;
  return { accessibilityRole: 'header' as const };
}) satisfies HeadingApi['heading'];
