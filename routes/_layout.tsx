import { Grandstander_800ExtraBold } from '@expo-google-fonts/grandstander/800ExtraBold';
import { Karla_400Regular } from '@expo-google-fonts/karla/400Regular';
import { Karla_500Medium } from '@expo-google-fonts/karla/500Medium';
import { Karla_700Bold } from '@expo-google-fonts/karla/700Bold';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Intro } from '../art/Intro';
import { dismissSplash } from '../art/splash';
import { createAppQueryClient } from '../data/keep';
import type { QueryClient } from '@tanstack/react-query';
import { StoreProvider } from '../data/store';
import { firstAnswersWait, startQueries } from '../widgets/shell/startQueries';
import { C, F, useReduceMotion } from '../theme';
import { GestureRoot } from '../theme/GestureRoot';
import { loadFonts } from '../theme/loadFonts';
import { backOptions, untitledOptions } from '../widgets/shell/StackHeader';

// A screen opened straight from a link (/event/42) still has the tabs beneath it,
// so its back control leads somewhere.
export const unstable_settings = { initialRouteName: '(tabs)' };

const FONTS = { Karla_400Regular, Karla_500Medium, Karla_700Bold, Grandstander_800ExtraBold };

/**
 * Loads the fonts; once they are in, or have failed, sends the start's requests at once,
 * before drawing the app. Where the page has fetched the feed's first answers ahead (the
 * web), the feed's requests go out with the meta record's and the first draw waits for
 * their answers (`firstAnswersWait`).
 */
function useFontsThenStart(client: QueryClient): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    const ready = () => {
      if (!live) return;
      startQueries(client, firstAnswersWait()).then(() => {
        if (live) startTransition(() => setStarted(true));
      });
    };
    loadFonts(FONTS).then(ready, ready);
    return () => {
      live = false;
    };
  }, [client]);
  return started;
}

/** Loads the fonts, then starts the store and shows the screen stack. */
export default function RootLayout() {
  const [client] = useState(createAppQueryClient);
  const drawn = useFontsThenStart(client);
  const reduce = useReduceMotion();
  // The page's splash (web) goes as the app draws over it, the curtain first.
  useLayoutEffect(() => {
    if (drawn) dismissSplash(reduce);
  }, [drawn, reduce]);
  // Nothing starts, and no request is sent, before the fonts are in (or have failed).
  if (!drawn) return <View style={styles.night} testID="font-curtain" />;
  return (
    <GestureRoot style={styles.night}>
      <StoreProvider client={client}>
        <StatusBar style="light" />
        <Stack
          screenOptions={{
            headerStyle: { backgroundColor: C.night },
            headerTintColor: C.onNight,
            headerTitleStyle: { fontFamily: F.semi },
            headerShadowVisible: false,
            headerBackTitle: 'Retour',
            contentStyle: { backgroundColor: C.glass },
            ...backOptions('index'),
          }}
        >
          <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
          <Stack.Screen name="event/[id]" options={untitledOptions()} />
          <Stack.Screen
            name="place/[id]"
            options={{ ...untitledOptions(), ...backOptions('places') }}
          />
          <Stack.Screen name="about" options={{ title: 'À propos' }} />
          <Stack.Screen name="zone" options={{ title: 'Où chercher', presentation: 'modal' }} />
        </Stack>
        <Intro />
      </StoreProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  night: { flex: 1, backgroundColor: C.night },
});
