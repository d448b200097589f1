import * as Haptics from 'expo-haptics';
import { StyleSheet, View } from 'react-native';

import { C, leaf } from '../../theme';
import { barBottomSpace, pressTab, tabFor } from './tabBarRules';
import { Item } from './TabItem';

export { Item } from './TabItem';

/** A tab route as the navigator hands it over. */
export type TabRoute = { key: string; name: string; params?: object };

/** What the tab navigator gives its bar: the routes, the active index, the switch, the insets. */
export type TabBarProps = {
  state: { index: number; routes: readonly TabRoute[] };
  navigation: { navigate: (target: { name: string; key: string; params?: object }) => void };
  insets: { bottom: number };
};

function selectionTick() {
  try {
    Haptics.selectionAsync().catch(() => {});
  } catch {
    // No haptics on this device: the switch goes on without it.
  }
}

/** The floating night pill at the foot of the tab screens. */
export function TabBar({ state, navigation, insets }: TabBarProps) {
  return (
    <View style={[styles.band, { paddingBottom: barBottomSpace(insets.bottom) }]}>
      <View style={styles.bar} accessibilityRole="tablist">
        {state.routes.map((route, index) => {
          const tab = tabFor(route.name);
          if (tab == null) return null;
          const active = index === state.index;
          return (
            <Item
              key={route.key}
              label={tab.label}
              icon={tab.icon}
              active={active}
              onPress={() =>
                pressTab(active, {
                  haptic: selectionTick,
                  go: () =>
                    navigation.navigate({ name: route.name, key: route.key, params: route.params }),
                })
              }
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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
