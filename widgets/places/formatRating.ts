/**
 * A rating or star value with exactly one decimal and a decimal comma: 4.5 gives
 * "4,5", 4 gives "4,0". Halves go up (4.25 gives "4,3").
 */
export function formatRating(value: number): string {
  // Scaling by ten can land a hair below a true half (4.35 * 10 is 43.4999…), so the
  // product is first cut back to the precision the data can carry.
  const tenths = Math.round(Number((value * 10).toPrecision(12)));
  // Adding 0 turns a rounded -0 into 0, so -0.04 reads "0,0" and not "-0,0".
  return (tenths / 10 + 0).toFixed(1).replace('.', ',');
}
