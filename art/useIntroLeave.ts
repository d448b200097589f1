import { useCallback, useEffect, useRef, useState } from 'react';

import { GONE_AFTER_MS, LEAVE_AT_MS } from './introMotion';

/**
 * The curtain's leaving, the same on every platform: `lift` starts the platform's own
 * lift from where the curtain is. The first leave comes by itself LEAVE_AT_MS after the
 * intro shows, or earlier at a tap; every leave restarts the lift and books its own
 * removal GONE_AFTER_MS later, and the earliest removal ends the intro.
 */
export function useIntroLeave(lift: () => void): { gone: boolean; leave: () => void } {
  const [gone, setGone] = useState(false);
  const removals = useRef<ReturnType<typeof setTimeout>[]>([]);

  const leave = useCallback(() => {
    lift();
    removals.current.push(setTimeout(() => setGone(true), GONE_AFTER_MS));
  }, [lift]);

  useEffect(() => {
    const auto = setTimeout(leave, LEAVE_AT_MS);
    const pending = removals.current;
    return () => {
      clearTimeout(auto);
      pending.forEach(clearTimeout);
    };
  }, [leave]);

  return { gone, leave };
}
