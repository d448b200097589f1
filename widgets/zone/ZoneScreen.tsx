/*
 * Draws the zone picker as a sectioned list and writes the user's choice to the shared store. The
 * meta record is turned into sections by zoneRows, and the store's zone decides which row is
 * marked as selected. Pressing a row sets the zone and then leaves the modal. The footer holds the
 * note on approximate districts and the calendar subscription entry.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { groupDigits } from '../../data/numbers';
import { sameZone, useMeta, useZone } from '../../data/store';
import { C, F, heading, leaf, PressScale, selectedState, useEscape } from '../../theme';
import { COLUMN_MAX } from '../../theme/layout';
import { CalendarSubscribe } from '../subscription/CalendarSubscribe';
import { leaveModal } from '../shell/leaveModal';
import { mainRegion } from '../../theme/pageFocus';
import { zoneRows, type ZoneRow } from './zoneRows';

const NOTE =
  'Le rattachement à un quartier est approximatif : il se fait au quartier le plus proche du lieu.';

/** "Où chercher": the city, the whole metropolitan area, a district or a commune. */
export function ZoneScreen() {
  const { meta } = useMeta();
  const { zone, setZone } = useZone();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // zoneRows builds new arrays on every call, so the memo keeps the list's sections stable until
  // the meta record changes. A null record still gives the section of fixed rows.
  const sections = useMemo(() => zoneRows(meta), [meta]);

  // Opened straight from a link there is nothing beneath to go back to.
  const close = () => leaveModal(router);
  // Pressing the row that is already selected takes the same path: the zone is set again to an
  // equal value and the picker still closes.
  const choose = (row: ZoneRow) => {
    setZone(row.zone);
    close();
  };
  // On the web, Escape dismisses the picker as a tap outside a sheet would.
  useEscape(close);

  // The bottom padding adds the safe area inset to a fixed 12, so with an inset of 34 the list
  // ends 46 above the screen edge and its footer can scroll clear of the system bar.
  return (
    <SectionList
      {...mainRegion('Où chercher')}
      style={styles.list}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 12 }]}
      sections={sections}
      keyExtractor={(row) => row.label}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => (
        <Text {...heading(2)} style={styles.section}>
          {section.title}
        </Text>
      )}
      renderItem={({ item }) => {
        // The zones are compared through sameZone because the row's zone object is built by
        // zoneRows and need not be the object held in the store. City and area both count: Sablon
        // in Woippy does not select Sablon in Metz.
        const selected = sameZone(item.zone, zone);
        // The count is left out only when it is null, so a district with 0 events still shows its
        // 0.
        return (
          <PressScale
            accessibilityRole="button"
            {...selectedState(selected)}
            onPress={() => choose(item)}
            style={styles.row}
          >
            <Text style={[styles.label, selected && styles.selected]} numberOfLines={1}>
              {item.label}
            </Text>
            {item.count != null ? (
              <Text style={styles.count}>{groupDigits(item.count)}</Text>
            ) : null}
          </PressScale>
        );
      }}
      ListFooterComponent={
        <>
          <Text style={styles.note}>{NOTE}</Text>
          <CalendarSubscribe />
        </>
      }
      ItemSeparatorComponent={Separator}
    />
  );
}

/**
 * Defined outside the screen so that its identity survives renders; an inline component would be a
 * new type each time and be remounted. SectionList puts it between the rows of a section, not
 * before the first or after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The content fills a narrow screen and stops growing at COLUMN_MAX, where alignSelf centres it.
 * The label may shrink, so a long name is cut to its one line and the count beside it keeps its
 * room.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: C.glass },
  content: {
    paddingHorizontal: 16,
    paddingTop: 4,
    width: '100%',
    maxWidth: COLUMN_MAX,
    alignSelf: 'center',
  },
  section: {
    color: C.muted,
    fontFamily: F.semi,
    fontSize: 14,
    backgroundColor: C.glass,
    paddingTop: 18,
    paddingBottom: 8,
    paddingHorizontal: 4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    backgroundColor: C.surface,
    paddingHorizontal: 16,
    paddingVertical: 12,
    // The selected row's display face is taller: a common height keeps rows even.
    minHeight: 50,
    ...leaf(16),
  },
  separator: { height: 8 },
  label: { flexShrink: 1, color: C.ink, fontFamily: F.medium, fontSize: 16 },
  selected: { color: C.goldDeep, fontFamily: F.display },
  count: { color: C.muted, fontFamily: F.medium, fontSize: 15 },
  note: { color: C.muted, fontFamily: F.regular, fontSize: 13, lineHeight: 19, margin: 20 },
});
