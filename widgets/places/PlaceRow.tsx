import { useRouter } from 'expo-router';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { emblemFor } from '../../art/emblems';
import { LiveEmblem } from '../../art/LiveEmblem';
import { metzNow, statusLine } from '../../core/hours';
import { useEachMinute } from '../../data/clock';
import { placeCategoryLabel, useMeta } from '../../data/store';
import type { PlaceSummary } from '../../core/types';
import { C, F, LEAD, leaf, placeColor, PressScale, useReduceMotion } from '../../theme';
import { ClawMarks } from './ClawMarks';
import { Entrance } from '../../theme/Entrance';
import { formatRating } from './formatRating';
import { OPEN_COLOR } from './openColor';
import { PartnerBadge } from './PartnerBadge';
import { ratingName } from './placeDetail';

// Mass 1: Reanimated 4's default mass of 4 would make these constants sluggish.
const ROW_SPRING = { damping: 13, stiffness: 150, mass: 1 };

/** When the row at this position starts its entrance: the stagger stops at the eighth row. */
export function rowDelay(index: number): number {
  return Math.min(Math.max(index, 0), 7) * 45;
}

/** The row's foot line after the rating: area and address, empty parts left out. */
export function placeWhere(place: Pick<PlaceSummary, 'area' | 'address'>): string {
  return [place.area, place.address].filter((part) => part != null && part !== '').join(', ');
}

type Tone = 'open' | 'soon' | 'closed';

/**
 * The place's hours line at this minute, and its tone; drawn again only when the line
 * changes (at its opening or closing, not at every minute).
 */
function useStatusLine(place: PlaceSummary): { tone: Tone; label: string } | null {
  const line = useEachMinute((minute) => {
    const status = statusLine(place, metzNow(new Date(minute)));
    if (status == null) return null;
    const tone: Tone = status.soon ? 'soon' : status.open ? 'open' : 'closed';
    return `${tone}\n${status.label}`;
  });
  if (line == null) return null;
  const cut = line.indexOf('\n');
  return { tone: line.slice(0, cut) as Tone, label: line.slice(cut + 1) };
}

/**
 * One place of a list as a card; a press opens the place. Memoised: the list draws its
 * rows again each time it draws, and a row whose place has not changed is left as it is.
 */
export const PlaceRow = memo(function PlaceRow({
  place,
  index = 0,
}: {
  place: PlaceSummary;
  index?: number;
}) {
  const router = useRouter();
  const { meta } = useMeta();
  const reduce = useReduceMotion();
  const [play, setPlay] = useState(0);
  const delay = rowDelay(index);
  const partner = place.partner === true;
  const what =
    place.kind != null && place.kind !== '' ? place.kind : placeCategoryLabel(meta, place.category);
  const rating = place.rating != null ? formatRating(place.rating) : null;
  const status = useStatusLine(place);

  return (
    <Entrance from="below" delay={delay} spring={ROW_SPRING} always still={reduce}>
      <PressScale
        accessibilityRole="button"
        onPressIn={() => setPlay((n) => n + 1)}
        onPress={() => router.push({ pathname: '/place/[id]', params: { id: place.id } })}
        style={[styles.card, partner && styles.partnerCard]}
      >
        {partner ? (
          <View style={styles.claws} testID="row-claws">
            <ClawMarks size={78} opacity={0.5} delay={delay + 260} />
          </View>
        ) : null}
        <View style={styles.emblem}>
          <LiveEmblem
            name={emblemFor(place.category)}
            color={placeColor(place.category)}
            size={36}
            delay={delay + 140}
            play={play}
          />
        </View>
        <View style={styles.body}>
          <View style={styles.kindLine}>
            <Text style={styles.kind} numberOfLines={1}>
              {what}
            </Text>
            {partner ? <PartnerBadge /> : null}
          </View>
          <Text style={styles.name} numberOfLines={2}>
            {place.name}
          </Text>
          {place.partnerTagline ? (
            <Text style={styles.tagline} numberOfLines={2}>
              {place.partnerTagline}
            </Text>
          ) : null}
          {status != null ? (
            <Text numberOfLines={1} style={[styles.status, { color: TONE_COLORS[status.tone] }]}>
              {status.label}
            </Text>
          ) : null}
          <View style={styles.foot}>
            {rating != null ? (
              <Text
                style={styles.rating}
                accessibilityLabel={`${ratingName(place)} : ${rating} sur 5`}
              >
                {`★ ${rating}`}
              </Text>
            ) : null}
            <Text style={styles.where} numberOfLines={1}>
              {placeWhere(place)}
            </Text>
          </View>
        </View>
      </PressScale>
    </Entrance>
  );
});

const TONE_COLORS: Record<Tone, string> = {
  open: OPEN_COLOR,
  soon: C.goldDeep,
  closed: C.danger,
};

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    backgroundColor: C.surface,
    ...leaf(18),
    ...LEAD,
  },
  partnerCard: { backgroundColor: '#FFFBF0', overflow: 'hidden' },
  claws: { position: 'absolute', right: -6, bottom: -14 },
  emblem: { width: 36, alignItems: 'center' },
  body: { flex: 1, gap: 3 },
  kindLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  kind: { flexShrink: 1, color: C.muted, fontFamily: F.medium, fontSize: 13 },
  name: { color: C.ink, fontFamily: F.semi, fontSize: 17, lineHeight: 22 },
  tagline: { color: C.goldDeep, fontFamily: F.semi, fontSize: 14, lineHeight: 19 },
  status: { fontFamily: F.semi, fontSize: 14 },
  foot: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginTop: 2 },
  // The score keeps its width: a long area gives way, never "★ 4,5" split in two.
  rating: { flexShrink: 0, color: C.goldDeep, fontFamily: F.semi, fontSize: 14 },
  where: { flexShrink: 1, color: C.muted, fontFamily: F.regular, fontSize: 14 },
});
