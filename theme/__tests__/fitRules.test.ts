/*
 * Pins fitFontSize as a table at font size 14, covering shrinking, the minimum scale and the
 * inputs that leave the size alone.
 */
import { fitFontSize } from '../fitRules';

describe('shrinking a line to fit, on the web', () => {
  it.each([
    ['a line that fits keeps its size', 200, 120, 0.8, 14],
    ['a line exactly as wide as its box keeps its size', 120, 120, 0.8, 14],
    ['a line a little too wide shrinks to fit', 100, 110, 0.5, 12.7],
    ['a much longer line stops at the minimum scale', 100, 300, 0.8, 11.2],
    ['a minimum scale above 1 never grows the text', 100, 200, 1.5, 14],
    ['a box not laid out yet leaves the size alone', 0, 300, 0.5, 14],
    ['an empty line leaves the size alone', 100, 0, 0.5, 14],
  ])('%s', (_, boxWidth, textWidth, minimumFontScale, size) => {
    // For 110 in a box of 100, 14 × 100 / 110 = 12.727 is rounded down to 12.7, above the floor of
    // 7.
    expect(fitFontSize({ fontSize: 14, boxWidth, textWidth, minimumFontScale })).toBe(size);
  });
});
