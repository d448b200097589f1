import { useCallback, useEffect, useRef } from 'react';

import type { MapPosition } from './MapCanvas.types';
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

/**
 * When the canvas hands the user's position to the page: once the page is ready, and then
 * each time a new position is found (another `at`), never again for the same one. Returns
 * what to call on "ready"; a page that loads again gets the last position again.
 */
export function usePositionPush(
  position: MapPosition | null | undefined,
  send: (position: MapPosition) => void,
): () => void {
  const ready = useRef(false);
  const latest = useRef({ position, send });
  useEffect(() => {
    latest.current = { position, send };
  });
  const at = position?.at;
  useEffect(() => {
    const now = latest.current;
    if (ready.current && now.position != null) now.send(now.position);
  }, [at]);
  return useCallback(() => {
    ready.current = true;
    const now = latest.current;
    if (now.position != null) now.send(now.position);
  }, []);
}
