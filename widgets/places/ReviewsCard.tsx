import { StyleSheet, Text, View } from 'react-native';

import type { PlaceReview } from '../../core/types';
import { C, F, PressScale } from '../../theme';
import { DetailCard } from '../detail/DetailCard';
import { detailStyles } from '../detail/detailStyles';
import { formatRating } from './formatRating';
import { reviewCountLine } from './placeDetail';
import { Review } from './Review';
import { Stars } from './Stars';

/** The Google score (or the demonstration's), its star gauge and count, and a selection of reviews. */
export function ReviewsCard({
  rating,
  count,
  reviews,
  onSeeAll,
  index,
  demo = false,
}: {
  rating: number;
  count: number;
  reviews: readonly PlaceReview[];
  onSeeAll?: () => void;
  index: number;
  /** An invented place: its score and reviews are the demonstration's, and say so. */
  demo?: boolean;
}) {
  const score = (
    <>
      <Text style={styles.big}>{formatRating(rating)}</Text>
      <View style={styles.gauge}>
        <Stars value={rating} size={20} />
        <Text style={styles.count}>{reviewCountLine(count, demo)}</Text>
      </View>
    </>
  );
  return (
    <DetailCard title={demo ? 'Note de démonstration' : 'Avis Google'} index={index}>
      {onSeeAll != null && !demo ? (
        <PressScale accessibilityRole="link" onPress={onSeeAll} style={styles.score}>
          {score}
        </PressScale>
      ) : (
        // Nowhere to read more: the score is no control.
        <View style={styles.score}>{score}</View>
      )}
      {reviews.map((review, i) => (
        <Review key={i} review={review} />
      ))}
      {onSeeAll != null && !demo ? (
        <Text accessibilityRole="link" onPress={onSeeAll} style={[detailStyles.link, styles.all]}>
          Lire tous les avis sur Google
        </Text>
      ) : null}
    </DetailCard>
  );
}

const styles = StyleSheet.create({
  score: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingBottom: 10 },
  big: { color: C.ink, fontFamily: F.display, fontSize: 40, lineHeight: 46 },
  gauge: { gap: 2 },
  count: { color: C.muted, fontFamily: F.regular, fontSize: 14 },
  all: { paddingTop: 12 },
});
