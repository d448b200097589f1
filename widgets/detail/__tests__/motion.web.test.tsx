import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { recordAnimations } from '../../../jest/webAnimations';
import { Burst } from '../Burst.web';
import { FLIGHT_MS } from '../burstPose';
import { KeepButton, POP, POP_FRAMES } from '../KeepButton.web';
import { RevealTitle, WORD_FRAMES, wordDelay } from '../RevealTitle.web';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Medium: 'medium' },
  impactAsync: jest.fn(() => Promise.resolve()),
}));

const scaleOf = (frame: Keyframe) =>
  Number(/scale\(([-\d.]+)\)/.exec(String(frame.transform))?.[1]);

async function settle(reduce: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
}

describe('detail motion on the web', () => {
  const played = recordAnimations();
  afterEach(() => jest.restoreAllMocks());

  it('each word of the title rises from its slot in turn, held down until then', async () => {
    await settle(false);
    render(<RevealTitle>{'Nuit des musées'}</RevealTitle>);
    await act(async () => {});
    expect(played).toHaveLength(3);
    played.forEach((call, i) => {
      expect(call.keyframes).toBe(WORD_FRAMES);
      expect(call.options).toMatchObject({ delay: wordDelay(i), fill: 'backwards' });
    });
    expect(WORD_FRAMES[0].transform).toBe('translateY(44.000px) rotate(6.000deg)');
    expect(WORD_FRAMES[WORD_FRAMES.length - 1].transform).toBe(
      'translateY(0.000px) rotate(0.000deg)',
    );
    // A spring: the word overshoots its place on the way up.
    expect(WORD_FRAMES.some((f) => /translateY\(-/.test(String(f.transform)))).toBe(true);
  });

  it('with reduce motion on, the words stand in place', async () => {
    await settle(true);
    render(<RevealTitle>{'Nuit des musées'}</RevealTitle>);
    await act(async () => {});
    // Drawn before the platform answered: the rises stop with the answer.
    expect(played.every((call) => call.cancel.mock.calls.length > 0)).toBe(true);
  });

  it('the confetti flies only on a keep, and a new keep sends it again from the centre', () => {
    const view = render(<Burst fire={0} />);
    expect(played).toHaveLength(0);
    view.rerender(<Burst fire={1} />);
    expect(played).toHaveLength(8);
    for (const call of played) {
      expect(call.options.duration).toBe(FLIGHT_MS);
      expect(call.keyframes[0].opacity).toBe(0);
      expect(call.keyframes[call.keyframes.length - 1].opacity).toBe(0);
      const peak = Math.max(...call.keyframes.map(scaleOf));
      expect(peak).toBeCloseTo(1.4, 1);
    }
    view.rerender(<Burst fire={2} />);
    expect(played).toHaveLength(16);
    expect(played.slice(0, 8).every((call) => call.cancel.mock.calls.length === 1)).toBe(true);
  });

  it('a keep pops the button past 1.14 and settles it back at 1; a removal does not', async () => {
    await settle(false);
    const view = render(<KeepButton kept={false} onPress={() => {}} />);
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Garder dans les favoris' }));
    const pops = played.filter((call) => call.keyframes === POP_FRAMES);
    expect(pops).toHaveLength(1);
    expect(pops[0].options.duration).toBe(POP.ms);
    const scales = POP_FRAMES.map(scaleOf);
    expect(scales[0]).toBe(1);
    expect(Math.max(...scales)).toBeGreaterThan(1.14);
    expect(scales[scales.length - 1]).toBe(1);
    // Held large no longer than the native pop hands over: within two seconds in all.
    expect(POP.ms).toBeLessThan(2000);
    view.rerender(<KeepButton kept onPress={() => {}} />);
    fireEvent.press(screen.getByRole('button', { name: 'Gardé dans les favoris. Retirer' }));
    expect(played.filter((call) => call.keyframes === POP_FRAMES)).toHaveLength(1);
  });

  it('with reduce motion on, a keep does not pop', async () => {
    await settle(true);
    const onPress = jest.fn();
    render(<KeepButton kept={false} onPress={onPress} />);
    await act(async () => {});
    fireEvent.press(screen.getByRole('button'));
    expect(played.filter((call) => call.keyframes === POP_FRAMES)).toHaveLength(0);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
