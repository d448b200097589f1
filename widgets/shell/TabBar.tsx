import Feather from '@expo/vector-icons/Feather';
import * as Haptics from 'expo-haptics';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Brizou } from '../../art/Brizou';
import { C, F, leaf } from '../../theme';
import { ON_NIGHT } from '../../theme/focusRing';
import { RAIL_WIDTH } from '../../theme/layout';
import { barBottomSpace, pressTab, tabFor, type TabIcon } from './tabBarRules';
import { Item } from './TabItem';

export { Item } from './TabItem';

/** A tab route as the navigator hands it over. */
export type TabRoute = { key: string; name: string; params?: object };

/** What the tab navigator gives its bar: the routes, the active index, the switch, the insets. */
export type TabBarProps = {
  state: { index: number; routes: readonly TabRoute[] };
  navigation: { navigate: (target: { name: string; key: string; params?: object }) => void };
  insets: { bottom: number };
  /** A rail down the window's left side (wide web windows) instead of the floating pill. */
  rail?: boolean;
};

function selectionTick() {
  try {
    Haptics.selectionAsync().catch(() => {});
  } catch {
    // No haptics on this device: the switch goes on without it.
  }
}

/**
 * The floating night pill at the foot of the tab screens; in a wide web window, a rail
 * down the left side, each tab with its label, first on the page after the skip link.
 */
export function TabBar({ state, navigation, insets, rail = false }: TabBarProps) {
  const items = state.routes.map((route, index) => {
    const tab = tabFor(route.name);
    if (tab == null) return null;
    const active = index === state.index;
    const onPress = () =>
      pressTab(active, {
        haptic: selectionTick,
        go: () => navigation.navigate({ name: route.name, key: route.key, params: route.params }),
      });
    return rail ? (
      <RailItem
        key={route.key}
        label={tab.label}
        icon={tab.icon}
        active={active}
        onPress={onPress}
      />
    ) : (
      <Item key={route.key} label={tab.label} icon={tab.icon} active={active} onPress={onPress} />
    );
  });
  if (rail) {
    return (
      <View style={styles.rail} {...ON_NIGHT}>
        <View style={styles.railBrand} aria-hidden>
          <Brizou size={44} />
        </View>
        <View style={styles.railItems} accessibilityRole="tablist" aria-orientation="vertical">
          {items}
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.band, { paddingBottom: barBottomSpace(insets.bottom) }]}>
      <View style={styles.bar} accessibilityRole="tablist" {...ON_NIGHT}>
        {items}
      </View>
    </View>
  );
}

/** A tab of the rail: its icon over its label, the active one in gold. */
function RailItem({
  label,
  icon,
  active,
  onPress,
}: {
  label: string;
  icon: TabIcon;
  active: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
      onPress={onPress}
      style={[styles.railItem, active && styles.railItemActive]}
    >
      <Feather name={icon} size={21} color={active ? C.night : C.onNightMuted} />
      <Text
        numberOfLines={1}
        style={[styles.railLabel, active && styles.railLabelActive]}
        aria-hidden
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rail: {
    width: RAIL_WIDTH,
    backgroundColor: C.night,
    alignItems: 'center',
    paddingTop: 14,
    gap: 18,
  },
  railBrand: { alignItems: 'center' },
  railItems: { alignItems: 'center', gap: 8 },
  railItem: {
    width: RAIL_WIDTH - 16,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 10,
    ...leaf(22),
  },
  railItemActive: { backgroundColor: C.gold },
  railLabel: { fontFamily: F.display, fontSize: 13, color: C.onNightMuted },
  railLabelActive: { color: C.night },
  band: { backgroundColor: C.glass, alignItems: 'center', paddingTop: 6 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    padding: 6,
    backgroundColor: C.night,
    ...leaf(38),
    shadowColor: C.night,
    shadowOpacity: 0.25,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
});
