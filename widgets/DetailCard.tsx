import { type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { C, F, LEAD, leaf, useReduceMotion } from '../theme';

// The classic spring defaults (stiffness 100, mass 1) under damping 14: Reanimated 4's
// own defaults (stiffness 900, mass 4) would leave the card wobbling.
// A builder is mutable: each card gets its own.
const entrance = (delay: number) =>
  FadeInDown.springify().damping(14).stiffness(100).mass(1).delay(delay);

/** When a card at this position starts its entrance, in ms. */
export function cardDelay(index: number): number {
  return 200 + 70 * index;
}

/** A white card of a detail page, entering after the cards above it. */
export function DetailCard({
  title,
  index,
  children,
}: {
  title: string;
  index: number;
  children?: ReactNode;
}) {
  const reduce = useReduceMotion();
  return (
    <Animated.View entering={reduce ? undefined : entrance(cardDelay(index))} style={styles.card}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: C.surface,
    ...leaf(18),
    ...LEAD,
    padding: 16,
    gap: 6,
  },
  title: { color: C.muted, fontFamily: F.semi, fontSize: 14, marginBottom: 2 },
});
