import { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from '../theme/palette';
import type { MapCanvasApi, MapCanvasProps } from './canvas';
import { mapPage, parseMapMessage } from './page';
import type { PagePin } from './pins';
import { usePinPush } from './usePinPush';

/**
 * The map on the web: the same page in a sandboxed iframe (scripts only, an opaque
 * origin of its own), spoken to with postMessage in both directions. The push is a
 * structured message that the page applies itself; no code text crosses the frame.
 */
export const MapCanvas = function MapCanvas({ places, selected, onSelect }: MapCanvasProps) {
  const frame = useRef<HTMLIFrameElement>(null);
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
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (own == null || event.source !== own) return;
      const message = parseMapMessage(event.data);
      if (message == null) return;
      if (message.kind === 'ready') onReady();
      else select.current(message.key);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onReady]);

  return (
    <View style={styles.fill}>
      <iframe
        ref={frame}
        title="Carte"
        srcDoc={mapPage()}
        sandbox="allow-scripts"
        style={{ border: 0, display: 'block', width: '100%', height: '100%', background: C.glass }}
      />
    </View>
  );
} satisfies MapCanvasApi['MapCanvas'];

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.glass },
});
