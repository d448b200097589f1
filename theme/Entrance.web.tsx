import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { EntranceApi, EntranceProps } from './Entrance.types';

// Reanimated plays layout entrances on the web as CSS animations, but starts each
// one from script after the first draw, hides the view until it has started, and
// measures the view when it ends, which forces the page's layout once per row. The
// same entrance written as CSS needs no script: 25 px and a fade, over 300 ms at an
// even pace, as Reanimated's FadeInDown and FadeInRight run on the web (it does not
// carry springs over to the web).
const ENTRANCE_MS = 300;
const styles = StyleSheet.create({
  below: {
    animationKeyframes: [
      {
        from: { opacity: 0, transform: [{ translateY: 25 }] },
        to: { opacity: 1, transform: [{ translateY: 0 }] },
      },
    ],
    animationDuration: `${ENTRANCE_MS}ms`,
    animationTimingFunction: 'linear',
  } as ViewStyle,
  right: {
    animationKeyframes: [
      {
        from: { opacity: 0, transform: [{ translateX: 25 }] },
        to: { opacity: 1, transform: [{ translateX: 0 }] },
      },
    ],
    animationDuration: `${ENTRANCE_MS}ms`,
    animationTimingFunction: 'linear',
  } as ViewStyle,
});

/** Whether the browser asks for reduced motion right now. */
function systemReducesMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}

/** Content that fades in while it slides into place, as a CSS animation. */
export const Entrance = function Entrance({
  from,
  delay,
  always = false,
  still,
  style,
  children,
}: EntranceProps) {
  // It plays once, as the view first shows, with the delay it had then; as Reanimated
  // does unless told otherwise, the system's setting also counts at that moment.
  // Reduce motion turned on afterwards ends it at once, in place.
  const [entrance, setEntrance] = useState(() => ({
    delay,
    moving: !still && (always || !systemReducesMotion()),
  }));
  if (still && entrance.moving) setEntrance({ ...entrance, moving: false });
  const { moving } = entrance;
  return (
    <View
      style={[
        style,
        moving && styles[from],
        moving &&
          entrance.delay > 0 &&
          ({ animationDelay: `${entrance.delay}ms`, animationFillMode: 'backwards' } as ViewStyle),
      ]}
    >
      {children}
    </View>
  );
} satisfies EntranceApi['Entrance'];
