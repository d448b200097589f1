// The still parts of a tab item, the same on every platform: its look, the tab itself,
// its label, and the hidden copy of the label that tells the label's natural width.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C, F, leaf } from '../../theme';
import { labelWidthFrom } from './tabBarRules';

/** The tab itself, named by its label and marked selected while active. */
export function TabPress({
  label,
  active,
  onPress,
  onPoint,
  children,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  /** Told when a pointer or the keyboard's focus comes to the tab (true) or leaves it. */
  onPoint?: (pointed: boolean) => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
      hitSlop={6}
      onPress={onPress}
      onHoverIn={onPoint && (() => onPoint(true))}
      onHoverOut={onPoint && (() => onPoint(false))}
      onFocus={onPoint && (() => onPoint(true))}
      onBlur={onPoint && (() => onPoint(false))}
    >
      {children}
    </Pressable>
  );
}

/**
 * The shut tab's name over its icon while a pointer or the focus is on it: a mouse or
 * keyboard user need not guess what an icon stands for. Readers have the tab's own name.
 */
export function TabTip({ label }: { label: string }) {
  return (
    <View pointerEvents="none" aria-hidden style={tabItemStyles.tip} testID="tab-tip">
      <Text numberOfLines={1} style={tabItemStyles.tipText}>
        {label}
      </Text>
    </View>
  );
}

/** The label in its slot, at its measured width once known. */
export function TabLabel({ label, width }: { label: string; width: number }) {
  return (
    <Text
      numberOfLines={1}
      maxFontSizeMultiplier={1.15}
      style={[tabItemStyles.label, width > 0 && { width }]}
    >
      {label}
    </Text>
  );
}

/** Measured out of sight: the visible copy is clipped, so it cannot tell its own width. */
export function LabelRuler({ label, onWidth }: { label: string; onWidth: (w: number) => void }) {
  return (
    <View
      style={tabItemStyles.rulerClip}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View style={tabItemStyles.rulerRoom}>
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={1.15}
          style={tabItemStyles.label}
          onLayout={(e) => onWidth(labelWidthFrom(e.nativeEvent.layout.width))}
          testID="tab-label-ruler"
        >
          {label}
        </Text>
      </View>
    </View>
  );
}

export const tabItemStyles = StyleSheet.create({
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
  // Above the bar, centred on the tab.
  tip: {
    position: 'absolute',
    bottom: 60,
    left: -40,
    right: -40,
    alignItems: 'center',
  },
  tipText: {
    color: C.onNight,
    backgroundColor: C.night,
    fontFamily: F.semi,
    fontSize: 13,
    paddingHorizontal: 10,
    paddingVertical: 5,
    overflow: 'hidden',
    ...leaf(10),
  },
});
