import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { recordAnimations, type Played } from '../../../jest/webAnimations';
import { Item } from '../TabItem.web';

const NIGHT = 'rgba(20, 27, 60, 1)';
const GOLD = 'rgba(242, 182, 50, 1)';

const first = (p: Played) => p.keyframes[0];
const last = (p: Played) => p.keyframes[p.keyframes.length - 1];
const px = (v: unknown) => parseFloat(String(v));

describe('a tab item on the web', () => {
  const played = recordAnimations();
  const capsules = () => played.filter((p) => 'backgroundColor' in p.keyframes[0]);
  const slots = () => played.filter((p) => 'width' in p.keyframes[0]);

  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function show(active: boolean, reduce = false) {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    const onPress = jest.fn();
    const view = render(<Item label="Carte" icon="map" active={active} onPress={onPress} />);
    await act(async () => {});
    fireEvent(screen.getByTestId('tab-label-ruler', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { width: 40, height: 20, x: 0, y: 0 } },
    });
    const set = (on: boolean) =>
      view.rerender(<Item label="Carte" icon="map" active={on} onPress={onPress} />);
    return { set, onPress };
  }

  /** What the views show by themselves, under any animation. */
  const resting = () => ({
    slot: StyleSheet.flatten(screen.getByTestId('tab-label-slot').props.style),
    capsule: StyleSheet.flatten(screen.getByTestId('tab-capsule').props.style),
  });

  it('draws an active tab open at once, with nothing playing, and keeps its role and state', async () => {
    const { onPress } = await show(true);
    expect(played).toHaveLength(0);
    expect(resting().slot).toMatchObject({ width: 48, opacity: 1 });
    expect(resting().capsule).toMatchObject({ backgroundColor: GOLD });
    const tab = screen.getByRole('tab', { name: 'Carte', selected: true });
    fireEvent.press(tab);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('springs open from shut to open, then lets go, showing the open look', async () => {
    const { set } = await show(false);
    expect(resting().slot).toMatchObject({ width: 0, opacity: 0 });
    set(true);
    expect(capsules()).toHaveLength(1);
    expect(slots()).toHaveLength(1);
    const [capsule, slot] = [capsules()[0], slots()[0]];
    expect(first(capsule).backgroundColor).toBe(NIGHT);
    expect(last(capsule).backgroundColor).toBe(GOLD);
    expect(first(slot)).toMatchObject({ width: '0px', opacity: 0 });
    expect(last(slot)).toMatchObject({ width: '48px', opacity: 1 });
    expect(slot.options).toMatchObject({ fill: 'forwards', easing: 'linear' });
    expect(slot.options.duration).toBe(capsule.options.duration);
    // The spring overshoots a little on its way, as on phones.
    expect(Math.max(...slot.keyframes.map((k) => px(k.width)))).toBeGreaterThan(48);
    // Under the animation, the views already hold the open look: the last keyframe.
    expect(resting().slot).toMatchObject({ width: 48, opacity: 1 });
    expect(resting().capsule).toMatchObject({ backgroundColor: GOLD });
    for (const p of [capsule, slot])
      p.onfinish?.call(p as unknown as Animation, {} as AnimationPlaybackEvent);
    expect(capsule.cancel).toHaveBeenCalled();
    expect(slot.cancel).toHaveBeenCalled();
    // At rest nothing is left to replay: a new label width shows through the view's style.
    fireEvent(screen.getByTestId('tab-label-ruler', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { width: 30, height: 20, x: 0, y: 0 } },
    });
    expect(played).toHaveLength(2);
    expect(resting().slot).toMatchObject({ width: 38 });
  });

  it('shut again mid-way, goes back from where it stands', async () => {
    const { set } = await show(false);
    set(true);
    act(() => jest.advanceTimersByTime(60));
    set(false);
    expect(slots()).toHaveLength(2);
    expect(slots()[0].cancel).toHaveBeenCalled();
    expect(capsules()[0].cancel).toHaveBeenCalled();
    const back = slots()[1];
    const from = px(first(back).width);
    expect(from).toBeGreaterThan(4);
    expect(from).toBeLessThan(48);
    expect(last(back)).toMatchObject({ width: '0px', opacity: 0 });
    expect(first(capsules()[1]).backgroundColor).not.toBe(GOLD);
    expect(first(capsules()[1]).backgroundColor).not.toBe(NIGHT);
    expect(last(capsules()[1]).backgroundColor).toBe(NIGHT);
  });

  it('takes a new label width at once when open, and into the motion under way', async () => {
    const { set } = await show(true);
    fireEvent(screen.getByTestId('tab-label-ruler', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { width: 52, height: 20, x: 0, y: 0 } },
    });
    expect(played).toHaveLength(0);
    expect(resting().slot).toMatchObject({ width: 60 });
    set(false);
    set(true);
    act(() => jest.advanceTimersByTime(40));
    const before = slots().length;
    fireEvent(screen.getByTestId('tab-label-ruler', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { width: 40, height: 20, x: 0, y: 0 } },
    });
    expect(slots()).toHaveLength(before + 1);
    expect(slots()[before - 1].cancel).toHaveBeenCalled();
    expect(last(slots()[before])).toMatchObject({ width: '48px', opacity: 1 });
  });

  it('with reduce motion on, jumps to the new state with nothing playing', async () => {
    const { set } = await show(false, true);
    set(true);
    expect(played).toHaveLength(0);
    expect(resting().slot).toMatchObject({ width: 48, opacity: 1 });
    expect(resting().capsule).toMatchObject({ backgroundColor: GOLD });
  });
});

describe("a shut tab's name on the web", () => {
  it.each([
    ['a pointer', 'hoverIn', 'hoverOut'],
    ['the focus', 'focus', 'blur'],
  ])('shows over its icon while %s is on it, never over the open tab', async (_, on, off) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const view = render(<Item label="Carte" icon="map" active={false} onPress={() => {}} />);
    await act(async () => {});
    const tab = screen.getByRole('tab', { name: 'Carte' });
    expect(screen.queryByTestId('tab-tip', { includeHiddenElements: true })).toBeNull();
    fireEvent(tab, on);
    expect(screen.getByTestId('tab-tip', { includeHiddenElements: true })).toBeTruthy();
    fireEvent(tab, off);
    expect(screen.queryByTestId('tab-tip', { includeHiddenElements: true })).toBeNull();
    fireEvent(tab, on);
    view.rerender(<Item label="Carte" icon="map" active onPress={() => {}} />);
    expect(screen.queryByTestId('tab-tip', { includeHiddenElements: true })).toBeNull();
    jest.restoreAllMocks();
  });
});
