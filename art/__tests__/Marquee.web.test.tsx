import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { recordAnimations } from '../../jest/webAnimations';
import { Marquee, type MarqueeItem } from '../Marquee.web';

const ITEMS: MarqueeItem[] = [
  { label: 'Concerts et spectacles', emblem: 'tavelon' },
  { label: 'Sport', emblem: 'croix' },
];
const hidden = { includeHiddenElements: true };

const slides = recordAnimations();

async function show(reduce = false, items = ITEMS) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
  const view = render(<Marquee items={items} />);
  await act(async () => {});
  return view;
}

function layOut(width: number) {
  fireEvent(screen.getByTestId('marquee-run', hidden), 'layout', {
    nativeEvent: { layout: { width, height: 26, x: 0, y: 0 } },
  });
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('Marquee on the web', () => {
  it('slides the track left by one run, at 38 per second, without end, once measured', async () => {
    await show();
    expect(slides).toHaveLength(0);
    layOut(380);
    expect(slides).toHaveLength(1);
    expect(slides[0].keyframes).toEqual([
      { transform: 'translateX(0px)' },
      { transform: 'translateX(-380px)' },
    ]);
    expect(slides[0].options).toMatchObject({
      duration: 10_000,
      iterations: Infinity,
      easing: 'linear',
    });
  });

  it('a new width starts over; leaving stops it', async () => {
    const view = await show();
    layOut(380);
    layOut(190);
    expect(slides[0].cancel).toHaveBeenCalled();
    expect(slides[1].options.duration).toBeCloseTo(5000, 6);
    view.unmount();
    expect(slides[1].cancel).toHaveBeenCalled();
  });

  it('with reduce motion on, the band stays at rest', async () => {
    await show(true);
    layOut(380);
    expect(slides).toHaveLength(0);
  });

  it('with no items, the band is empty and nothing runs', async () => {
    await show(false, []);
    expect(screen.queryByTestId('marquee-track', hidden)).toBeNull();
    expect(slides).toHaveLength(0);
  });
});
