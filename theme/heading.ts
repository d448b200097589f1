import { Platform } from 'react-native';

/** Levels of the page's outline: 1 for the page's one title, 2 for its sections. */
export type HeadingLevel = 1 | 2 | 3;

/**
 * A heading for readers. Phones' readers have no levels, only headings; on the web a
 * heading is h1 unless told its level, and a page of cards would be a pile of h1: the
 * page's title is 1, its sections 2.
 */
export function heading(level: HeadingLevel): {
  accessibilityRole: 'header';
  'aria-level'?: HeadingLevel;
} {
  return Platform.OS === 'web'
    ? { accessibilityRole: 'header', 'aria-level': level }
    : { accessibilityRole: 'header' };
}
