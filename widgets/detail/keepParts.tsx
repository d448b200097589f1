import * as Haptics from 'expo-haptics';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Emblem } from '../../art/Emblem';
import { C, selectedState } from '../../theme';
import { Burst } from './Burst';
import { actionBox } from './HeroActions';

export function keepLabel(kept: boolean): string {
  return kept ? 'Gardé dans les favoris. Retirer' : 'Garder dans les favoris';
}

// Mass 1: Reanimated 4's default mass of 4 would make these constants sluggish.
// The pop hands over to the way back once its wobble is within a hundredth of scale
// (energy (0.01 / 0.14)²); Reanimated 4's default threshold waits for a hundred-
// thousandth, which held the button large for three seconds.
export const POP_UP = { damping: 6, stiffness: 320, mass: 1, energyThreshold: 5e-3 };
export const POP_BACK = { damping: 9, stiffness: 200, mass: 1 };
export const POP_SCALE = 1.14;
/** How close to its peak scale the pop counts as settled. */
export const POP_SETTLED = 0.01;

export function bump() {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => {});
  } catch {
    // No haptic hardware: the press goes on without it.
  }
}

export const keepStyles = StyleSheet.create({
  slot: { flex: 1 },
  keptBox: { backgroundColor: C.gold },
  keptLabel: { color: C.night },
});

/** The toggle itself, named for readers, with its confetti over the box it pops. */
export function KeepSlot({
  kept,
  fire,
  onPress,
  children,
}: {
  kept: boolean;
  fire: number;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={keepLabel(kept)}
      {...selectedState(kept)}
      onPress={onPress}
      style={keepStyles.slot}
    >
      {children}
      <Burst fire={fire} />
    </Pressable>
  );
}

/** What the box shows: the mirabelle's outline and "Garder", or "Gardé" once kept. */
export function KeepFace({ kept }: { kept: boolean }) {
  return (
    <>
      <Emblem name="mirabelle" color="transparent" size={22} outline={kept ? C.night : C.onNight} />
      <Text numberOfLines={1} style={[actionBox.label, kept && keepStyles.keptLabel]}>
        {kept ? 'Gardé' : 'Garder'}
      </Text>
    </>
  );
}
