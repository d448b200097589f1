// The window's layout as the views read it; its rules are in layoutRules.
import { Platform, useWindowDimensions } from 'react-native';

import { layoutOf, type LayoutKind } from './layoutRules';

export * from './layoutRules';

/** The window's layout, following its size. */
export function useLayout(): LayoutKind {
  const { width } = useWindowDimensions();
  return layoutOf(width, Platform.OS === 'web');
}
