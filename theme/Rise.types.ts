import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How long the rise lasts, on every platform. */
export const RISE_MS = 260;

export type RiseProps = {
  /** Each new value plays the entrance again. */
  trigger: unknown;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** What both the native and the web form of the rise provide. */
export type RiseApi = {
  Rise: (props: RiseProps) => ReactNode;
};
