import { usePathname, useRouter, type ErrorBoundaryProps } from 'expo-router';
import { QueryClientContext } from '@tanstack/react-query';
import { useContext, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C, F, Message, TAB_SPACE } from '../../theme';
import { hasWayBack, SCREEN_ERROR_BODY, SCREEN_ERROR_TITLE } from './screenErrorRules';

const RECENT_MS = 60_000;
const LIST_KINDS = ['events', 'places', 'partners'];

/**
 * What a screen shows instead of itself when drawing it threw: the rest of the app
 * (the tab bar, the header, the other screens) goes on working. Each route file
 * hands it to the router as its `ErrorBoundary`.
 */
export function ScreenError({ error, retry }: ErrorBoundaryProps) {
  const router = useRouter();
  const pathname = usePathname();
  const answers = useContext(QueryClientContext);

  useEffect(() => {
    // The one trace the fault leaves: the user sees only that the screen failed.
    console.error(`Screen ${pathname} failed to draw:`, error);
  }, [error, pathname]);

  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  return (
    <View style={styles.screen} testID="screen-error">
      <Message
        title={SCREEN_ERROR_TITLE}
        body={SCREEN_ERROR_BODY}
        action="Réessayer"
        onAction={() => {
          // The answer that could not be drawn is held by the screen's queries, now
          // unused: the lists and the answers of the last minute go (and from the kept
          // copy with them), and the screen asks again. Records kept for a while stay.
          const recent = Date.now() - RECENT_MS;
          answers?.removeQueries({
            type: 'inactive',
            predicate: (q) =>
              q.state.dataUpdatedAt > recent || LIST_KINDS.includes(String(q.queryKey[0])),
          });
          retry().catch(() => {});
        }}
      >
        {hasWayBack(pathname) ? (
          <Pressable accessibilityRole="link" onPress={back} hitSlop={10} style={styles.back}>
            <Text style={styles.backText}>Retour</Text>
          </Pressable>
        ) : null}
      </Message>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.glass, paddingBottom: TAB_SPACE },
  back: { paddingVertical: 8, paddingHorizontal: 16 },
  backText: { fontFamily: F.semi, fontSize: 16, color: C.goldDeep },
});
