import Animated, { FadeInDown, FadeInRight, ReduceMotion } from 'react-native-reanimated';

import type { EntranceApi, EntranceProps } from './Entrance.types';

/** Content that fades in while it slides into place, as the platform's layout entrance. */
export const Entrance = function Entrance({
  from,
  delay,
  spring,
  always = false,
  still,
  style,
  children,
}: EntranceProps) {
  // A builder is mutable: each view gets its own.
  const entering = still
    ? undefined
    : (from === 'below' ? FadeInDown : FadeInRight)
        .springify()
        .damping(spring.damping)
        .stiffness(spring.stiffness)
        .mass(spring.mass)
        .delay(delay);
  return (
    <Animated.View
      entering={always ? entering?.reduceMotion(ReduceMotion.Never) : entering}
      style={style}
    >
      {children}
    </Animated.View>
  );
} satisfies EntranceApi['Entrance'];
