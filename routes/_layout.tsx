import { Grandstander_800ExtraBold } from '@expo-google-fonts/grandstander/800ExtraBold';
import { Karla_400Regular } from '@expo-google-fonts/karla/400Regular';
import { Karla_500Medium } from '@expo-google-fonts/karla/500Medium';
import { Karla_700Bold } from '@expo-google-fonts/karla/700Bold';
import { Stack, type NativeStackNavigationOptions } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Intro } from '../art/Intro';
import { dismissSplash } from '../art/splash';
import { createAppQueryClient } from '../data/keep';
import type { QueryClient } from '@tanstack/react-query';
import { StoreProvider } from '../data/store';
import { firstAnswersWait, startQueries } from '../widgets/shell/startQueries';
import { C, F, useReduceMotion } from '../theme';
import { installFocusRing } from '../theme/focusRing';
import { GestureRoot } from '../theme/GestureRoot';
import { detailPaneWidth, useLayout, type LayoutKind } from '../theme/layout';
import { loadFonts } from '../theme/loadFonts';
import { SkipLink } from '../widgets/shell/SkipLink';
import { useBeside } from '../widgets/shell/useBeside';
import { backOptions, titledOptions, untitledOptions } from '../widgets/shell/StackHeader';

// A screen opened straight from a link (/event/42) still has the tabs beneath it,
// so its back control leads somewhere.
export const unstable_settings = { initialRouteName: '(tabs)' };

const FONTS = { Karla_400Regular, Karla_500Medium, Karla_700Bold, Grandstander_800ExtraBold };

installFocusRing();

/**
 * How an event's or a place's screen is shown. Beside its list (the web's two panes) it
 * is drawn over the tabs, which stay shown and in use where the pane leaves them room:
 * no header (the pane has its "Fermer"), and its own parts take clicks, not its frame.
 */
function detailOptions(layout: LayoutKind): NativeStackNavigationOptions {
  if (layout !== 'split') return untitledOptions();
  return {
    ...untitledOptions(),
    presentation: 'transparentModal',
    headerShown: false,
    animation: 'none',
    contentStyle: { backgroundColor: 'transparent', pointerEvents: 'none' },
  };
}

/** The zone picker: a modal sheet on phones, a centred panel over the screen when wide. */
function zoneOptions(layout: LayoutKind): NativeStackNavigationOptions {
  const own = titledOptions('Où chercher');
  if (layout === 'phone') return { ...own, presentation: 'modal' };
  return {
    ...own,
    presentation: 'transparentModal',
    headerShown: false,
    animation: 'fade',
    contentStyle: { backgroundColor: 'transparent', pointerEvents: 'auto' },
  };
}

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
  const layout = useLayout();
  const { width } = useWindowDimensions();
  // Beside a list, an event or a place takes the right of the window; the list keeps the rest.
  const beside = useBeside();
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
        <SkipLink />
        {/* With two panes, the screens' frames let clicks through to what lies beneath;
            each screen's own content takes them (pointerEvents is inherited on the web). */}
        <View style={[styles.stack, layout === 'split' && styles.passThrough]}>
          <Stack
            screenOptions={{
              headerStyle: { backgroundColor: C.night },
              headerTintColor: C.onNight,
              headerTitleStyle: { fontFamily: F.semi },
              headerShadowVisible: false,
              headerBackTitle: 'Retour',
              contentStyle: { backgroundColor: C.glass, pointerEvents: 'auto' },
              ...backOptions('index'),
            }}
          >
            <Stack.Screen
              name="(tabs)"
              options={{
                headerShown: false,
                contentStyle: {
                  backgroundColor: C.glass,
                  pointerEvents: 'auto',
                  marginRight: beside ? detailPaneWidth(width) : 0,
                },
              }}
            />
            <Stack.Screen name="event/[id]" options={detailOptions(layout)} />
            <Stack.Screen
              name="place/[id]"
              options={{ ...detailOptions(layout), ...backOptions('places') }}
            />
            <Stack.Screen name="about" options={titledOptions('À propos')} />
            <Stack.Screen name="zone" options={zoneOptions(layout)} />
          </Stack>
        </View>
        <Intro />
      </StoreProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  night: { flex: 1, backgroundColor: C.night },
  stack: { flex: 1 },
  passThrough: { pointerEvents: 'none' },
});
