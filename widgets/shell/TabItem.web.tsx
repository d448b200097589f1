import Feather from '@expo/vector-icons/Feather';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { C, useReduceMotion } from '../../theme';
import { useWebSpring } from '../../theme/useWebSpring';
import { labelOpacity, mixColor, OPEN_SPRING, slotWidth } from './tabBarRules';
import { LabelRuler, TabLabel, TabPress, TabTip, tabItemStyles as styles } from './tabItemParts';
import type { TabItemApi, TabItemProps } from './TabItem.types';

/** The capsule's colour, `open` of the way from night to gold. */
export function capsuleFrame(open: number): Keyframe {
  return { backgroundColor: mixColor(C.night, C.gold, open) };
}

/** The label slot's width and opacity, `open` of the way, for a label this wide. */
export function slotFrame(open: number, labelWidth: number): Keyframe {
  return {
    width: `${Number(slotWidth(open, labelWidth).toFixed(3))}px`,
    opacity: Number(labelOpacity(open).toFixed(4)),
  };
}

/**
 * One tab: its icon, and a gold capsule that opens with the label while active. On the
 * web the opening spring is played by the browser, sampled into keyframes of the
 * capsule's colour and of the slot's width and opacity; at rest nothing runs and the
 * views show their own style for the open or shut state.
 */
export const Item = function Item({ label, icon, active, onPress }: TabItemProps) {
  const reduce = useReduceMotion();
  const [labelWidth, setLabelWidth] = useState(0);
  const [pointed, setPointed] = useState(false);
  const capsule = useRef<View>(null);
  const slot = useRef<View>(null);
  const open = active ? 1 : 0;

  useWebSpring(
    open,
    OPEN_SPRING,
    reduce,
    [
      { view: capsule, frame: capsuleFrame },
      { view: slot, frame: (v) => slotFrame(v, labelWidth) },
    ],
    labelWidth,
  );

  return (
    <TabPress label={label} active={active} onPress={onPress} onPoint={setPointed}>
      {pointed && !active ? <TabTip label={label} /> : null}
      <View
        ref={capsule}
        testID="tab-capsule"
        style={[styles.item, { backgroundColor: mixColor(C.night, C.gold, open) }]}
      >
        <Feather name={icon} size={21} color={active ? C.night : C.onNightMuted} />
        <View
          ref={slot}
          style={[styles.slot, { width: slotWidth(open, labelWidth), opacity: labelOpacity(open) }]}
          testID="tab-label-slot"
        >
          <TabLabel label={label} width={labelWidth} />
        </View>
        <LabelRuler label={label} onWidth={setLabelWidth} />
      </View>
    </TabPress>
  );
} satisfies TabItemApi['Item'];
