import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, Loading, Message, TAB_SPACE } from '../../theme';
import { SCREEN_LOAD_BODY, SCREEN_LOAD_TITLE } from './lazyScreenText';

/** A screen whose code is fetched when first needed; `load` fetches it ahead. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  load: () => Promise<ComponentType<P>>;
};

/**
 * A screen drawn from code fetched on demand. While the code is on its way the screen
 * shows the app's loading wheel; when it cannot be fetched (no network, the service
 * away) it says "Connexion impossible", and "Réessayer" fetches it again. A failed fetch
 * is not kept: the next draw or `load` tries anew. Once fetched, the code is kept for
 * the page's life and the screen draws at once.
 */
export function lazyScreen<P extends object>(
  fetchCode: () => Promise<ComponentType<P>>,
  name: string,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const load = () => {
    pending ??= fetchCode().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const [state, setState] = useState<'loading' | 'failed' | 'ready'>(
      loaded != null ? 'ready' : 'loading',
    );
    useEffect(() => {
      if (state !== 'loading') return;
      let live = true;
      load().then(
        () => {
          if (live) setState('ready');
        },
        (error: unknown) => {
          console.warn(`The ${name} screen's code could not be fetched:`, error);
          if (live) setState('failed');
        },
      );
      return () => {
        live = false;
      };
    }, [state]);

    const Loaded = loaded;
    if (Loaded != null) return <Loaded {...props} />;
    return (
      <View style={styles.screen} testID={`loading-${name}`}>
        {state === 'failed' ? (
          <Message
            title={SCREEN_LOAD_TITLE}
            body={SCREEN_LOAD_BODY}
            action="Réessayer"
            onAction={() => setState('loading')}
          />
        ) : (
          <Loading />
        )}
      </View>
    );
  }
  Screen.displayName = name;
  return Object.assign(Screen, { load });
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.glass, paddingBottom: TAB_SPACE },
});
