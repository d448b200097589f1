import { useState } from 'react';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
} from 'react-native-reanimated';

import { useReduceMotion } from '../../theme';
import { actionBox } from './HeroActions';
import {
  bump,
  KeepFace,
  KeepSlot,
  keepStyles as styles,
  POP_BACK,
  POP_SCALE,
  POP_UP,
} from './keepParts';
import type { KeepButtonApi, KeepButtonProps } from './KeepButton.types';

/** The favourite toggle of a detail hero; adding one pops the button and bursts confetti. */
export const KeepButton = function KeepButton({ kept, onPress }: KeepButtonProps) {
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
    <KeepSlot kept={kept} fire={fire} onPress={press}>
      <Animated.View style={[actionBox.box, kept && styles.keptBox, popped]}>
        <KeepFace kept={kept} />
      </Animated.View>
    </KeepSlot>
  );
} satisfies KeepButtonApi['KeepButton'];
