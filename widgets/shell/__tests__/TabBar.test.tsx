import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { AccessibilityInfo } from 'react-native';
import { getAnimatedStyle, interpolateColor } from 'react-native-reanimated';

import { Item, TabBar, type TabBarProps } from '../TabBar';
import { barBottomSpace, labelOpacity, mixColor, pressTab, slotWidth } from '../tabBarRules';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

const ROUTES = [
  { key: 'index-1', name: 'index' },
  { key: 'places-1', name: 'places' },
  { key: 'map-1', name: 'map' },
  { key: 'favorites-1', name: 'favorites' },
];

function renderBar(index = 0, routes = ROUTES, bottom = 0) {
  const navigate = jest.fn();
  const props: TabBarProps = {
    state: { index, routes },
    navigation: { navigate },
    insets: { bottom },
  };
  const view = render(<TabBar {...props} />);
  return { navigate, props, view };
}

// Lets the reduce-motion question be answered and the springs settle.
async function settle(ms = 1500) {
  for (let t = 0; t < ms; t += 16) {
    await act(async () => {
      jest.advanceTimersByTime(16);
    });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Haptics.selectionAsync).mockClear();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('tab bar', () => {
  it('shows the four tabs in order as tabs, the active one selected', async () => {
    renderBar(2);
    await settle();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Sorties',
      'Adresses',
      'Carte',
      'Favoris',
    ]);
    expect(screen.getAllByRole('tab', { selected: true })).toEqual([tabs[2]]);
  });

  it('draws no item for a route outside the tab table', async () => {
    renderBar(0, [ROUTES[0], { key: 'x-1', name: 'secret' }, ROUTES[3]]);
    await settle();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Sorties',
      'Favoris',
    ]);
  });

  it('switches to another tab with a selection tick', async () => {
    const { navigate } = renderBar(0);
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Carte' }));
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith({ name: 'map', key: 'map-1', params: undefined });
  });

  it('asks for the active tab again without a tick', async () => {
    const { navigate } = renderBar(1);
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Adresses' }));
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith({ name: 'places', key: 'places-1', params: undefined });
  });

  it('still switches when haptics fail', async () => {
    jest.mocked(Haptics.selectionAsync).mockImplementationOnce(() => {
      throw new Error('unavailable');
    });
    const { navigate } = renderBar(0);
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Favoris' }));
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it.each([
    [34, 40],
    [0, 14],
    [5, 14],
  ])('leaves room under the bar for a bottom inset of %i: %i', (inset, space) => {
    expect(barBottomSpace(inset)).toBe(space);
    const { view } = renderBar(0, ROUTES, inset);
    expect(view.toJSON()).toHaveProperty(['props', 'style', 1, 'paddingBottom'], space);
  });
});

describe('press rule', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('active %s: %i tick, and the switch always', (active, ticks) => {
    const haptic = jest.fn();
    const go = jest.fn();
    pressTab(active, { haptic, go });
    expect(haptic).toHaveBeenCalledTimes(ticks);
    expect(go).toHaveBeenCalledTimes(1);
  });
});

describe('capsule colour', () => {
  const night = '#141B3C';
  const gold = '#F2B632';

  it.each([0, 0.1, 0.35, 0.5, 0.73, 0.98, 1, -0.2, 1.06])(
    'open %f: mixed as Reanimated mixes night and gold',
    (open) => {
      expect(mixColor(night, gold, open)).toBe(interpolateColor(open, [0, 1], [night, gold]));
    },
  );

  it('ends on the palette colours, held there when the spring overshoots', () => {
    expect(mixColor(night, gold, 0)).toBe('rgba(20, 27, 60, 1)');
    expect(mixColor(night, gold, -0.2)).toBe('rgba(20, 27, 60, 1)');
    expect(mixColor(night, gold, 1)).toBe('rgba(242, 182, 50, 1)');
    expect(mixColor(night, gold, 1.06)).toBe('rgba(242, 182, 50, 1)');
  });

  it('mixes through the gamma, not straight: half way is lighter than the plain mean', () => {
    const [red, green] = mixColor(night, gold, 0.5).match(/\d+/g)!.map(Number);
    expect(red).toBeGreaterThan((0x14 + 0xf2) / 2);
    expect(green).toBeGreaterThan((0x1b + 0xb6) / 2);
  });
});

