import type { ComponentType, ReactNode } from 'react';

import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

/** What both the native and the web form of the pressable provide. */
export type PressScaleApi = {
  PressScale: ComponentType<PressScaleProps>;
};

export type PressScaleProps = Omit<PressableProps, 'style' | 'children'> & {
  /** Look of the inner view that shrinks. */
  style?: StyleProp<ViewStyle>;
  /** Layout of the pressable area itself. */
  outerStyle?: StyleProp<ViewStyle>;
  /** Scale while pressed. */
  to?: number;
  /**
   * Lays the pressable beside the content instead of around it, for a control whose
   * label speaks for it (a card): the content's texts are then no part of the control,
   * so none shows that its name lacks. The content lets touches through to the
   * pressable beneath it, and is the caller's to hide from readers.
   */
  over?: boolean;
  children?: ReactNode;
};
