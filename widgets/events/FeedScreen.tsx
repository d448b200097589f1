import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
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

import { buildFeed, type Feed, type Period } from '../../core/dates';
import { clockFits, metzClock } from '../../calendar/happening';
import { useMinute } from '../../data/clock';
import { groupDigits } from '../../data/numbers';
import { searchQuery, useEvents, usePartners } from '../../data/queries';
import { useFeedFilters, useMeta } from '../../data/store';
import type { EventSummary, PlaceSummary } from '../../core/types';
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
  emptyFeedMessage,
  endedLine,
  feedBody,
  feedSections,
  firstDrawItems,
  noneLeftLine,
  ONGOING_KEY,
  sectionsAt,
  sectionSignature,
  showWeekendCard,
  type FeedItem,
  type ListSection,
} from './feedRules';
import { FilterBar } from './FilterBar';
import { COLUMN_MAX, TEXT_MAX } from '../../theme/layout';
import { listRefresh } from '../../theme/listRefresh';
import { mainRegion } from '../../theme/pageFocus';
import { Spotlight } from '../places/Spotlight';
import { useWeekendCount } from './useWeekendCount';
import { WeekendCard } from './WeekendCard';
import { DemoBand } from '../shell/DemoBand';
import { OfflineLine } from '../shell/OfflineLine';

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
  const { metaError, reloadMeta } = useMeta();
  const { categories, clearCategories, freeOnly, toggleFreeOnly, period, setPeriod } =
    useFeedFilters();
  const [search, setSearch] = useState('');
  const { events, loading, error, reload, from, to, today, answeredAt } = useEvents(search);
  const weekendCount = useWeekendCount(today);
  const partners = usePartners();
  const reduce = useReduceMotion();
  const [expanded, setExpanded] = useState(false);
  const [endedOpen, setEndedOpen] = useState(false);
  const minute = useMinute();
  const clock = useMemo(() => metzClock(new Date(minute)), [minute]);
  const fits = clockFits(today, clock);

  // Past midnight the day the list was fetched for is yesterday: the service is asked
  // for its new day once, and the lists follow it.
  const clockDay = clock.day;
  useEffect(() => {
    if (today != null && fits && clockDay > today) reloadMeta();
  }, [clockDay, today, fits, reloadMeta]);

  // Grouping is the costly step: it runs only for new events or a new range.
  const feed = useMemo(
    () => (from != null && to != null ? buildFeed(events, from, to) : EMPTY_FEED),
    [events, from, to],
  );
  // A record kept from another day is not today's: its days are written out in full.
  const titleDay = metaError && today != null && clock.day > today ? clock.day : today;
  const daySections = useMemo(
    () => feedSections(feed, titleDay, expanded),
    [feed, titleDay, expanded],
  );
  // Each minute, the days the clock has reached are arranged again: what is over goes
  // under "Déjà terminé", what is under way says so. A minute that changes nothing keeps
  // the sections as they were, so the list and its rows are not drawn again.
  const arranged = useMemo(
    () => (fits ? sectionsAt(daySections, clock, events, endedOpen) : daySections),
    [fits, daySections, clock, events, endedOpen],
  );
  const sections = useSteadySections(daySections, arranged);
  const kept = answeredAt > 0;
  const body = feedBody({ metaError, error, today, loading, sections: sections.length, kept });
  const retry = useCallback(() => {
    reloadMeta();
    reload();
  }, [reloadMeta, reload]);

  // What the list is given stays the same from one draw of the screen to the next
  // unless what it shows changed: the list draws all its rows again whenever it draws,
  // and a row or a header given the same props is then left as it is. The weekend
  // count and the partners arrive after the first rows; each would otherwise have
  // drawn every row again.
  const toggleOngoing = useCallback(() => {
    if (!reduce) LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setExpanded((e) => !e);
  }, [reduce]);
  const toggleEnded = useCallback(() => {
    if (!reduce) LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setEndedOpen((e) => !e);
  }, [reduce]);
  const showWeek = useCallback(() => setPeriod('week'), [setPeriod]);
  const renderSectionHeader = useCallback(
    ({ section }: { section: ListSection<EventSummary> }) => (
      <SectionHeader section={section} expanded={expanded} onToggle={toggleOngoing} />
    ),
    [expanded, toggleOngoing],
  );
  const renderItem = useCallback<FeedRenderItem>(
    ({ item, section }) => (
      <FeedItemView
        item={item}
        day={section.day}
        period={period}
        onToggleEnded={toggleEnded}
        onShowWeek={showWeek}
      />
    ),
    [period, toggleEnded, showWeek],
  );
  const onWeekend = useCallback(() => setPeriod('weekend'), [setPeriod]);
  // While a search runs, the list is its answer alone: the offers would stand above it
  // as if they had been found.
  const searching = searchQuery(search) != null;
  const header = useMemo(
    () =>
      searching ? null : (
        <FeedHeader
          period={period}
          weekendCount={weekendCount}
          onWeekend={onWeekend}
          partners={partners}
        />
      ),
    [searching, period, weekendCount, onWeekend, partners],
  );
  const narrowed = categories.length > 0;
  const searched = searchQuery(search);
  const empty = useMemo(() => {
    const message = emptyFeedMessage({ search: searched, period, narrowed, freeOnly });
    const onAction =
      message.action === 'week'
        ? showWeek
        : message.action === 'categories'
          ? clearCategories
          : message.action === 'free'
            ? toggleFreeOnly
            : undefined;
    return (
      <View style={styles.empty}>
        <Message
          title={message.title}
          body={message.body}
          action={message.label ?? undefined}
          onAction={onAction}
        />
      </View>
    );
  }, [searched, period, narrowed, freeOnly, showWeek, clearCategories, toggleFreeOnly]);
  const hasDays = sections.length > 0;
  const footer = useMemo(
    () => (hasDays ? <FeedFooter onAbout={() => router.push('/about')} /> : null),
    [hasDays, router],
  );

  return (
    <View style={styles.screen}>
      <View style={[styles.inset, { height: insets.top }]} />
      <FilterBar mode="events" search={search} onSearch={setSearch} />
      <DemoBand />
      {body === 'list' && (error || metaError) ? (
        <OfflineLine answeredAt={answeredAt} onRetry={retry} />
      ) : null}
      {body === 'error' ? (
        <Message
          title="Connexion impossible"
          body="Le programme n'a pas pu être chargé. Vérifiez votre connexion."
          action="Réessayer"
          onAction={retry}
        />
      ) : body === 'list' ? (
        <SectionList<FeedItem<EventSummary>, ListSection<EventSummary>>
          // A new period is a new list: back at the top, rows entering again.
          key={period}
          {...mainRegion('Sorties')}
          testID="feed-list"
          sections={sections}
          keyExtractor={keyOfItem}
          stickySectionHeadersEnabled
          initialNumToRender={firstDrawItems(height)}
          windowSize={FEED_WINDOW}
          maxToRenderPerBatch={FEED_BATCH}
          renderSectionHeader={renderSectionHeader}
          renderItem={renderItem}
          refreshControl={listRefresh(loading, reload)}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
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

type FeedRenderItem = SectionListRenderItem<FeedItem<EventSummary>, ListSection<EventSummary>>;

const keyOfItem = (item: FeedItem<EventSummary>) => item.key;

/**
 * The sections as last drawn while a new arrangement of the same list shows the same
 * thing: a minute that moves no row keeps the list as it was, and nothing is drawn again.
 */
function useSteadySections(
  base: ListSection<EventSummary>[],
  next: ListSection<EventSummary>[],
): ListSection<EventSummary>[] {
  const signature = useMemo(
    () => next.map((s) => `${s.key}\t${s.title}\t${s.count}\n${sectionSignature(s)}`).join('\n\n'),
    [next],
  );
  const [kept, setKept] = useState({ base, signature, sections: next });
  const steady = kept.base === base && kept.signature === signature;
  // Kept as React keeps what it must remember of a previous draw: set while drawing.
  if (!steady) setKept({ base, signature, sections: next });
  return steady ? kept.sections : next;
}

/** One item of a day: an event row, the line of a day with nothing left, or the fold of what is over. */
const FeedItemView = memo(function FeedItemView({
  item,
  day,
  period,
  onToggleEnded,
  onShowWeek,
}: {
  item: FeedItem<EventSummary>;
  day: string | undefined;
  period: Period;
  onToggleEnded: () => void;
  onShowWeek: () => void;
}) {
  if (item.type === 'event') {
    return (
      <View style={styles.row}>
        <EventRow
          event={item.event}
          day={day}
          index={item.index}
          lead={item.lead}
          sub={item.sub}
          past={item.past}
        />
      </View>
    );
  }
  if (item.type === 'noneLeft') {
    return (
      <View style={styles.noneLeft}>
        <Text style={styles.noneLeftText}>{noneLeftLine(item.today)}</Text>
        {item.today && period === 'today' ? (
          <Text accessibilityRole="link" onPress={onShowWeek} style={styles.inlineLink}>
            Voir les 7 prochains jours
          </Text>
        ) : null}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      aria-expanded={item.open}
      onPress={onToggleEnded}
      style={styles.ended}
    >
      <Text style={styles.endedText}>{endedLine(item.count)}</Text>
      <View style={styles.spacer} />
      <Text style={styles.toggle}>{item.open ? 'Masquer' : 'Afficher'}</Text>
    </Pressable>
  );
});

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
      {section.count > 0 ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{groupDigits(section.count)}</Text>
        </View>
      ) : null}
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
  // Wide, the rows are read in a column of their own width, in the middle.
  content: {
    flexGrow: 1,
    paddingBottom: TAB_SPACE,
    width: '100%',
    maxWidth: COLUMN_MAX,
    alignSelf: 'center',
  },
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
  noneLeft: { paddingHorizontal: 20, paddingBottom: 12, gap: 6 },
  noneLeftText: { fontFamily: F.medium, fontSize: 15, lineHeight: 21, color: C.ink },
  inlineLink: { alignSelf: 'flex-start', fontFamily: F.semi, fontSize: 15, color: C.goldDeep },
  ended: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderWidth: 1.5,
    borderColor: C.night,
    borderStyle: 'dashed',
    ...leaf(14),
  },
  endedText: { fontFamily: F.semi, fontSize: 15, color: C.muted },
  footer: {
    alignSelf: 'center',
    maxWidth: TEXT_MAX,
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
