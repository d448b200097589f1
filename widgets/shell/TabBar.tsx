import Feather from '@expo/vector-icons/Feather';
import * as Haptics from 'expo-haptics';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { C, F, leaf, useReduceMotion } from '../../theme';
import {
  barBottomSpace,
  labelOpacity,
  labelWidthFrom,
  pressTab,
  slotWidth,
  tabFor,
  type TabIcon,
} from './tabBarRules';

/** A tab route as the navigator hands it over. */
export type TabRoute = { key: string; name: string; params?: object };

/** What the tab navigator gives its bar: the routes, the active index, the switch, the insets. */
export type TabBarProps = {
  state: { index: number; routes: readonly TabRoute[] };
  navigation: { navigate: (target: { name: string; key: string; params?: object }) => void };
  insets: { bottom: number };
};

// Mass 1 as in the design; Reanimated 4's own default mass is heavier.
const OPEN_SPRING = { damping: 17, stiffness: 210, mass: 1 };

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

/** One tab: its icon, and a gold capsule that opens with the label while active. */
export function Item({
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
  const reduce = useReduceMotion();
  const open = useSharedValue(active ? 1 : 0);
  const [labelWidth, setLabelWidth] = useState(0);

  useEffect(() => {
    const target = active ? 1 : 0;
    open.set(reduce ? target : withSpring(target, OPEN_SPRING));
  }, [active, reduce, open]);

  const capsule = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(open.get(), [0, 1], [C.night, C.gold]),
  }));
  const slot = useAnimatedStyle(() => ({
    width: slotWidth(open.get(), labelWidth),
    opacity: labelOpacity(open.get()),
  }));

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
      hitSlop={6}
      onPress={onPress}
    >
      <Animated.View style={[styles.item, capsule]}>
        <Feather name={icon} size={21} color={active ? C.night : C.onNightMuted} />
        <Animated.View style={[styles.slot, slot]} testID="tab-label-slot">
          <Text
            numberOfLines={1}
            maxFontSizeMultiplier={1.15}
            style={[styles.label, labelWidth > 0 && { width: labelWidth }]}
          >
            {label}
          </Text>
        </Animated.View>
        {/* Measured out of sight: the visible copy is clipped, so it cannot tell its own width. */}
        <View
          style={styles.rulerClip}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <View style={styles.rulerRoom}>
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={1.15}
              style={styles.label}
              onLayout={(e) => setLabelWidth(labelWidthFrom(e.nativeEvent.layout.width))}
              testID="tab-label-ruler"
            >
              {label}
            </Text>
          </View>
        </View>
      </Animated.View>
    </Pressable>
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
  item: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    ...leaf(31),
  },
  slot: { overflow: 'hidden', flexDirection: 'row', justifyContent: 'flex-end' },
  label: { color: C.night, fontFamily: F.display, fontSize: 15, flexShrink: 0 },
  // A zero-sized clip holding a wide room, so the copy takes its natural width unseen.
  rulerClip: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  rulerRoom: { width: 400, flexDirection: 'row', alignItems: 'flex-start' },
});
