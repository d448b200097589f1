import { type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { C, F, heading, LEAD, leaf, useReduceMotion } from '../../theme';
import { Entrance } from '../../theme/Entrance';

// The classic spring defaults (stiffness 100, mass 1) under damping 14: Reanimated 4's
// own defaults (stiffness 900, mass 4) would leave the card wobbling.
const CARD_SPRING = { damping: 14, stiffness: 100, mass: 1 };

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
    <Entrance
      from="below"
      delay={cardDelay(index)}
      spring={CARD_SPRING}
      still={reduce}
      style={styles.card}
    >
      <Text {...heading(2)} style={styles.title}>
        {title}
      </Text>
      {children}
    </Entrance>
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
