import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { GestureRootApi } from './GestureRoot.types';

/**
 * On the web the sticker follows pointer events itself, so no gesture library is
 * shipped and its root is a plain view.
 */
export const GestureRoot = function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={style}>{children}</View>;
} satisfies GestureRootApi['GestureRoot'];
