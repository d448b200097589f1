/*
 * Checks the CSS animation that the web `Entrance` asks for by reading its style; no animation
 * runs here. `show` renders one row, and `styleOf` flattens the rendered view's style so that a
 * test can look for animation keys. The tests share `window.matchMedia`, which the last one
 * replaces and the `afterEach` hook puts back.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import type { EntranceProps } from '../Entrance.types';
import { Entrance } from '../Entrance.web';

const SPRING = { damping: 13, stiffness: 150, mass: 1 };

/** The flattened style of the one view rendered. */
function styleOf(json: ReactTestRendererJSON | ReactTestRendererJSON[] | null): object {
  // `toJSON` gives null for an empty render and an array for several roots; neither has a single
  // style to read.
  if (json == null || Array.isArray(json)) throw new Error('expected one view');
  return StyleSheet.flatten(json.props.style) ?? {};
}

describe('Entrance on the web', () => {
  const saved = window.matchMedia;
  afterEach(() => {
    // Put back after each test, or a stub that reports reduced motion would stop the entrance in
    // later ones.
    window.matchMedia = saved;
  });
  const show = (props: Omit<EntranceProps, 'children' | 'style'>) =>
    render(
      <Entrance {...props} style={{ padding: 4 }}>
        <Text>row</Text>
      </Entrance>,
    );

  it('fades in from 25 below over 300 ms at an even pace, waiting its delay faded out', () => {
    const { toJSON } = show({ from: 'below', delay: 165, spring: SPRING, still: false });
    const style = styleOf(toJSON());
    expect(style).toMatchObject({
      padding: 4,
      animationDuration: '300ms',
      animationTimingFunction: 'linear',
      animationDelay: '165ms',
      animationFillMode: 'backwards',
      animationKeyframes: [
        { from: { opacity: 0, transform: [{ translateY: 25 }] }, to: { opacity: 1 } },
      ],
    });
  });

  it('comes from the right, and starts at once without a delay', () => {
    const { toJSON } = show({ from: 'right', delay: 0, spring: SPRING, still: false });
    const style = styleOf(toJSON());
    expect(style).toMatchObject({
      animationKeyframes: [{ from: { transform: [{ translateX: 25 }] } }],
    });
    // A delay of 0 fails the component's `delay > 0` check, so the key is absent rather than
    // "0ms".
    expect(style).not.toHaveProperty('animationDelay');
  });

  it('shows the content in place when still, and stops at once when motion is reduced later', () => {
    const props = { from: 'below', delay: 55, spring: SPRING } as const;
    const { toJSON, rerender } = show({ ...props, still: false });
    const animated = () => 'animationKeyframes' in styleOf(toJSON());
    expect(animated()).toBe(true);
    rerender(
      <Entrance {...props} still>
        <Text>row</Text>
      </Entrance>,
    );
    // `still` clears `moving` during the same render, so the keyframes are gone as soon as the
    // rerender returns.
    expect(animated()).toBe(false);
    // It never plays again once stopped.
    rerender(
      <Entrance {...props} still={false}>
        <Text>row</Text>
      </Entrance>,
    );
    // `moving` is worked out as true only in the state's first value; turning `still` off later
    // cannot bring it back.
    expect(animated()).toBe(false);
  });

  it.each([
    [false, false],
    [true, true],
  ])(
    'under the system reduce-motion setting, plays only when told to (always %p)',
    (always, plays) => {
      // The stub must be in place before `show`, because the setting is read while the first state
      // is built. It carries just `matches`, the one field the component looks at.
      window.matchMedia = ((query: string) => ({
        matches: query.includes('reduce'),
      })) as typeof window.matchMedia;
      const { toJSON } = show({ from: 'below', delay: 0, spring: SPRING, always, still: false });
      const style = styleOf(toJSON());
      expect('animationKeyframes' in style).toBe(plays);
    },
  );
});
