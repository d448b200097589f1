import { useRouter } from 'expo-router';
import { memo, useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { emblemFor } from '../../art/emblems';
import { LiveEmblem } from '../../art/LiveEmblem';
import { placeCategoryLabel, useMeta } from '../../data/store';
import { track } from '../../data/track';
import type { PlaceSummary } from '../../core/types';
import { C, F, heading, leaf, placeColor, PressScale, useReduceMotion } from '../../theme';
import { ScrollRow } from '../../theme/ScrollRow';
import { ClawMarks } from './ClawMarks';
import { Entrance } from '../../theme/Entrance';
import { PartnerBadge } from './PartnerBadge';
import {
  BAND_EDGE,
  CARD_GAP,
  CARD_HEIGHT,
  CARD_WIDTH,
  cardsAtFirst,
  cardsDrawn,
  seenCards,
} from './spotlightRules';

const CARD_SPRING = { damping: 14, stiffness: 100, mass: 1 };

/** Scroll offsets arrive at most this often; the impression test runs on each. */
export const SCROLL_THROTTLE_MS = 120;

/** What a screen reader says of a partner card; nothing follows when there is no tagline. */
export function spotlightLabel(partner: Pick<PlaceSummary, 'name' | 'partnerTagline'>): string {
  return `${partner.name}, partenaire. ${partner.partnerTagline ?? ''}`;
}

function countSeen(partners: readonly PlaceSummary[], offset: number, width: number) {
  // Asked again and again for the same cards: the tracker counts each place once per run.
  for (const i of seenCards(partners.length, offset, width)) track(partners[i].id, 'impression');
}

/** Runs `task` once the app has a moment to spare; the returned function cancels it. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

/** The "À la une" band: one dark card per partner place, reporting the cards seen. */
export function Spotlight({ partners }: { partners: readonly PlaceSummary[] }) {
  const width = useRef(0);
  const offset = useRef(0);
  const first = cardsAtFirst(useWindowDimensions().width);
  // The cards out of sight are drawn when the app has a moment to spare, a bandful at
  // a time, so that they hold up neither the screen's first draw nor a phone's main
  // thread for long at once.
  const [moments, setMoments] = useState(0);
  const shown = cardsDrawn(partners.length, first, moments);

  useEffect(() => {
    countSeen(partners, offset.current, width.current);
  }, [partners]);

  useEffect(() => {
    if (shown < partners.length) return whenIdle(() => setMoments((n) => n + 1));
  }, [shown, partners.length]);

  if (partners.length === 0) return null;

  const onLayout = (e: LayoutChangeEvent) => {
    width.current = e.nativeEvent.layout.width;
    countSeen(partners, offset.current, width.current);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
    countSeen(partners, offset.current, width.current);
  };

  return (
    <View style={styles.block}>
      <Text {...heading(2)} style={styles.heading}>
        À la une
      </Text>
      <ScrollRow
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        onLayout={onLayout}
        onScroll={onScroll}
        contentContainerStyle={styles.row}
        testID="spotlight"
      >
        {partners.slice(0, shown).map((partner, i) => (
          <SpotlightCard key={partner.id} partner={partner} index={i} />
        ))}
      </ScrollRow>
    </View>
  );
}

// Memoised: the cards already drawn stay as they are while the others join them.
const SpotlightCard = memo(function SpotlightCard({
  partner,
  index,
}: {
  partner: PlaceSummary;
  index: number;
}) {
  const router = useRouter();
  const { meta } = useMeta();
  const reduce = useReduceMotion();
  const step = 90 * index;
  const what =
    partner.kind != null && partner.kind !== ''
      ? partner.kind
      : placeCategoryLabel(meta, partner.category);
  return (
    <Entrance from="right" delay={120 + step} spring={CARD_SPRING} always still={reduce}>
      <PressScale
        over
        accessibilityRole="button"
        accessibilityLabel={spotlightLabel(partner)}
        onPress={() => router.push({ pathname: '/place/[id]', params: { id: partner.id } })}
        style={styles.card}
      >
        <View style={styles.claws}>
          <ClawMarks size={120} opacity={0.9} delay={380 + step} />
        </View>
        {/* The label says it all: name, partnership and tagline. */}
        <View aria-hidden style={styles.body}>
          <View style={styles.top}>
            <View style={styles.what}>
              <LiveEmblem
                name={emblemFor(partner.category)}
                color={placeColor(partner.category)}
                size={32}
                outline={C.onNight}
                delay={260 + step}
              />
              <Text style={styles.kind} numberOfLines={1}>
                {what}
              </Text>
            </View>
            <PartnerBadge />
          </View>
          <Text style={styles.name} numberOfLines={2}>
            {partner.name}
          </Text>
          {partner.partnerTagline ? (
            <Text style={styles.tagline} numberOfLines={2}>
              {partner.partnerTagline}
            </Text>
          ) : null}
          <Text style={styles.area} numberOfLines={1}>
            {partner.area}
          </Text>
        </View>
      </PressScale>
    </Entrance>
  );
});

const styles = StyleSheet.create({
  block: { gap: 10 },
  heading: {
    color: C.ink,
    fontFamily: F.display,
    fontSize: 20,
    paddingHorizontal: BAND_EDGE,
  },
  row: { paddingHorizontal: BAND_EDGE, gap: CARD_GAP },
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    backgroundColor: C.night,
    ...leaf(22),
    overflow: 'hidden',
    padding: 14,
  },
  body: { flex: 1, gap: 4 },
  claws: { position: 'absolute', right: -10, bottom: -22 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  what: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  kind: { flexShrink: 1, color: C.onNightMuted, fontFamily: F.medium, fontSize: 13 },
  name: { color: C.onNight, fontFamily: F.display, fontSize: 19, lineHeight: 23 },
  tagline: { color: C.gold, fontFamily: F.semi, fontSize: 14, lineHeight: 19 },
  area: {
    marginTop: 'auto',
    color: C.onNightMuted,
    fontFamily: F.regular,
    fontSize: 13,
  },
});
