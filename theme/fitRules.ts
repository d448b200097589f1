/**
 * The font size at which a one-line text fits its box, from a measure taken at the
 * style's `fontSize`: `boxWidth` the width the line may have, `textWidth` the width
 * the whole line takes. Never larger than the style's size nor smaller than its
 * minimum share; rounded down to a tenth of a point.
 */
export function fitFontSize(m: {
  fontSize: number;
  boxWidth: number;
  textWidth: number;
  minimumFontScale: number;
}): number {
  const { fontSize, boxWidth, textWidth, minimumFontScale } = m;
  if (!(textWidth > boxWidth) || !(boxWidth > 0)) return fontSize;
  const least = fontSize * Math.min(1, Math.max(0.01, minimumFontScale));
  const fitting = Math.floor(((fontSize * boxWidth) / textWidth) * 10) / 10;
  return Math.round(Math.max(least, fitting) * 10) / 10;
}
