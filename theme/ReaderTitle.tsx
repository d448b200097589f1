import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { heading } from './heading';

/**
 * The page's title for readers, on a screen whose look has none (the feed, the places,
 * the map): on the web an h1 they can find by its headings, drawn nowhere. Phones'
 * readers name a tab's screen by its tab; there is nothing to add.
 */
export function ReaderTitle({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return null;
  return (
    <Text {...heading(1)} style={styles.hidden}>
      {children}
    </Text>
  );
}

// Out of sight but not out of the reading order (display: none would take it out).
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
