import * as Haptics from 'expo-haptics';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
} from 'react-native-reanimated';

import { Emblem } from '../../art/Emblem';
import { C, selectedState, useReduceMotion } from '../../theme';
import { Burst } from './Burst';
import { actionBox } from './HeroActions';

export function keepLabel(kept: boolean): string {
  return kept ? 'Gardé dans les favoris. Retirer' : 'Garder dans les favoris';
}

// Mass 1: Reanimated 4's default mass of 4 would make these constants sluggish.
// The pop hands over to the way back once its wobble is within a hundredth of scale
// (energy (0.01 / 0.14)²); Reanimated 4's default threshold waits for a hundred-
// thousandth, which held the button large for three seconds.
const POP_UP = { damping: 6, stiffness: 320, mass: 1, energyThreshold: 5e-3 };
const POP_BACK = { damping: 9, stiffness: 200, mass: 1 };

function bump() {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => {});
  } catch {
    // No haptic hardware: the press goes on without it.
  }
}

/** The favourite toggle of a detail hero; adding one pops the button and bursts confetti. */
export function KeepButton({ kept, onPress }: { kept: boolean; onPress: () => void }) {
  const reduce = useReduceMotion();
  const [fire, setFire] = useState(0);
  const scale = useSharedValue(1);
  const popped = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  const press = () => {
    bump();
    if (!reduce && !kept) {
      setFire((n) => n + 1);
      scale.set(withSequence(withSpring(1.14, POP_UP), withSpring(1, POP_BACK)));
    }
    onPress();
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={keepLabel(kept)}
      {...selectedState(kept)}
      onPress={press}
      style={styles.slot}
    >
      <Animated.View style={[actionBox.box, kept && styles.keptBox, popped]}>
        <Emblem
          name="mirabelle"
          color="transparent"
          size={22}
          outline={kept ? C.night : C.onNight}
        />
        <Text numberOfLines={1} style={[actionBox.label, kept && styles.keptLabel]}>
          {kept ? 'Gardé' : 'Garder'}
        </Text>
      </Animated.View>
      <Burst fire={fire} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1 },
  keptBox: { backgroundColor: C.gold },
  keptLabel: { color: C.night },
});
