/*
 * Renders the native `Entrance` and reads the `entering` builder off its `Animated.View`, so the
 * choice of entrance is checked without playing it. The `entering` helper does both steps and
 * hands back the builder, or undefined when the view has none.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Animated, { FadeInDown, FadeInRight, ReduceMotion } from 'react-native-reanimated';

import { Entrance as NativeEntrance } from '../Entrance';
import type { EntranceProps } from '../Entrance.types';

const SPRING = { damping: 13, stiffness: 150, mass: 1 };
/**
 * Fields the animation library keeps on its builders; the cast in `entering` relies on these
 * names.
 */
type Builder = {
  delayV?: number;
  dampingV?: number;
  stiffnessV?: number;
  massV?: number;
  reduceMotionV?: ReduceMotion;
};

describe('Entrance on phones', () => {
  const entering = (props: Omit<EntranceProps, 'children'>) => {
    render(
      <NativeEntrance {...props}>
        <Text>row</Text>
      </NativeEntrance>,
    );
    return screen.UNSAFE_getByType(Animated.View).props.entering as Builder | undefined;
  };

  it.each([
    ['below', FadeInDown],
    ['right', FadeInRight],
  ] as const)('comes from %s with the layout entrance, its spring and its delay', (from, kind) => {
    const builder = entering({ from, delay: 110, spring: SPRING, still: false });
    expect(builder).toBeInstanceOf(kind);
    expect(builder).toMatchObject({ delayV: 110, dampingV: 13, stiffnessV: 150, massV: 1 });
    // Without `always`, `Entrance` leaves the builder's reduce-motion mode alone, so the library's
    // default still stands.
    expect(builder?.reduceMotionV).toBe(ReduceMotion.System);
  });

  it('plays whatever the system says when the caller has decided, and not at all when still', () => {
    expect(
      entering({ from: 'below', delay: 0, spring: SPRING, always: true, still: false })
        ?.reduceMotionV,
    ).toBe(ReduceMotion.Never);
    expect(entering({ from: 'below', delay: 0, spring: SPRING, still: true })).toBeUndefined();
  });
});
