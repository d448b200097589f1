/** What both the native and the web form of `useReduceMotion` provide. */
export type UseReduceMotionApi = {
  /** The system's reduce-motion setting, followed while the caller is shown. */
  useReduceMotion: () => boolean;
};
