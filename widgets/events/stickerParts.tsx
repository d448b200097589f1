import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';

import { C, F } from '../../theme/palette';

// What the two renderings of the sticker share: its drawing, its timings and its look.

/** A full turn of the ring, in ms. */
export const TURN_MS = 14_000;
// Mass 1: Reanimated 4's default mass of 4 would make these constants sluggish.
export const POP_SPRING = { damping: 7, stiffness: 110, mass: 1 };
export const BACK_SPRING = { damping: 9, stiffness: 70, mass: 1 };
export type StickerProps = {
  count: number;
  label: string;
  onPress: () => void;
  /** Side of the badge; the weekend card uses 82. */
  size?: number;
};

/** Movement, in points, before a touch on the badge becomes a drag. */
export const DRAG_THRESHOLD = 6;

/** The selection haptic of a tap; without haptic hardware the tap goes on without it. */
export function tick() {
  try {
    Haptics.selectionAsync().catch(() => {});
  } catch {
    // No haptic hardware.
  }
}

/** The badge's transform steps, in the order they apply. */
export type BadgeTransform = [
  { translateX: number },
  { translateY: number },
  { scale: number },
  { rotate: string },
];

/** Transform of the whole badge: moved, swollen while held, leaning. */
export function badgeTransform(x: number, y: number, pop: number, grabbed: number): BadgeTransform {
  'worklet';
  return [
    { translateX: x },
    { translateY: y },
    { scale: pop * (1 + 0.12 * grabbed) },
    { rotate: `${-8 + 14 * grabbed}deg` },
  ];
}

export const stickerStyles = StyleSheet.create({
  badge: {
    shadowColor: C.night,
    shadowOpacity: 0.28,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  middle: { alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  count: { color: C.gold, fontFamily: F.display },
});
