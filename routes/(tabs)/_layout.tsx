/*
 * Sets up the tab navigator: each screen name matches a route file in this folder, their order
 * here is the order of the tabs, and the navigator's props go to a custom bar, with no built-in
 * header.
 */
import { Tabs } from 'expo-router/js-tabs';

import { C } from '../../theme';
import { TabBar } from '../../widgets/shell/TabBar';

/** The four main screens behind the app's own floating tab bar. */
export default function TabLayout() {
  return (
    <Tabs
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: C.glass } }}
    >
      <Tabs.Screen name="index" options={{ title: 'Sorties' }} />
      <Tabs.Screen name="places" options={{ title: 'Adresses' }} />
      <Tabs.Screen name="map" options={{ title: 'Carte' }} />
      <Tabs.Screen name="favorites" options={{ title: 'Favoris' }} />
    </Tabs>
  );
}
export { ScreenError as ErrorBoundary } from '../../widgets/shell/ScreenError';
