// The minute the app lives in, for the views that say what is on now (the feed's
// "En cours", the places' "Ouvert jusqu'à"). One timer for the whole app, set for the
// next turn of the minute, and only while something listens and the app is in front:
// nothing ticks in a pocket or a background tab.
import { useSyncExternalStore } from 'react';
import { AppState, type NativeEventSubscription } from 'react-native';

const MINUTE_MS = 60_000;

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | null = null;
let appState: NativeEventSubscription | null = null;

/** The instant at which the current minute began, in ms since 1970. */
export function currentMinute(): number {
  const now = Date.now();
  return now - (now % MINUTE_MS);
}

function notify() {
  for (const listener of listeners) listener();
}

function schedule() {
  if (timer != null) clearTimeout(timer);
  timer = null;
  if (listeners.size === 0 || AppState.currentState === 'background') return;
  // A little past the turn, so that the new minute has begun when it fires.
  timer = setTimeout(
    () => {
      notify();
      schedule();
    },
    MINUTE_MS - (Date.now() % MINUTE_MS) + 20,
  );
}

/** Calls `listener` at each new minute while the app is in front, and when it comes back. */
export function subscribeMinute(listener: () => void): () => void {
  listeners.add(listener);
  if (appState == null) {
    appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') notify();
      schedule();
    });
  }
  schedule();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      appState?.remove();
      appState = null;
      schedule();
    }
  };
}

/** The start of the current minute; the view is drawn again when it turns. */
export function useMinute(): number {
  return useSyncExternalStore(subscribeMinute, currentMinute, currentMinute);
}

/**
 * A value derived from the minute, such as a place's "Ouvert jusqu'à 22 h": the view is
 * drawn again only when that value changes, not at every minute.
 */
export function useEachMinute<T extends string | number | boolean | null>(
  derive: (minute: number) => T,
): T {
  return useSyncExternalStore(
    subscribeMinute,
    () => derive(currentMinute()),
    () => derive(currentMinute()),
  );
}
