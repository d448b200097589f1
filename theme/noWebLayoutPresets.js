// Stands in, in web bundles only (metro.config.js), for Reanimated's table of layout
// animation presets. On the web the app draws every entrance with its own CSS
// (`Entrance.web.tsx`, `ClawMarks.web.tsx`) and passes no `entering`, `exiting` or
// `layout` to an animated view, so the presets' keyframes (some 40 KB, written into
// the page's style sheet at start) would only be shipped and set up for nothing.
// Same exports as the module it replaces (react-native-reanimated 4.3).
export const TransitionType = {
  LINEAR: 0,
  SEQUENCED: 1,
  FADING: 2,
  JUMPING: 3,
  CURVED: 4,
  ENTRY_EXIT: 5,
  0: 'LINEAR',
  1: 'SEQUENCED',
  2: 'FADING',
  3: 'JUMPING',
  4: 'CURVED',
  5: 'ENTRY_EXIT',
};
export const AnimationsData = {};
export const Animations = {};
