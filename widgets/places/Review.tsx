import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PlaceReview } from '../../core/types';
import { C, F, PressScale } from '../../theme';
import { reviewAge } from './reviewAge';
import { Stars } from './Stars';

const CUT_LINES = 4;

/** One Google review: stars, age and text, cut to four lines until pressed. */
export function Review({ review }: { review: PlaceReview }) {
  const [full, setFull] = useState(false);
  const age = reviewAge(review.publishedOn);
  return (
    <PressScale
      accessibilityRole="button"
      aria-expanded={full}
      onPress={() => setFull((f) => !f)}
      outerStyle={styles.rule}
      style={styles.review}
    >
      <View style={styles.head}>
        <Stars value={review.stars} size={13} />
        {age !== '' ? <Text style={styles.age}>{age}</Text> : null}
      </View>
      <Text style={styles.body} numberOfLines={full ? undefined : CUT_LINES}>
        {review.body}
      </Text>
    </PressScale>
  );
}

const styles = StyleSheet.create({
  rule: { borderTopWidth: 1, borderTopColor: C.line },
  review: { paddingVertical: 12, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  age: { color: C.muted, fontFamily: F.regular, fontSize: 13 },
  body: { color: C.ink, fontFamily: F.regular, fontSize: 15, lineHeight: 22 },
});
