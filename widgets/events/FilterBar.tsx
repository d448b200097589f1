import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Brizou } from '../../art/Brizou';
import { useFeedFilters, useMeta, usePlaceFilters, useZone } from '../../data/store';
import { zoneLabel } from '../../core/zone';
import { BAND_CORNERS, BRAND, C, F, FitText, leaf, PressScale } from '../../theme';
import { ON_NIGHT } from '../../theme/focusRing';
import { COLUMN_MAX } from '../../theme/layout';
import { ScrollRow } from '../../theme/ScrollRow';
import { Chip } from './Chip';
import { BRAND_LABEL, chipSet, dateLine, SEARCH_TEXTS, zoneButtonLabel } from './filterBarText';
import { PeriodSwitch } from './PeriodSwitch';
import { SearchField } from './SearchField';

/** How far a long zone name ("Saint-Julien-lès-Metz") may shrink before it is cut. */
const ZONE_MIN_SCALE = 0.7;

export type FilterBarProps = {
  /** "events": event categories and the period switch; anything else: place categories. */
  mode: string;
  search?: string;
  /**
   * Given by the places screen and the feed: the search field is then the second row
   * (places) or follows the period switch (events).
   */
  onSearch?: (text: string) => void;
};

/**
 * The night band at the top of the tabs: brand, date, zone, period or search, chips.
 * Drawn again only when the store or its own inputs change, not each time the screen
 * around it does (its list arriving, a count): the chips and the mascot are costly.
 */
export const FilterBar = memo(function FilterBar({ mode, search = '', onSearch }: FilterBarProps) {
  const router = useRouter();
  const { meta } = useMeta();
  const { zone } = useZone();
  const feed = useFeedFilters();
  const places = usePlaceFilters();
  const chips = chipSet(mode, meta, feed, places);
  const events = mode === 'events';
  const texts = SEARCH_TEXTS[events ? 'events' : 'places'];
  const field =
    onSearch != null ? (
      <SearchField
        search={search}
        onSearch={onSearch}
        placeholder={texts.placeholder}
        label={texts.label}
      />
    ) : null;

  return (
    <View>
      <View style={styles.band} {...ON_NIGHT}>
        <View style={styles.column}>
          <View style={styles.top}>
            <View style={styles.brand}>
              {/* The button lies under the brand instead of around it, first in reading
                order: its name says where it leads, and the date stays a line of its own
                for readers (a label would otherwise silence it). */}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={BRAND_LABEL}
                onPress={() => router.push('/about')}
                style={StyleSheet.absoluteFill}
              />
              <View style={styles.brandLook}>
                <Brizou size={42} />
                <View style={styles.brandTexts}>
                  <Text aria-hidden style={styles.brandName}>
                    {BRAND}
                  </Text>
                  <Text numberOfLines={1} style={styles.date}>
                    {dateLine(meta)}
                  </Text>
                </View>
              </View>
            </View>
            <PressScale
              accessibilityRole="button"
              accessibilityLabel={zoneButtonLabel(zone)}
              onPress={() => router.push('/zone')}
              style={styles.zone}
            >
              <Feather name="map-pin" size={14} color={C.gold} />
              <FitText minimumFontScale={ZONE_MIN_SCALE} style={styles.zoneText}>
                {zoneLabel(zone)}
              </FitText>
            </PressScale>
          </View>
          {events ? <PeriodSwitch value={feed.period} onChange={feed.setPeriod} /> : null}
          {field}
        </View>
      </View>
      <ScrollRow wheel style={styles.chipRow} contentContainerStyle={styles.chips}>
        <Chip
          label={chips.narrow.label}
          active={chips.narrow.active}
          onPress={chips.narrow.toggle}
          tone="gold"
        />
        <View style={styles.divider} />
        <Chip label="Tout" active={chips.selected.length === 0} onPress={chips.clear} />
        {chips.list.map((c, i) => (
          <Chip
            key={c.id}
            id={c.id}
            index={i}
            label={c.label}
            color={c.color}
            active={chips.selected.includes(c.id)}
            onPress={() => chips.toggle(c.id)}
          />
        ))}
      </ScrollRow>
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    backgroundColor: C.night,
    ...BAND_CORNERS,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 14,
  },
  // Wide, the band's controls keep to the column the rows are read in.
  column: { width: '100%', maxWidth: COLUMN_MAX, alignSelf: 'center', gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  // As wide as the brand it names, not the row: a tap beside it opens nothing.
  brand: { flexShrink: 1, flexDirection: 'row', alignItems: 'center' },
  // Touches go through to the button beneath.
  brandLook: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    flexShrink: 1,
    pointerEvents: 'none',
  },
  brandTexts: { flexShrink: 1 },
  brandName: { fontFamily: F.display, fontSize: 23, lineHeight: 26, color: C.onNight },
  date: { fontFamily: F.medium, fontSize: 13, color: C.onNightMuted },
  zone: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: 170,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1.5,
    borderColor: C.gold,
    ...leaf(24),
  },
  zoneText: { flexShrink: 1, fontFamily: F.semi, fontSize: 14, color: C.gold },
  chipRow: {
    backgroundColor: C.glass,
    flexGrow: 0,
    width: '100%',
    maxWidth: COLUMN_MAX,
    alignSelf: 'center',
  },
  chips: { paddingHorizontal: 12, paddingVertical: 10, gap: 8, alignItems: 'center' },
  // Between the filter that combines with the categories and the categories themselves.
  divider: {
    width: 1.5,
    alignSelf: 'stretch',
    marginVertical: 4,
    backgroundColor: C.night,
    opacity: 0.25,
  },
});
