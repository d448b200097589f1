/*
 * Checks the web press spring twice: as bare keyframes from `pressFrames`, then through a rendered
 * `PressScale` whose animations are recorded in `calls`. Time is faked, so a test can release the
 * press at a chosen moment of the spring. `show` must be awaited before any press, since the
 * reduce-motion answer arrives through a promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { recordAnimations } from '../../jest/webAnimations';
import { PressScale, pressFrames } from '../PressScale.web';

/**
 * Reads the number out of a transform such as "scale(0.9850)", giving 0.985; a frame without a
 * scale gives NaN, which fails the comparisons.
 */
const scaleOf = (frame: Keyframe) => Number(/scale\(([\d.]+)\)/.exec(String(frame.transform))?.[1]);

describe('the press spring as keyframes', () => {
  it('shrinks to its target and comes back to full size, from wherever it stands', () => {
    const down = pressFrames(1, 0.97);
    expect(scaleOf(down.keyframes[0])).toBe(1);
    expect(scaleOf(down.keyframes[down.keyframes.length - 1])).toBe(0.97);
    expect(down.curve.ms).toBeGreaterThan(100);
    // 0.985 is halfway between 0.97 and 1, as when a press is released before the shrink has
    // ended.
    const up = pressFrames(0.985, 1);
    expect(scaleOf(up.keyframes[0])).toBe(0.985);
    expect(scaleOf(up.keyframes[up.keyframes.length - 1])).toBe(1);
  });
});

describe('PressScale on the web', () => {
  const calls = recordAnimations();
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function show(reduce: boolean, onPress = jest.fn()) {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    render(
      <PressScale accessibilityRole="button" accessibilityLabel="Ouvrir" onPress={onPress} to={0.9}>
        <Text>card</Text>
      </PressScale>,
    );
    // Lets the mocked promise settle, so the component knows the setting before the test presses.
    await act(async () => {});
    return screen.getByRole('button', { name: 'Ouvrir' });
  }

  it('nothing plays until pressed; a press shrinks it, the release springs back from there', async () => {
    const onPress = jest.fn();
    const button = await show(false, onPress);
    expect(calls).toHaveLength(0);
    fireEvent(button, 'pressIn');
    expect(calls).toHaveLength(1);
    expect(scaleOf(calls[0].keyframes[calls[0].keyframes.length - 1])).toBe(0.9);
    expect(calls[0].options.fill).toBe('forwards');
    // The release has to come partway through: with no time passed, the way back would start from
    // 1 and the check below would fail.
    act(() => jest.advanceTimersByTime(40));
    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalled();
    const back = calls[calls.length - 1];
    expect(calls[0].cancel).toHaveBeenCalled();
    // From partway down, not from full size.
    expect(scaleOf(back.keyframes[0])).toBeLessThan(1);
    expect(scaleOf(back.keyframes[0])).toBeGreaterThan(0.9);
    expect(scaleOf(back.keyframes[back.keyframes.length - 1])).toBe(1);
    // Once back at full size the animation lets go.
    back.onfinish?.call(back as unknown as Animation, {} as AnimationPlaybackEvent);
    // The shrink's `fill: 'forwards'` holds the pressed size, whereas the return to 1 cancels
    // itself on finishing.
    expect(back.cancel).toHaveBeenCalled();
  });

  it('with reduce motion on, a press does not move it', async () => {
    const button = await show(true);
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    // `springTo` returns before it reaches `animate`, for the press and the release alike.
    expect(calls).toHaveLength(0);
  });
});
