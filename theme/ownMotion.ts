// Reanimated's springs and timings leave the reduce-motion decision to the app's own
// flag, not to Reanimated's. A module of its own: only the native animations load it,
// so the web's first screen does not load Reanimated for it.
import { ReduceMotion } from 'react-native-reanimated';

/** Options shared by the app's springs and timings: only our flag skips motion. */
export const OWN_MOTION = { reduceMotion: ReduceMotion.Never } as const;
