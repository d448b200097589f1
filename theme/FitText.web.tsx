import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, Text } from 'react-native';

import type { FitTextApi, FitTextProps } from './FitText.types';
import { fitFontSize } from './fitRules';

/** react-native-web's own default size for a text without one. */
const DEFAULT_FONT_SIZE = 14;

/**
 * react-native-web ignores `adjustsFontSizeToFit` and cuts the line with "…". This
 * twin measures the line against its box whenever the text or the box's size
 * changes and lowers the font size until it fits, down to `minimumFontScale` of the
 * style's size; below that the line is still cut, as on the phones.
 */
export const FitText = function FitText({
  minimumFontScale,
  style,
  children,
  ...props
}: FitTextProps) {
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const ref = useRef<Text>(null);
  const [size, setSize] = useState(fontSize);

  // The size drawn now, for the measure below to tell whether anything changed.
  const drawnSize = useRef(size);
  drawnSize.current = size;

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node == null) return;
    const full = `${fontSize}px`;
    const fit = () => {
      // Measured at the style's size: a shrunk line's box has shrunk with it and no
      // longer tells how much room there is. Put back before anything is drawn.
      const drawn = node.style.fontSize;
      const shrunk = drawn !== '' && drawn !== full;
      if (shrunk) node.style.fontSize = full;
      const boxWidth = node.clientWidth;
      const textWidth = node.scrollWidth;
      if (shrunk) node.style.fontSize = drawn;
      const next = fitFontSize({ fontSize, boxWidth, textWidth, minimumFontScale });
      if (next === drawnSize.current) return;
      drawnSize.current = next;
      // Drawn before the frame is painted: no frame shows the line cut with "…".
      flushSync(() => setSize(next));
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // Measured where the browser reports sizes, right after it has laid the page out
    // and before it paints: reading the boxes there costs nothing, where reading them
    // from here would make every line of a list lay the page out again on its own.
    // A new observer reports its box once at once, so a new text is measured too; later
    // the box's width follows its row (a window turned, a label beside it changing).
    const observer = new ResizeObserver(fit);
    observer.observe(node);
    return () => observer.disconnect();
  }, [children, fontSize, minimumFontScale]);

  return (
    <Text
      ref={ref}
      {...props}
      numberOfLines={1}
      style={[style, size !== fontSize && { fontSize: size }]}
    >
      {children}
    </Text>
  );
} satisfies FitTextApi['FitText'];
