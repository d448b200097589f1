/*
 * Tests when the intro curtain leaves, then the pose functions behind its letters and orbiters.
 * The schedule tests share a clock that counts from the moment the intro shows: show resets it,
 * and at moves it forward to an absolute time. The curtain's presence is read through its
 * accessibility label, its height through the animated style. Times passed to at must therefore
 * grow within a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { Intro } from '../Intro';
import {
  letterDelay,
  letterPose,
  letterTilt,
  orbiterDelay,
  orbiterPose,
  RING_RADIUS,
} from '../introMotion';

const LABEL = "Brizou. Passer l'introduction";

let clock = 0;

/** Moves the fake clock to `ms` after the intro showed, frame by frame. */
async function at(ms: number) {
  // The last step is cut short so the clock lands exactly on ms; from 500 to 504 it moves 4, not
  // 10. A time already passed does nothing.
  while (clock < ms) {
    const step = Math.min(10, ms - clock);
    await act(async () => {
      jest.advanceTimersByTime(step);
    });
    clock += step;
  }
}

async function show() {
  clock = 0;
  render(<Intro />);
  // The reduce-motion answer arrives without moving the clock.
  await act(async () => {});
}

const curtain = () => screen.queryByLabelText(LABEL);

/**
 * How far the curtain has risen, as a positive number, since moving up is a negative translateY.
 * With no transform set it counts as 0.
 */
function lifted(): number {
  const style = getAnimatedStyle(screen.getByTestId('intro'));
  const [shift] = (style.transform ?? [{ translateY: 0 }]) as { translateY: number }[];
  return -shift.translateY;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('leave schedule', () => {
  it('lifts by itself at 2000 ms and is gone 520 ms later', async () => {
    await show();
    expect(curtain()).toBeTruthy();
    // Checks sit just before and on each mark, so a leave that is 10 ms early or a removal that is
    // late is caught.
    await at(1990);
    expect(lifted()).toBe(0);
    await at(2100);
    expect(lifted()).toBeGreaterThan(0);
    await at(2510);
    expect(curtain()).toBeTruthy();
    await at(2520);
    expect(curtain()).toBeNull();
    expect(screen.toJSON()).toBeNull();
  });

  it('lifts at once on a tap at 500 ms, is gone at 1020 ms, and nothing comes back at 2000', async () => {
    await show();
    await at(500);
    fireEvent.press(screen.getByLabelText(LABEL));
    await at(600);
    expect(lifted()).toBeGreaterThan(0);
    await at(1010);
    expect(curtain()).toBeTruthy();
    await at(1020);
    expect(curtain()).toBeNull();
    // Runs past 2000 ms, when the curtain would have left by itself, to show that the tap has
    // settled the matter.
    await at(3000);
    expect(screen.toJSON()).toBeNull();
  });

  it('keeps the first removal when a second tap comes 200 ms later', async () => {
    await show();
    await at(500);
    fireEvent.press(screen.getByLabelText(LABEL));
    await at(700);
    const before = lifted();
    fireEvent.press(screen.getByLabelText(LABEL));
    await at(720);
    // Restarted from where it was, not from the bottom.
    expect(lifted()).toBeGreaterThanOrEqual(before);
    // Removal stays at 500 + 520 = 1020 ms. Counted again from the second tap it would fall at
    // 1220, and the curtain would still be there.
    await at(1010);
    expect(curtain()).toBeTruthy();
    await at(1020);
    expect(curtain()).toBeNull();
  });

  it('clears the window entirely once lifted', async () => {
    await show();
    await at(500);
    fireEvent.press(screen.getByLabelText(LABEL));
    // 500 ms after the tap the lift has ended, yet the curtain stays mounted until 1020, so its
    // final height can still be read.
    await at(1000);
    // The test window is 1334 high; the curtain goes 40 beyond it.
    expect(lifted()).toBeCloseTo(1334 + 40, 0);
  });

  it('shows nothing with reduce motion on', async () => {
    // Replaces the answer set in beforeEach and must come before show, as the question is asked on
    // rendering.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await show();
    expect(curtain()).toBeNull();
    expect(screen.toJSON()).toBeNull();
  });

  it('goes at once when reduce motion is switched on while it shows', async () => {
    // Holds the handler the intro registers, so the test can play the part of the platform
    // reporting a change.
    let notify: (on: boolean) => void = () => {};
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_, handler) => {
      notify = handler as unknown as (on: boolean) => void;
      return { remove: () => {} } as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    await show();
    await at(300);
    expect(curtain()).toBeTruthy();
    await act(async () => notify(true));
    expect(curtain()).toBeNull();
  });
});

describe('choreography', () => {
  // Each letter starts 80 ms after the one before and leans 3 degrees further, with the side
  // alternating: letter 2 gives 380 + 160 = 540 ms and -(14 + 6) = -20 degrees.
  it.each([
    [0, 380, -14],
    [1, 460, 17],
    [2, 540, -20],
    [3, 620, 23],
  ])('letter %i starts at %i ms, tilted %i degrees', (i, delay, tilt) => {
    expect(letterDelay(i)).toBe(delay);
    expect(letterTilt(i)).toBe(tilt);
    expect(letterPose(0, i)).toEqual({ opacity: 0, y: -90, rotate: tilt });
    const rest = letterPose(1, i);
    // Math.abs turns -0 into 0, which toEqual treats as different values; a negative tilt times
    // zero yields -0.
    expect([rest.opacity, Math.abs(rest.y), Math.abs(rest.rotate)]).toEqual([1, 0, 0]);
  });

  // Even orbiters land a quarter turn apart, clockwise from the top, because y grows downwards:
  // number 2 is on the right and number 4 at the bottom.
  it.each([
    [0, 0, -RING_RADIUS],
    [2, RING_RADIUS, 0],
    [4, 0, RING_RADIUS],
    [6, -RING_RADIUS, 0],
  ])('orbiter %i lands at (%i, %i) from the centre', (i, x, y) => {
    const pose = orbiterPose(1, i);
    expect(pose.x).toBeCloseTo(x, 6);
    expect(pose.y).toBeCloseTo(y, 6);
    expect(pose).toMatchObject({ opacity: 1, rotate: 0, scale: 1 });
  });

  it('spins each orbiter out of the centre, staggered by 70 ms', () => {
    // The delay is 260 + 70 × i, so orbiter 7 waits 260 + 490 = 750 ms.
    expect([0, 1, 7].map(orbiterDelay)).toEqual([260, 330, 750]);
    expect(orbiterPose(0, 3)).toMatchObject({ opacity: 0, rotate: 220, scale: 0.3 });
    expect(orbiterPose(0.2, 3).opacity).toBeCloseTo(0.5, 6);
  });

  it('drops the first letter only after its delay', async () => {
    await show();
    // The letters are drawing for the eye: hidden from readers, who hear the button.
    const letter = () =>
      getAnimatedStyle(screen.getByTestId('intro-letter-0', { includeHiddenElements: true }));
    // Letter 0 is due at 380 ms, so it is looked at 10 ms before and 70 ms after.
    await at(370);
    expect(letter().opacity).toBe(0);
    await at(450);
    expect(letter().opacity).toBeGreaterThan(0);
  });
});
