// Counts as French writes them: digit groups of three split by a narrow no-break
// space ("1 234"), and the noun in the singular for 0 and 1.

const NARROW_NBSP = '\u202f';

let french: Intl.NumberFormat | null | undefined;

function frenchNumbers(): Intl.NumberFormat | null {
  if (french === undefined) {
    try {
      french = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });
    } catch {
      french = null;
    }
  }
  return french;
}

/**
 * A whole number with French digit grouping, as in 1 234. Some platforms' Intl data
 * groups with a plain or a wide no-break space: the separator is always the narrow one.
 */
export function groupDigits(n: number): string {
  // Under a thousand there is no group to split: the feed's counts are, and they are
  // written while the app starts, when building the formatter's locale data costs most.
  if (Number.isInteger(n) && n >= 0 && n < 1000 && !Object.is(n, -0)) return String(n);
  const format = frenchNumbers();
  if (format != null) return format.format(n).replace(/[\s\u00a0\u202f]/g, NARROW_NBSP);
  // Without Intl, the same narrow no-break space between groups of three.
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, NARROW_NBSP);
}

/** French takes the singular for 0 and 1: "0 adresse", "1 adresse", "2 adresses". */
export function isPlural(n: number): boolean {
  return Math.abs(n) >= 2;
}

/** The count and its noun: `countOf(1234, 'adresse')` is "1 234 adresses". */
export function countOf(n: number, singular: string, plural = `${singular}s`): string {
  return `${groupDigits(n)} ${isPlural(n) ? plural : singular}`;
}
