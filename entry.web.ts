// The web page's entry. Setting up every module the first screen needs, then drawing it,
// held the page's main thread in one task of most of a second at a phone's pace, with
// the splash on screen and no tap answered. Here the large parts are set up one task
// after the other, each shorter, and the root is drawn in the last one; the browser may
// paint and answer in between. The work is the same, in about the same order. Each stage
// sets up a module with what it needs that is not set up yet: React Native for the web's
// views, then its animations (which hold its lists), then the rest of its index; the
// navigation; the router's state, its container, the rest of the router; our root and tab
// layouts and the feed's route. React DOM, one module, is the longest stage left.
import '@expo/metro-runtime';

import type { EntryApi } from './entry.types';

/* eslint-disable @typescript-eslint/no-require-imports -- a require runs where it is written */
export const stages: EntryApi['stages'] = [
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
/* eslint-enable @typescript-eslint/no-require-imports */

function run(stage: number) {
  stages[stage]();
  if (stage + 1 < stages.length) setTimeout(() => run(stage + 1), 0);
}

run(0);
