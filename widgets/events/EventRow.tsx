import { useRouter } from 'expo-router';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { emblemFor } from '../../art/emblems';
import { LiveEmblem } from '../../art/LiveEmblem';
import { formatTime } from '../../core/dates';
import { categoryLabel, useMeta } from '../../data/store';
import type { Day, Event } from '../../core/types';
import { C, F, glassColor, LEAD, leaf, PressScale, useReduceMotion } from '../../theme';
import { Entrance } from '../../theme/Entrance';
import { detailsLine, ONGOING_LEAD, rowDelay, rowTime } from './eventRowText';

// Mass 1: Reanimated 4's default mass of 4 would make these constants sluggish.
const ENTRANCE_SPRING = { damping: 13, stiffness: 150, mass: 1 };

export type EventRowProps = {
  event: Event;
  /** The feed day the row stands under; absent in "En ce moment" and on the map. */
  day?: Day | null;
  /** Position in its section; staggers the entrance. */
  index?: number;
  /**
   * What the right side says when the clock decides it ("En cours", the next start, none);
   * absent: the start time on the day.
   */
  lead?: string | null;
  /** Under the lead: "jusqu'à 23 h". */
  sub?: string | null;
  /** Over for the day: drawn quieter. */
  past?: boolean;
};

/**
 * One event of a list; a tap opens its screen. Memoised: a list draws its rows again
 * each time it draws, and a row whose event has not changed is left as it is.
 */
export const EventRow = memo(function EventRow({
  event,
  day,
  index = 0,
  lead,
  sub = null,
  past = false,
}: EventRowProps) {
  const router = useRouter();
  const { meta } = useMeta();
  const reduce = useReduceMotion();
  const [presses, setPresses] = useState(0);
  const start = lead === undefined ? rowTime(event, day) : null;
  const right = lead === undefined ? (start != null ? formatTime(start) : null) : lead;
  const ongoing = lead === ONGOING_LEAD;
  const delay = rowDelay(index);

  return (
    <Entrance from="below" delay={delay} spring={ENTRANCE_SPRING} still={reduce}>
      <PressScale
        accessibilityRole="button"
        testID={`event-row-${event.id}`}
        onPressIn={() => setPresses((n) => n + 1)}
        onPress={() => router.push({ pathname: '/event/[id]', params: { id: event.id } })}
        style={[styles.card, past && styles.past]}
      >
        <View style={styles.emblem}>
          <LiveEmblem
            name={emblemFor(event.category)}
            color={glassColor(event.category)}
            size={36}
            delay={delay + 140}
            play={presses}
          />
        </View>
        <View style={styles.texts}>
          <Text style={styles.category}>{categoryLabel(meta, event.category)}</Text>
          <Text numberOfLines={2} style={styles.title}>
            {event.title}
          </Text>
          <Text numberOfLines={1} style={styles.details}>
            {detailsLine(event, day)}
          </Text>
        </View>
        {right != null ? (
          <View style={styles.when}>
            <Text
              style={[styles.time, ongoing && styles.ongoing, past && styles.pastTime]}
              numberOfLines={1}
            >
              {right}
            </Text>
            {sub != null ? <Text style={styles.until}>{sub}</Text> : null}
          </View>
        ) : null}
      </PressScale>
    </Entrance>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    backgroundColor: C.surface,
    ...leaf(18),
    ...LEAD,
  },
  emblem: { width: 36 },
  texts: { flex: 1, gap: 2 },
  category: { fontFamily: F.medium, fontSize: 13, color: C.muted },
  title: { fontFamily: F.semi, fontSize: 17, lineHeight: 22, color: C.ink },
  details: { fontFamily: F.regular, fontSize: 14, color: C.muted },
  past: { opacity: 0.72 },
  when: { alignItems: 'flex-end', maxWidth: 96 },
  time: { fontFamily: F.display, fontSize: 17, color: C.ink },
  // "En cours" is a state, not an hour: smaller, in the deep gold of the links.
  ongoing: { fontFamily: F.semi, fontSize: 14, color: C.goldDeep },
  pastTime: { fontFamily: F.semi, fontSize: 13, color: C.muted },
  until: { fontFamily: F.regular, fontSize: 12, color: C.muted, textAlign: 'right' },
});
