import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { emblemFor } from '../../art/emblems';
import { LiveEmblem } from '../../art/LiveEmblem';
import type { Photo } from '../../core/types';
import { C, F } from '../../theme';
import { DetailPhoto } from './DetailPhoto';
import { ON_NIGHT } from '../../theme/focusRing';
import { COLUMN_MAX, useLayout } from '../../theme/layout';
import { mainRegion } from '../../theme/pageFocus';

export type DetailScreenProps = {
  /** Event or place category id; picks the emblem. */
  category: string;
  /** Colour of the emblem's disc. */
  color: string;
  /** One line above the title. */
  kicker: string;
  /** Content of the band under the kicker: title, extra lines, actions. */
  hero: ReactNode;
  /** The record's photo, shown above the sections when it has one. */
  image?: Photo | null;
  /** The page's sections, in order. */
  children?: ReactNode;
  /** What readers call the page's region: its title. */
  label?: string;
};

/** The page shared by the detail screens: a night hero band, then a column of sections. */
export function DetailScreen({
  category,
  color,
  kicker,
  hero,
  image,
  children,
  label = kicker,
}: DetailScreenProps) {
  const insets = useSafeAreaInsets();
  // Beside its list the page is a region of its own; the list is the page's main one.
  const beside = useLayout() === 'split';
  return (
    <ScrollView
      {...(beside ? { role: 'region' as const, 'aria-label': label } : mainRegion(label))}
      style={styles.page}
      contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
      testID="detail-scroll"
    >
      {/* Pulling the page down past its top shows night, not the page background. */}
      <View style={styles.filler} />
      <View style={styles.hero} {...ON_NIGHT}>
        <View style={styles.column}>
          <View style={styles.kickerRow}>
            <LiveEmblem
              name={emblemFor(category)}
              color={color}
              size={38}
              outline={C.onNight}
              delay={80}
              play={1}
            />
            <Text style={styles.kicker}>{kicker}</Text>
          </View>
          {hero}
        </View>
      </View>
      <View style={[styles.column, styles.sections]}>
        <DetailPhoto image={image} category={category} color={color} />
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.glass },
  filler: {
    position: 'absolute',
    top: -800,
    left: 0,
    right: 0,
    height: 800,
    backgroundColor: C.night,
  },
  hero: {
    backgroundColor: C.night,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 46,
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 22,
    gap: 14,
    zIndex: 1,
    elevation: 1,
  },
  // Wide, the band runs from edge to edge and what it holds keeps to the cards' column.
  column: { width: '100%', maxWidth: COLUMN_MAX, alignSelf: 'center', gap: 14 },
  kickerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  kicker: {
    flexShrink: 1,
    // On the web a flex item stops shrinking at its longest word unless told otherwise.
    minWidth: 0,
    color: C.onNightMuted,
    fontFamily: F.medium,
    fontSize: 14,
  },
  sections: { paddingHorizontal: 16, paddingTop: 18, gap: 14 },
});
