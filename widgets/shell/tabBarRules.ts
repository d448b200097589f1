// Rules of the floating tab bar, kept apart from the views so tests reach them
// without rendering and the label slot can read them on the UI thread.
import type Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

export type TabIcon = ComponentProps<typeof Feather>['name'];

export type TabEntry = { label: string; icon: TabIcon };

/** Tab routes by name; a route missing here gets no item in the bar. */
export const TABS: Readonly<Record<string, TabEntry>> = {
  index: { label: 'Sorties', icon: 'calendar' },
  places: { label: 'Adresses', icon: 'coffee' },
  map: { label: 'Carte', icon: 'map' },
  favorites: { label: 'Favoris', icon: 'heart' },
};

export function tabFor(routeName: string): TabEntry | null {
  return Object.hasOwn(TABS, routeName) ? TABS[routeName] : null;
}

/** How an item opens and shuts (mass 1 as in the design; Reanimated 4's own default mass is heavier). */
export const OPEN_SPRING = { damping: 17, stiffness: 210, mass: 1 };

/** Space between the icon and the label of an open item. */
export const GAP = 8;

/**
 * Width of the clipping slot beside the icon. `open` may overshoot while the
 * spring settles; below 0 the slot stays shut.
 */
export function slotWidth(open: number, labelWidth: number): number {
  'worklet';
  return Math.max(0, open) * (labelWidth + GAP);
}

/** The label shows from a quarter open and is opaque from about seven eighths. */
export function labelOpacity(open: number): number {
  'worklet';
  return Math.min(1, Math.max(0, open * 1.6 - 0.4));
}

const GAMMA = 2.2;

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Two `#rrggbb` colours mixed, `t` (held within 0..1) of the way from `from` to `to`, as
 * Reanimated's interpolateColor mixes them by default: in RGB, each channel through a
 * 2.2 gamma and back, rounded to a whole value.
 */
export function mixColor(from: string, to: string, t: number): string {
  const k = Math.min(1, Math.max(0, t));
  const a = channels(from);
  const b = channels(to);
  const [red, green, blue] = a.map((x, i) => {
    const start = (x / 255) ** GAMMA;
    const linear = start + ((b[i] / 255) ** GAMMA - start) * k;
    return Math.round(linear ** (1 / GAMMA) * 255);
  });
  return `rgba(${red}, ${green}, ${blue}, 1)`;
}

// react-native-web reports layout sizes as whole pixels (offsetWidth, rounded to
// the nearest), so the text itself may be up to half a unit wider than reported.
const MEASURE_SLACK = Platform.OS === 'web' ? 0.5 : 0;

/** The label's natural width from its measured layout, rounded up to a whole unit. */
export function labelWidthFrom(measured: number): number {
  return Math.ceil(measured + MEASURE_SLACK);
}

/** Bottom space under the bar: clear of the home indicator, never tight to the edge. */
export function barBottomSpace(insetBottom: number): number {
  return Math.max(insetBottom, 8) + 6;
}

/**
 * A press on a tab: the selection tick only when it changes something, and the
 * switch is asked for even on the active tab (the navigator decides what that means).
 */
export function pressTab(active: boolean, actions: { haptic: () => void; go: () => void }): void {
  if (!active) actions.haptic();
  actions.go();
}
