// The safe area of the phone the screen tests draw on.
import type { Metrics } from 'react-native-safe-area-context';

/** A common phone, portrait, with no insets. */
export const PHONE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The same phone with a notch above and a home indicator below. */
export const NOTCHED_PHONE_METRICS: Metrics = {
  ...PHONE_METRICS,
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
