import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Brizou } from '../Brizou.web';
import { BLINK, BRIZOU_PUPIL, blinkFrames, pupilRy } from '../mascot';

describe('the blink as moments', () => {
  const frames = blinkFrames();
  it('starts and ends open, and shuts at the end of the close', () => {
    expect(frames[0]).toMatchObject({ offset: 0, lid: BLINK.open });
    expect(frames[frames.length - 1]).toMatchObject({ offset: 1, lid: BLINK.open });
    const bottom = frames.find((f) => f.lid === BLINK.shut);
    // With a close of 90 ms and an opening of 140 ms, the bottom sits at 90 / 230, about 0.39 of
    // the way.
    expect(bottom?.offset).toBeCloseTo(BLINK.close / (BLINK.close + BLINK.reopen), 6);
  });

  it.each([
    ['half way through the close (quadratic ease-in)', 45, 5 - 4.6 * 0.25],
    ['half way through the opening (quadratic ease-out)', 90 + 70, 0.4 + 4.6 * 0.75],
  ])('%s', (_, ms, lid) => {
    // The moment must exist as a frame of its own, within rounding: 45 / 230 for the close and 160
    // / 230 for the opening. A step that skips either leaves f undefined and fails the check.
    const f = frames.find((x) => Math.abs(x.offset - ms / 230) < 1e-9);
    expect(f?.lid).toBeCloseTo(lid, 6);
  });

  it('the pupil keeps its height until the lid passes it', () => {
    for (const f of frames) expect(f.pupil).toBe(pupilRy(f.lid));
    // Makes sure the pupil does get flattened somewhere, as a constant height could otherwise go
    // unnoticed.
    expect(frames.filter((f) => f.pupil < BRIZOU_PUPIL.ryMax).length).toBeGreaterThan(0);
    expect(frames[1].pupil).toBe(BRIZOU_PUPIL.ryMax);
  });

  it('a coarser step still holds the bottom of the blink', () => {
    // Steps of 40 do not fall on 90, so the shut lid has to be a frame whatever the step, or the
    // eye would never quite close.
    expect(blinkFrames(40).some((f) => f.lid === BLINK.shut)).toBe(true);
  });
});

describe('Brizou on the web', () => {
  type Played = { keyframes: Keyframe[]; ms: number; cancel: jest.Mock };
  let played: Played[];
  const ellipse = () => ({
    style: {} as Record<string, string>,
    animate: jest.fn((keyframes: Keyframe[], ms: number) => {
      const p = { keyframes, ms, cancel: jest.fn() };
      played.push(p);
      return p;
    }),
  });
  let eye: ReturnType<typeof ellipse>[];

  beforeEach(() => {
    jest.useFakeTimers();
    played = [];
    eye = [ellipse(), ellipse()];
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function show(props: { still?: boolean } = {}, reduce = false) {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    const view = render(<Brizou {...props} />, {
      // The ref receives this object in place of a host element; the component finds the two
      // ellipses through querySelectorAll.
      createNodeMock: () => ({ querySelectorAll: () => eye }),
    });
    await act(async () => {});
    return view;
  }
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('blinks 3600 ms after it shows and then once every cycle; nothing runs between', async () => {
    await show();
    wait(3599);
    expect(played).toHaveLength(0);
    wait(1);
    // Two calls make one blink, one for each ellipse.
    expect(played).toHaveLength(2);
    expect(played.map((p) => p.ms)).toEqual([230, 230]);
    expect(eye[0].style.transformOrigin).toBe('62px 40px');
    // The next blink is due 3830 ms after the first, at 7430 ms; stopping 1 ms short shows that
    // nothing is played in between.
    wait(3830 - 1);
    expect(played).toHaveLength(2);
    wait(1);
    expect(played).toHaveLength(4);
  });

  it.each([
    ['still', { still: true }, false],
    ['reduce motion on', {}, true],
  ])('%s: the eye never closes', async (_, props, reduce) => {
    await show(props, reduce);
    wait(20_000);
    expect(played).toHaveLength(0);
  });

  it('leaving stops the blink under way and the cycle', async () => {
    const view = await show();
    // 50 ms into the blink, so there is both a running animation to cancel and a later cycle to
    // call off.
    wait(3650);
    view.unmount();
    expect(played[0].cancel).toHaveBeenCalled();
    wait(20_000);
    expect(played).toHaveLength(2);
  });
});