describe('label slot', () => {
  it.each([
    [0, 60, 0, 0],
    [-0.05, 60, 0, 0],
    [0.25, 60, 17, 0],
    [0.5, 60, 34, 0.4],
    [0.875, 60, 59.5, 1],
    [1, 60, 68, 1],
    [1, 0, 8, 1],
    [1.04, 60, 70.72, 1],
  ])('open %f, label %i: width %f, opacity %f', (open, label, width, opacity) => {
    expect(slotWidth(open, label)).toBeCloseTo(width, 5);
    expect(labelOpacity(open)).toBeCloseTo(opacity, 5);
  });

  function renderItem(active: boolean) {
    const onPress = jest.fn();
    const view = render(<Item label="Carte" icon="map" active={active} onPress={onPress} />);
    return { view, onPress };
  }

  it('is 8 wide until the label is measured, then the label plus 8', async () => {
    renderItem(true);
    await settle();
    const slot = screen.getByTestId('tab-label-slot');
    expect(slot).toHaveAnimatedStyle({ width: 8, opacity: 1 });
    fireEvent(screen.getByTestId('tab-label-ruler', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { width: 41.3, height: 20, x: 0, y: 0 } },
    });
    await settle();
    expect(slot).toHaveAnimatedStyle({ width: 50, opacity: 1 });
  });

  it('springs open and shut when the tab changes', async () => {
    const { view, onPress } = renderItem(false);
    await settle();
    fireEvent(screen.getByTestId('tab-label-ruler', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { width: 40, height: 20, x: 0, y: 0 } },
    });
    const slot = screen.getByTestId('tab-label-slot');
    expect(slot).toHaveAnimatedStyle({ width: 0, opacity: 0 });
    view.rerender(<Item label="Carte" icon="map" active onPress={onPress} />);
    await settle(60);
    // Under way, not there yet.
    const mid = Number(getAnimatedStyle(slot).width);
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(48);
    await settle();
    expect(slot).toHaveAnimatedStyle({ width: 48, opacity: 1 });
    view.rerender(<Item label="Carte" icon="map" active={false} onPress={onPress} />);
    await settle();
    expect(slot).toHaveAnimatedStyle({ width: 0, opacity: 0 });
  });

  it('switches at once with reduce motion on', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { view, onPress } = renderItem(false);
    await settle();
    fireEvent(screen.getByTestId('tab-label-ruler', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { width: 40, height: 20, x: 0, y: 0 } },
    });
    view.rerender(<Item label="Carte" icon="map" active onPress={onPress} />);
    // One frame: a spring would have barely moved.
    await settle(20);
    expect(screen.getByTestId('tab-label-slot')).toHaveAnimatedStyle({ width: 48, opacity: 1 });
  });

  it('colours the icon at once: night when active, muted otherwise', async () => {
    const { view, onPress } = renderItem(false);
    const icon = () => view.UNSAFE_getByProps({ name: 'map' });
    expect(icon().props.color).toBe('#AEB6DA');
    view.rerender(<Item label="Carte" icon="map" active onPress={onPress} />);
    expect(icon().props.color).toBe('#141B3C');
  });
});

describe('tab rail', () => {
  function renderRail(index = 0) {
    const navigate = jest.fn();
    const props: TabBarProps = {
      state: { index, routes: ROUTES },
      navigation: { navigate },
      insets: { bottom: 0 },
      rail: true,
    };
    render(<TabBar {...props} />);
    return navigate;
  }

  it('lists the tabs down the rail with their labels, the active one selected', () => {
    renderRail(1);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Sorties',
      'Adresses',
      'Carte',
      'Favoris',
    ]);
    expect(screen.getAllByRole('tab', { selected: true })).toEqual([tabs[1]]);
    // Every label in sight, not the active one's alone.
    for (const label of ['Sorties', 'Adresses', 'Carte', 'Favoris']) {
      expect(screen.getByText(label, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it('switches tabs as the bar does, the tick only for another tab', () => {
    const navigate = renderRail(0);
    fireEvent.press(screen.getByRole('tab', { name: 'Carte' }));
    expect(navigate).toHaveBeenCalledWith({ name: 'map', key: 'map-1', params: undefined });
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Sorties' }));
    expect(navigate).toHaveBeenLastCalledWith({ name: 'index', key: 'index-1', params: undefined });
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  });
});
