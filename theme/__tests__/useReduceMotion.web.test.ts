/*
 * Checks the hook that readReduceMotion builds around a media query. settingOf stands in for the
 * page's query and exposes its listeners, so a test can flip the setting and see whether the hook
 * unsubscribed.
 */
import { act, renderHook } from '@testing-library/react-native';

import { readReduceMotion, type MotionQuery } from '../useReduceMotion.web';

/** A page's reduce-motion query answering `matches`, which a test can change. */
function settingOf(matches: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  const change = (next: boolean) => {
    // The value changes before the listeners run, so one that reads matches again sees the new
    // answer.
    query.matches = next;
    // Loops over a copy, so a listener added or removed during the call does not alter the round.
    for (const l of [...listeners]) l();
  };
  return { query: query as unknown as MotionQuery, change, listeners };
}

describe('the reduce-motion setting on the web', () => {
  it('is read at the first draw, so nothing starts moving before it is known', () => {
    const useReduce = readReduceMotion(settingOf(true).query);
    expect(renderHook(() => useReduce()).result.current).toBe(true);
  });

  it('follows the setting as it changes, and lets go of the page when the view goes', () => {
    const { query, change, listeners } = settingOf(false);
    const useReduce = readReduceMotion(query);
    const { result, unmount } = renderHook(() => useReduce());
    expect(result.current).toBe(false);
    // Wrapped in act so the resulting render is done before the next check.
    act(() => change(true));
    expect(result.current).toBe(true);
    act(() => change(false));
    expect(result.current).toBe(false);
    unmount();
    expect(listeners.size).toBe(0);
  });

  it('reads motion allowed on a page without media queries', () => {
    const useReduce = readReduceMotion(null);
    expect(renderHook(() => useReduce()).result.current).toBe(false);
  });
});
