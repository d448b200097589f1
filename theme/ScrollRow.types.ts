import type { ReactElement, ReactNode } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';

export type ScrollRowProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  testID?: string;
  /**
   * Whether the mouse wheel's turns move the row sideways: for a row that no page
   * scrolls past (the chips under the filter bar). A row inside a scrolling list leaves
   * the wheel to the list, and moves by its arrows, sideways gestures and Shift.
   */
  wheel?: boolean;
};

/** What both the native and the web form of a horizontal row provide. */
export type ScrollRowApi = {
  ScrollRow: (props: ScrollRowProps) => ReactElement;
};
