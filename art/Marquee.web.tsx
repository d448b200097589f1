import { useRef, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { useReduceMotion } from '../theme';
import { useWebLoop } from '../theme/useWebLoop';
import type { MarqueeItem, MarqueeApi } from './Marquee.types';
import { marqueeCycleMs } from './marqueeMotion';
import { MarqueeRun, marqueeStyles, RUNS } from './marqueeParts';

export type { MarqueeItem } from './Marquee.types';

/**
 * The band on the web: the track slides as a Web Animation of its transform, which
 * the browser's compositor plays without the page's script. Three identical runs
 * sit side by side; when the first has gone by, the second stands where it started,
 * so starting over from 0 does not show. It holds still off screen and while the
 * page is hidden, and takes up again from where it stood.
 */
export const Marquee = function Marquee({ items }: { items: readonly MarqueeItem[] }) {
  const reduce = useReduceMotion();
  const [runWidth, setRunWidth] = useState(0);
  const band = useRef<View>(null);
  const track = useRef<View>(null);
  // The track, far wider than the screen, moves; whether the band shows is what counts.
  useWebLoop(
    track,
    runWidth > 0
      ? [{ transform: 'translateX(0px)' }, { transform: `translateX(${-runWidth}px)` }]
      : null,
    marqueeCycleMs(runWidth),
    !reduce && items.length > 0,
    band,
  );

  const measure = (e: LayoutChangeEvent) => setRunWidth(e.nativeEvent.layout.width);

  return (
    <View
      ref={band}
      style={marqueeStyles.band}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="marquee"
    >
      {items.length > 0 ? (
        <View ref={track} style={marqueeStyles.track} testID="marquee-track">
          {RUNS.map((run) => (
            <MarqueeRun key={run} items={items} onLayout={run === 0 ? measure : undefined} />
          ))}
        </View>
      ) : null}
    </View>
  );
} satisfies MarqueeApi['Marquee'];
