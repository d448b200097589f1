import { StyleSheet, Text, View } from 'react-native';

import { C } from '../../theme';
import { formatRating } from './formatRating';

const STARS = '★★★★★';

/** The share of the gauge painted gold: the value held between 0 and 5, as a percentage. */
export function starsFill(value: number): number {
  const held = Math.min(5, Math.max(0, Number.isFinite(value) ? value : 0));
  return held * 20;
}

/**
 * Five grey stars with the value's share of them painted gold over them, 3.5 giving
 * three and a half. The label keeps the value itself, even outside 0 to 5.
 */
export function Stars({ value, size = 16 }: { value: number; size?: number }) {
  const text = { fontSize: size, lineHeight: size + 4 };
  const fill = starsFill(value);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${formatRating(value)} sur 5`}
      style={styles.gauge}
    >
      <Text style={[styles.stars, styles.empty, text]} numberOfLines={1}>
        {STARS}
      </Text>
      {fill > 0 ? (
        <View style={[styles.clip, { width: `${fill}%` }]} testID="stars-fill">
          {/* Wider than the five stars, so the gold ones never wrap or end in "…": the box
              edge alone cuts them, right over the grey ones. */}
          <View style={[styles.full, { width: size * 8 }]}>
            <Text style={[styles.stars, styles.gold, text]}>{STARS}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  gauge: { alignSelf: 'flex-start' },
  stars: { letterSpacing: 1 },
  empty: { color: C.line },
  full: { position: 'absolute', left: 0, top: 0 },
  gold: { color: C.gold },
  clip: { position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'hidden' },
});
