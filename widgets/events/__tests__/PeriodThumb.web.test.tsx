import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { recordAnimations, type Played } from '../../../jest/webAnimations';
import { PeriodThumb } from '../PeriodThumb.web';

const shift = (k: Keyframe) => Number(/translateX\((-?[\d.]+)px\)/.exec(String(k.transform))?.[1]);
const first = (p: Played) => shift(p.keyframes[0]);
const last = (p: Played) => shift(p.keyframes[p.keyframes.length - 1]);
const finish = (p: Played) =>
  p.onfinish?.call(p as unknown as Animation, {} as AnimationPlaybackEvent);

/** Where the thumb stands by its own style, under any animation. */
const resting = () => StyleSheet.flatten(screen.getByTestId('period-thumb').props.style);

describe('the period thumb on the web', () => {
  const played = recordAnimations();
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  function show(x: number, reduce = false) {
    const view = render(<PeriodThumb x={x} width={100} reduce={reduce} />);
    return (to: number, still = reduce) =>
      view.rerender(<PeriodThumb x={to} width={100} reduce={still} />);
  }

  it('first shows in place, with nothing playing', () => {
    show(200);
    expect(played).toHaveLength(0);
    expect(resting()).toMatchObject({ width: 100, transform: [{ translateX: 200 }] });
  });

  it('slides to the chosen segment, then lets go in place', () => {
    const slide = show(0);
    slide(200);
    expect(played).toHaveLength(1);
    const [move] = played;
    expect(first(move)).toBe(0);
    expect(last(move)).toBe(200);
    expect(move.options).toMatchObject({ fill: 'forwards', easing: 'linear' });
    expect(move.options.duration).toBeGreaterThan(200);
    expect(resting()).toMatchObject({ transform: [{ translateX: 200 }] });
    finish(move);
    expect(move.cancel).toHaveBeenCalled();
  });

  it('sent back mid-way, turns from where it stands', () => {
    const slide = show(0);
    slide(200);
    act(() => jest.advanceTimersByTime(50));
    slide(100);
    expect(played).toHaveLength(2);
    expect(played[0].cancel).toHaveBeenCalled();
    expect(first(played[1])).toBeGreaterThan(10);
    expect(first(played[1])).toBeLessThan(200);
    expect(last(played[1])).toBe(100);
  });

  it('with reduce motion on, jumps to its place; turned on mid-way, stops there at once', () => {
    const slide = show(0, true);
    slide(200);
    expect(played).toHaveLength(0);
    expect(resting()).toMatchObject({ transform: [{ translateX: 200 }] });
    slide(0, false);
    expect(played).toHaveLength(1);
    slide(0, true);
    expect(played[0].cancel).toHaveBeenCalled();
    expect(resting()).toMatchObject({ transform: [{ translateX: 0 }] });
  });
});
