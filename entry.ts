// The app's entry. On phones it is Expo Router's own: the bundle is set up in one go at
// launch, before the first frame.
//
// On the web, setting up every module the first screen needs, then drawing it, held the
// page's main thread in one task of most of a second at a phone's pace, with the splash
// on screen and no tap answered. There the large parts are set up one task after the
// other, each shorter, and the root is drawn in the last one; the browser may paint and
// answer in between. The work is the same, in about the same order. Each stage sets up a
// module with what it needs that is not set up yet: React Native for the web's views,
// then its animations (which hold its lists), then the rest of its index; the navigation;
// the router's state, its container, the rest of the router; our root and tab layouts and
// the feed's route. React DOM, one module, is the longest stage left.
//
// The platform is Expo's build-time EXPO_OS, not React Native's Platform: loading React
// Native to ask would set it all up in the first task.

/* eslint-disable @typescript-eslint/no-require-imports -- a require runs where it is written */
/** What the web page sets up before it draws the root, one task per stage, in order. */
export const webStages: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native'),
  () => require('expo-router/build/react-navigation/native'),
  () => require('expo-router/build/global-state/router-store'),
  () => require('expo-router/build/fork/NavigationContainer'),
  () => require('expo-router/build/ExpoRoot'),
  () => require('./routes/_layout'),
  () => require('./routes/(tabs)/_layout'),
  () => require('./routes/(tabs)/index'),
  () => require('expo-router/entry-classic'),
];

/** Runs each stage from `from` on in a task of its own. */
export function runStages(stages: readonly (() => unknown)[], from = 0): void {
  stages[from]();
  if (from + 1 < stages.length) setTimeout(() => runStages(stages, from + 1), 0);
}

if (process.env.EXPO_OS === 'web') {
  require('@expo/metro-runtime');
  runStages(webStages);
} else {
  require('expo-router/entry');
}
/* eslint-enable @typescript-eslint/no-require-imports */
