/*
 * Counts the animations that the web `Rise` starts and cancels as its trigger and the
 * reduce-motion setting change, and checks the shared `RISE_FRAMES`. `show` renders with trigger
 * "a", waits for the mocked setting, and returns `again` to rerender with another trigger.
 */
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { recordAnimations } from '../../jest/webAnimations';
import { Rise, RISE_FRAMES } from '../Rise.web';

describe('Rise on the web', () => {
  const calls = recordAnimations();
  afterEach(() => {
    jest.restoreAllMocks();
  });

  async function show(reduce: boolean) {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    const el = (trigger: string) => (
      <Rise trigger={trigger}>
        <Text>panel</Text>
      </Rise>
    );
    const view = render(el('a'));
    await act(async () => {});
    return { again: (trigger: string) => view.rerender(el(trigger)) };
  }

  it('rises 10 points while it fades in over 260 ms, and again only on a new trigger', async () => {
    const { again } = await show(false);
    expect(calls).toHaveLength(1);
    expect(calls[0].options.duration).toBe(260);
    expect(RISE_FRAMES[0]).toMatchObject({ opacity: 0, transform: 'translateY(10.0000px)' });
    expect(RISE_FRAMES[RISE_FRAMES.length - 1]).toMatchObject({ opacity: 1, offset: 1 });
    // Frames are samples, so the one nearest the middle is sought within 0.04 of offset 0.5; the
    // easing is about half done there.
    const half = RISE_FRAMES.find((f) => Math.abs((f.offset as number) - 0.5) < 0.04);
    expect(Number(half?.opacity)).toBeCloseTo(0.5, 1);
    again('a');
    // The same trigger leaves the effect's dependencies unchanged, so nothing replays.
    expect(calls).toHaveLength(1);
    again('b');
    expect(calls).toHaveLength(2);
    // The effect's cleanup cancels the earlier rise before the new one starts.
    expect(calls[0].cancel).toHaveBeenCalled();
  });

  it('with reduce motion on, a new trigger shows the content in place', async () => {
    const { again } = await show(true);
    // Drawn before the platform answered, the first rise stops with the answer.
    expect(calls).toHaveLength(1);
    // The answer changes `reduce`, which reruns the effect: its cleanup cancels the rise, and the
    // new run returns early.
    expect(calls[0].cancel).toHaveBeenCalled();
    again('b');
    expect(calls).toHaveLength(1);
  });
});
