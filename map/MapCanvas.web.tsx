import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from '../theme/palette';
import type { MapCanvasApi, MapCanvasProps } from './canvas';
import type { PagePin } from './pins';
import { usePinPush } from './usePinPush';

type PageModule = typeof import('./page');

// The map page carries Leaflet inlined, some 170 KB of text: it is fetched and read
// when a map first shows, not with the app's script, which the whole start waits for.
let pageModule: Promise<PageModule> | null = null;

function loadPageModule(): Promise<PageModule> {
  pageModule ??= import('./page').catch((error: unknown) => {
    // Offline when it was first wanted: the next map to show asks again.
    pageModule = null;
    throw error;
  });
  return pageModule;
}

/**
 * The map on the web: the same page in a sandboxed iframe (scripts only, an opaque
 * origin of its own), spoken to with postMessage in both directions. The push is a
 * structured message that the page applies itself; no code text crosses the frame.
 */
export const MapCanvas = function MapCanvas({ places, selected, onSelect }: MapCanvasProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [page, setPage] = useState<PageModule | null>(null);

  useEffect(() => {
    let live = true;
    loadPageModule().then(
      (loaded) => {
        if (live) setPage(loaded);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  const send = useCallback((pins: readonly PagePin[], key: string | null) => {
    frame.current?.contentWindow?.postMessage(
      { type: 'setPlaces', places: pins, selected: key },
      '*',
    );
  }, []);
  const onReady = usePinPush(places, selected, send);
  const select = useRef(onSelect);

  useLayoutEffect(() => {
    select.current = onSelect;
  });

  // Listening from the layout effect: before the frame's page can run and say ready.
  useLayoutEffect(() => {
    if (page == null) return;
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (own == null || event.source !== own) return;
      const message = page.parseMapMessage(event.data);
      if (message == null) return;
      if (message.kind === 'ready') onReady();
      else select.current(message.key);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onReady, page]);

  return (
    <View style={styles.fill}>
      {page != null ? (
        <iframe
          ref={frame}
          title="Carte"
          srcDoc={page.mapPage()}
          sandbox="allow-scripts"
          style={{
            border: 0,
            display: 'block',
            width: '100%',
            height: '100%',
            background: C.glass,
          }}
        />
      ) : null}
    </View>
  );
} satisfies MapCanvasApi['MapCanvas'];

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.glass },
});
