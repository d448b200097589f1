import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { Marquee, type MarqueeItem } from '../Marquee';
import { marqueeCycleMs } from '../marqueeMotion';

const ITEMS: MarqueeItem[] = [
  { label: 'Concerts et spectacles', emblem: 'tavelon' },
  { label: 'Sport', emblem: 'croix' },
];

const hidden = { includeHiddenElements: true };

function offset(): number {
  const style = getAnimatedStyle(screen.getByTestId('marquee-track', hidden));
  const [move] = (style.transform ?? [{ translateX: 0 }]) as { translateX: number }[];
  return move.translateX;
}

async function advance(ms: number) {
  for (let t = 0; t < ms; t += 10) {
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
  }
}

async function show(items = ITEMS) {
  const view = render(<Marquee items={items} />);
  await act(async () => {});
  return view;
}

function layOut(width: number) {
  fireEvent(screen.getByTestId('marquee-run', hidden), 'layout', {
    nativeEvent: { layout: { width, height: 26, x: 0, y: 0 } },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('marquee cycle', () => {
  it.each([
    [380, 10_000],
    [190, 5_000],
    [0, 0],
  ])('a run %i wide goes by in %i ms', (width, ms) => {
    expect(marqueeCycleMs(width)).toBeCloseTo(ms, 6);
  });

  it('moves left at 38 per second and starts over after one run', async () => {
    await show();
    layOut(380);
    await advance(20);
    expect(offset()).toBeLessThan(0);
    await advance(4980);
    expect(offset()).toBeCloseTo(-190, -1);
    await advance(4900);
    expect(offset()).toBeLessThan(-370);
    await advance(300);
    // Past one cycle: back near the start, going round again.
    expect(offset()).toBeGreaterThan(-20);
  });

  it('stays at rest until the run is measured', async () => {
    await show();
    await advance(1000);
    expect(offset()).toBe(0);
  });

  it('starts over from 0 when the run measures a new width', async () => {
    await show();
    layOut(380);
    await advance(3000);
    expect(offset()).toBeLessThan(-100);
    layOut(760);
    await advance(10);
    expect(offset()).toBeGreaterThan(-2);
  });

  it('carries on when the run measures the same width again', async () => {
    await show();
    layOut(380);
    await advance(3000);
    const before = offset();
    layOut(380);
    await advance(10);
    expect(offset()).toBeLessThan(before);
  });

  it('stays at rest from the left edge with reduce motion on', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await show();
    layOut(380);
    await advance(2000);
    expect(offset()).toBe(0);
  });
});

describe('marquee band', () => {
  it('shows three identical runs, hidden from accessibility', async () => {
    await show();
    expect(screen.queryByText('Sport')).toBeNull();
    expect(screen.getAllByText('Sport', hidden)).toHaveLength(3);
    expect(screen.getAllByText('Concerts et spectacles', hidden)).toHaveLength(3);
  });

  it('is an empty band without items', async () => {
    await show([]);
    expect(screen.getByTestId('marquee', hidden)).toBeTruthy();
    expect(screen.queryByTestId('marquee-track', hidden)).toBeNull();
  });
});
