import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TILE_URL } from '../data/settings';
import { C } from '../theme/palette';
import type { MapCanvasApi, MapCanvasProps, MapPosition } from './MapCanvas.types';
import type { PagePin } from './pins';
import { usePinPush, usePositionPush } from './usePinPush';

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
 * Fetches one tile for the frame and hands it over as a blob (null when it could not be
 * had, and the frame then asks the server itself). Fetched from the app's own page, the
 * request carries its Referer (the site's origin, by the default policy), which the
 * public tile server's usage policy asks of web sites; the frame's opaque origin sends
 * none. Only addresses on the tile server, built here from three checked whole numbers,
 * are ever fetched on the frame's behalf.
 */
function relayTile(frame: Window, address: string, id: number) {
  fetch(address, { credentials: 'omit', referrerPolicy: 'strict-origin-when-cross-origin' })
    .then((response) => (response.ok ? response.blob() : null))
    .catch(() => null)
    .then((blob) => frame.postMessage({ type: 'tile', id, blob }, '*'));
}

/**
 * The map on the web: the same page in a sandboxed iframe (scripts only, an opaque
 * origin of its own), spoken to with postMessage in both directions. The push is a
 * structured message that the page applies itself; no code text crosses the frame.
 */
export const MapCanvas = function MapCanvas({
  places,
  selected,
  onSelect,
  onTiles,
  position,
}: MapCanvasProps) {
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
  const pinsReady = usePinPush(places, selected, send);
  const sendPosition = useCallback((at: MapPosition) => {
    frame.current?.contentWindow?.postMessage(
      { type: 'position', latitude: at.latitude, longitude: at.longitude },
      '*',
    );
  }, []);
  const positionReady = usePositionPush(position, sendPosition);
  const onReady = useCallback(() => {
    pinsReady();
    positionReady();
  }, [pinsReady, positionReady]);
  const select = useRef(onSelect);
  const tiles = useRef(onTiles);

  useLayoutEffect(() => {
    select.current = onSelect;
    tiles.current = onTiles;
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
      else if (message.kind === 'select') select.current(message.key);
      else if (message.kind === 'tiles') tiles.current?.(message.failed);
      else relayTile(own, page.tileAddress(TILE_URL, message.z, message.x, message.y), message.id);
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
          srcDoc={page.mapPage({ relayTiles: true })}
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
