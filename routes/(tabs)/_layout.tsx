import { Tabs } from 'expo-router/js-tabs';

import { C } from '../../theme';

/** The four main screens behind the tab bar. */
export default function TabLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: C.glass } }}>
      <Tabs.Screen name="index" options={{ title: 'Sorties' }} />
      <Tabs.Screen name="places" options={{ title: 'Adresses' }} />
      <Tabs.Screen name="map" options={{ title: 'Carte' }} />
      <Tabs.Screen name="favorites" options={{ title: 'Favoris' }} />
    </Tabs>
  );
}
