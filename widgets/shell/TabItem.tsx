import Feather from '@expo/vector-icons/Feather';
import { useEffect, useState } from 'react';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { C, useReduceMotion } from '../../theme';
import { labelOpacity, OPEN_SPRING, slotWidth } from './tabBarRules';
import { LabelRuler, TabLabel, TabPress, tabItemStyles as styles } from './tabItemParts';
import type { TabItemApi, TabItemProps } from './TabItem.types';

/** One tab: its icon, and a gold capsule that opens with the label while active. */
export const Item = function Item({ label, icon, active, onPress }: TabItemProps) {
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
    <TabPress label={label} active={active} onPress={onPress}>
      <Animated.View style={[styles.item, capsule]}>
        <Feather name={icon} size={21} color={active ? C.night : C.onNightMuted} />
        <Animated.View style={[styles.slot, slot]} testID="tab-label-slot">
          <TabLabel label={label} width={labelWidth} />
        </Animated.View>
        <LabelRuler label={label} onWidth={setLabelWidth} />
      </Animated.View>
    </TabPress>
  );
} satisfies TabItemApi['Item'];
