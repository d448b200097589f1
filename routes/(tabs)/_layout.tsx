import { Tabs } from 'expo-router/js-tabs';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from '../../theme';
import { useLayout } from '../../theme/layout';
import { useShownBeside } from '../../widgets/shell/besidePane';
import { TabBar } from '../../widgets/shell/TabBar';
import { useBeside } from '../../widgets/shell/useBeside';

/**
 * The four main screens behind the app's own floating tab bar; a wide web window has it
 * as a rail down its left side, and keeps the list in use beside an event or a place.
 */
export default function TabLayout() {
  const rail = useLayout() === 'split';
  const frame = useRef<View>(null);
  useShownBeside(frame, useBeside());
  return (
    <View ref={frame} style={styles.fill}>
      <Tabs
        tabBar={(props) => <TabBar {...props} rail={rail} />}
        screenOptions={{
          headerShown: false,
          sceneStyle: { backgroundColor: C.glass },
          tabBarPosition: rail ? 'left' : 'bottom',
        }}
      >
        <Tabs.Screen name="index" options={{ title: 'Sorties' }} />
        <Tabs.Screen name="places" options={{ title: 'Adresses' }} />
        <Tabs.Screen name="map" options={{ title: 'Carte' }} />
        <Tabs.Screen name="favorites" options={{ title: 'Favoris' }} />
      </Tabs>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
