import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  LayoutAnimation,
  Pressable,
  SectionList,
  type SectionListRenderItem,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildFeed, type Feed, type Period } from '../../calendar/dates';
import { groupDigits } from '../../data/numbers';
import { useEvents, usePartners } from '../../data/queries';
import { useStore } from '../../data/store';
import type { EventSummary, PlaceSummary } from '../../data/types';
import {
  C,
  F,
  FitText,
  heading,
  leaf,
  Loading,
  Message,
  TAB_SPACE,
  useReduceMotion,
} from '../../theme';
import { EventRow } from './EventRow';
import {
  feedBody,
  feedSections,
  firstDrawItems,
  ONGOING_KEY,
  showWeekendCard,
  type ListSection,
} from './feedRules';
import { FilterBar } from './FilterBar';
import { listRefresh } from '../../theme/listRefresh';
import { Spotlight } from '../places/Spotlight';
import { useWeekendCount } from './useWeekendCount';
import { WeekendCard } from './WeekendCard';

const EMPTY_FEED: Feed<EventSummary> = { sections: [], ongoing: [] };
/**
 * Screens' worth of rows kept drawn, half above and half below what shows; the list's
 * default (21) drew ten screens ahead during the start, batch after batch.
 */
const FEED_WINDOW = 5;
/**
 * Rows drawn per batch after the first screen. A row is a few dozen views: ten at a
 * time held a phone's main thread for a tenth of a second per batch.
 */
const FEED_BATCH = 4;
/** How far a long day title ("Dimanche 29 novembre") may shrink before it is cut. */
const TITLE_MIN_SCALE = 0.7;

/** The first tab: the period's events by day, long-running ones folded at the end. */
export function FeedScreen() {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const router = useRouter();
  const { metaError, reloadMeta, categories, clearCategories, period, setPeriod } = useStore();
  const { events, loading, error, reload, from, to, today } = useEvents();
  const weekendCount = useWeekendCount(today);
  const partners = usePartners();
  const reduce = useReduceMotion();
  const [expanded, setExpanded] = useState(false);

  // Grouping is the costly step: it runs only for new events or a new range.
  const feed = useMemo(
    () => (from != null && to != null ? buildFeed(events, from, to) : EMPTY_FEED),
    [events, from, to],
  );
  const sections = useMemo(() => feedSections(feed, today, expanded), [feed, today, expanded]);
  const body = feedBody({ metaError, error, today, loading, sections: sections.length });

  // What the list is given stays the same from one draw of the screen to the next
  // unless what it shows changed: the list draws all its rows again whenever it draws,
  // and a row or a header given the same props is then left as it is. The weekend
  // count and the partners arrive after the first rows; each would otherwise have
  // drawn every row again.
  const toggleOngoing = useCallback(() => {
    if (!reduce) LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setExpanded((e) => !e);
  }, [reduce]);
  const renderSectionHeader = useCallback(
    ({ section }: { section: ListSection<EventSummary> }) => (
      <SectionHeader section={section} expanded={expanded} onToggle={toggleOngoing} />
    ),
    [expanded, toggleOngoing],
  );
  const onWeekend = useCallback(() => setPeriod('weekend'), [setPeriod]);
  const header = useMemo(
    () => (
      <FeedHeader
        period={period}
        weekendCount={weekendCount}
        onWeekend={onWeekend}
        partners={partners}
      />
    ),
    [period, weekendCount, onWeekend, partners],
  );
  const narrowed = categories.length > 0;
  const empty = useMemo(
    () => (
      <View style={styles.empty}>
        <Message
          title="Rien pour ces critères"
          body="Élargissez la période ou la zone pour voir plus de sorties."
          action={narrowed ? 'Voir toutes les catégories' : undefined}
          onAction={narrowed ? clearCategories : undefined}
        />
      </View>
    ),
    [narrowed, clearCategories],
  );
  const hasDays = sections.length > 0;
  const footer = useMemo(
    () => (hasDays ? <FeedFooter onAbout={() => router.push('/about')} /> : null),
    [hasDays, router],
  );

  return (
    <View style={styles.screen}>
      <View style={[styles.inset, { height: insets.top }]} />
      <FilterBar mode="events" />
      {body === 'error' ? (
        <Message
          title="Connexion impossible"
          body="Le programme n'a pas pu être chargé. Vérifiez votre connexion."
          action="Réessayer"
          onAction={() => {
            reloadMeta();
            reload();
          }}
        />
      ) : body === 'list' ? (
        <SectionList<EventSummary, ListSection<EventSummary>>
          // A new period is a new list: back at the top, rows entering again.
          key={period}
          testID="feed-list"
          sections={sections}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          stickySectionHeadersEnabled
          initialNumToRender={firstDrawItems(height)}
          windowSize={FEED_WINDOW}
          maxToRenderPerBatch={FEED_BATCH}
          renderSectionHeader={renderSectionHeader}
          renderItem={renderEventItem}
          refreshControl={listRefresh(loading, reload)}
          contentContainerStyle={styles.content}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          ListFooterComponent={footer}
        />
      ) : (
        <Loading />
      )}
    </View>
  );
}

