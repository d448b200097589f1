import { useCallback, useEffect, useRef } from 'react';

import type { PagePin } from './pins';

export type PushPins = (places: readonly PagePin[], selected: string | null) => void;

/**
 * When the canvas writes its pins into the page: never before the page has said it
 * is ready (nothing is queued), at once when it does, with the inputs of that moment,
 * and after that on every redraw, changed or not. Returns what to call on "ready".
 * The ready flag lives in a ref: setting it redraws nothing.
 */
export function usePinPush(
  places: readonly PagePin[],
  selected: string | null,
  send: PushPins,
): () => void {
  const ready = useRef(false);
  const latest = useRef({ places, selected, send });
  // No dependency list: this runs after every redraw of the canvas.
  useEffect(() => {
    latest.current = { places, selected, send };
    if (ready.current) send(places, selected);
  });
  return useCallback(() => {
    // A page that loads again says ready again and gets the pins again.
    ready.current = true;
    const now = latest.current;
    now.send(now.places, now.selected);
  }, []);
}
