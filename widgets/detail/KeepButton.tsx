import { useState } from 'react';
import { Pressable, Text } from 'react-native';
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
import { bump, keepLabel, keepStyles as styles, POP_BACK, POP_SCALE, POP_UP } from './keepParts';

export { keepLabel } from './keepParts';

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
      scale.set(withSequence(withSpring(POP_SCALE, POP_UP), withSpring(1, POP_BACK)));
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