const renderEventItem: SectionListRenderItem<EventSummary, ListSection<EventSummary>> = ({
  item,
  index,
  section,
}) => (
  <View style={styles.row}>
    <EventRow event={item} day={section.day} index={index} />
  </View>
);

/** The feed's offers above the first day: the weekend card, then the partners. */
function FeedHeader({
  period,
  weekendCount,
  onWeekend,
  partners,
}: {
  period: Period;
  weekendCount: number;
  onWeekend: () => void;
  partners: readonly PlaceSummary[];
}) {
  return (
    <View>
      {showWeekendCard(period, weekendCount) ? (
        <View style={styles.weekend}>
          <WeekendCard count={weekendCount} onPress={onWeekend} />
        </View>
      ) : null}
      {partners.length > 0 ? (
        <View style={styles.spotlight}>
          <Spotlight partners={partners} />
        </View>
      ) : null}
    </View>
  );
}

const SectionHeader = memo(function SectionHeader({
  section,
  expanded,
  onToggle,
}: {
  section: ListSection<EventSummary>;
  expanded: boolean;
  onToggle: () => void;
}) {
  const inner = (
    <>
      <FitText minimumFontScale={TITLE_MIN_SCALE} style={styles.sectionTitle}>
        {section.title}
      </FitText>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{groupDigits(section.count)}</Text>
      </View>
    </>
  );
  if (section.key !== ONGOING_KEY) {
    return (
      <View accessible {...heading(2)} style={styles.sectionHeader}>
        {inner}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      aria-expanded={expanded}
      onPress={onToggle}
      style={styles.sectionHeader}
    >
      {inner}
      <View style={styles.spacer} />
      <Text style={styles.toggle}>{expanded ? 'Masquer' : 'Afficher'}</Text>
    </Pressable>
  );
});

function FeedFooter({ onAbout }: { onAbout: () => void }) {
  return (
    <Text accessibilityRole="link" onPress={onAbout} style={styles.footer}>
      Les expositions et les événements de longue durée sont regroupés dans « En ce moment ».
      {'\n'}
      <Text style={styles.footerLink}>À propos de Brizou</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.glass },
  inset: { backgroundColor: C.night },
  content: { flexGrow: 1, paddingBottom: TAB_SPACE },
  // The flung sticker passes over the partner band, not under it.
  weekend: { paddingHorizontal: 16, paddingTop: 4, zIndex: 2 },
  spotlight: { marginTop: 12 },
  row: { paddingHorizontal: 16, paddingBottom: 10 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 10,
    backgroundColor: C.glass,
  },
  sectionTitle: { flexShrink: 1, fontFamily: F.display, fontSize: 21, color: C.ink },
  badge: {
    backgroundColor: C.night,
    ...leaf(10),
    paddingHorizontal: 9,
    paddingVertical: 3,
  },
  badgeText: { fontFamily: F.semi, fontSize: 13, color: C.onNight },
  spacer: { flex: 1 },
  toggle: { fontFamily: F.semi, fontSize: 15, color: C.goldDeep },
  empty: { minHeight: 260, flex: 1 },
  footer: {
    textAlign: 'center',
    fontFamily: F.regular,
    fontSize: 13,
    lineHeight: 20,
    color: C.muted,
    paddingHorizontal: 28,
    paddingTop: 18,
    paddingBottom: 8,
  },
  footerLink: { color: C.goldDeep, fontFamily: F.semi },
});
