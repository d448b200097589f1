/** The length of a month when reviews are aged: 30.44 days. */
export const MONTH_MS = 2_630_016_000;

const BARE_DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * How old a review reads: "ce mois-ci", "il y a 3 mois", "il y a un an",
 * "il y a 2 ans". Empty when there is no usable date. A date in the future
 * reads "ce mois-ci".
 */
export function reviewAge(
  publishedOn: string | null | undefined,
  now: number = Date.now(),
): string {
  if (publishedOn == null || publishedOn.trim() === '') return '';
  const text = publishedOn.trim();
  // A bare day counts from midnight UTC, whatever the phone's zone.
  const at = BARE_DAY.test(text) ? Date.parse(`${text}T00:00:00Z`) : Date.parse(text);
  if (!Number.isFinite(at)) return '';
  const months = Math.max(0, Math.round((now - at) / MONTH_MS));
  if (months < 1) return 'ce mois-ci';
  if (months < 12) return `il y a ${months} mois`;
  const years = Math.floor(months / 12);
  return years === 1 ? 'il y a un an' : `il y a ${years} ans`;
}
