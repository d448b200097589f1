import { useRef, useState } from 'react';
import { View } from 'react-native';

import { useReduceMotion } from '../../theme';
import {
  keyframesOf,
  leanKeyframes,
  sequence,
  springCurve,
  type Animatable,
  type Curve,
} from '../../theme/motionCurves';
import { actionBox } from './HeroActions';
import {
  bump,
  KeepFace,
  KeepSlot,
  keepStyles as styles,
  POP_BACK,
  POP_SCALE,
  POP_SETTLED,
  POP_UP,
} from './keepParts';
import type { KeepButtonApi, KeepButtonProps } from './KeepButton.types';

/** The pop: up to 1.14, wobbling, then back to 1 once the wobble is within a hundredth. */
export const POP: Curve = sequence(
  [
    (from) => springCurve(POP_UP, from, POP_SCALE, 0, POP_SETTLED / POP_SCALE),
    (from) => springCurve(POP_BACK, from, 1),
  ],
  1,
);
export const POP_FRAMES = leanKeyframes(
  keyframesOf(POP.ms, (t) => ({ transform: `scale(${POP.at(t).toFixed(4)})` })),
);

/**
 * The favourite toggle of a detail hero; adding one pops the button and bursts confetti.
 * On the web the pop is one Web Animation of the box's scale, the native springs sampled.
 */
export const KeepButton = function KeepButton({ kept, onPress }: KeepButtonProps) {
  const reduce = useReduceMotion();
  const [fire, setFire] = useState(0);
  const box = useRef<View>(null);
  const popping = useRef<Animation | null>(null);

  const press = () => {
    bump();
    if (!reduce && !kept) {
      setFire((n) => n + 1);
      const node = box.current as Animatable | null;
      if (typeof node?.animate === 'function') {
        popping.current?.cancel();
        popping.current = node.animate(POP_FRAMES, { duration: POP.ms, easing: 'linear' });
      }
    }
    onPress();
  };

  return (
    <KeepSlot kept={kept} fire={fire} onPress={press}>
      <View ref={box} style={[actionBox.box, kept && styles.keptBox]}>
        <KeepFace kept={kept} />
      </View>
    </KeepSlot>
  );
} satisfies KeepButtonApi['KeepButton'];
