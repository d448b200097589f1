import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { MAP_BASE_URL } from '../data/settings';
import { C } from '../theme/palette';
import type { MapCanvasApi, MapCanvasProps, MapPosition } from './MapCanvas.types';
import { mapPage, parseMapMessage, setPlacesScript, showPositionScript } from './page';
import type { PagePin } from './pins';
import { usePinPush, usePositionPush } from './usePinPush';

/** The map in a web view running the app's own page, loaded from memory. */
export const MapCanvas = function MapCanvas({
  places,
  selected,
  onSelect,
  onTiles,
  position,
}: MapCanvasProps) {
  const view = useRef<WebView>(null);
  // One source object for the canvas's life: a new one could make the view reload.
  const source = useMemo(() => ({ html: mapPage(), baseUrl: MAP_BASE_URL }), []);
  const send = useCallback((pins: readonly PagePin[], key: string | null) => {
    view.current?.injectJavaScript(setPlacesScript(pins, key));
  }, []);
  const pinsReady = usePinPush(places, selected, send);
  const sendPosition = useCallback((at: MapPosition) => {
    view.current?.injectJavaScript(showPositionScript(at.latitude, at.longitude));
  }, []);
  const positionReady = usePositionPush(position, sendPosition);

  const onMessage = (event: WebViewMessageEvent) => {
    const message = parseMapMessage(event.nativeEvent.data);
    if (message == null) return;
    if (message.kind === 'ready') {
      pinsReady();
      positionReady();
    } else if (message.kind === 'select') onSelect(message.key);
    else if (message.kind === 'tiles') onTiles?.(message.failed);
  };

  return (
    <WebView
      ref={view}
      source={source}
      originWhitelist={['*']}
      onMessage={onMessage}
      style={styles.view}
      containerStyle={styles.view}
    />
  );
} satisfies MapCanvasApi['MapCanvas'];

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: C.glass },
});
