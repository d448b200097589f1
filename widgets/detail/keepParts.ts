import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';

import { C } from '../../theme';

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
