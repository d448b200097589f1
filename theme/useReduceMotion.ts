import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UseReduceMotionApi } from './useReduceMotion.types';

/**
 * The platform's reduce-motion setting. Reads false (motion allowed) until the
 * platform has answered, then follows its changes while the caller is shown.
 */
export const useReduceMotion: UseReduceMotionApi['useReduceMotion'] = () => {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (live) setReduce(value);
      },
      () => {},
    );
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      if (live) setReduce(value);
    });
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return reduce;
};
