import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { heading } from './heading';
import type { ReaderTitleApi } from './ReaderTitle.types';

/**
 * The page's title for readers, on a screen whose look has none (the feed, the places,
 * the map): an h1 they can find by its headings, drawn nowhere.
 */
export const ReaderTitle = function ReaderTitle({ children }: { children: ReactNode }) {
  return (
    <Text {...heading(1)} style={styles.hidden}>
      {children}
    </Text>
  );
} satisfies ReaderTitleApi['ReaderTitle'];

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
