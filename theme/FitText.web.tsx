import { useLayoutEffect, useRef, useState } from 'react';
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

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node == null) return;
    const fit = () => {
      // Measured at the style's size: a shrunk line's box has shrunk with it and no
      // longer tells how much room there is. Put back before anything is drawn.
      const drawn = node.style.fontSize;
      node.style.fontSize = `${fontSize}px`;
      const boxWidth = node.clientWidth;
      const textWidth = node.scrollWidth;
      node.style.fontSize = drawn;
      setSize(fitFontSize({ fontSize, boxWidth, textWidth, minimumFontScale }));
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    // The box's width follows its row (a window turned, a label beside it changing).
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
