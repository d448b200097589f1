// Small text helpers shared by the queries, the importer and the share page.

/**
 * Folds a text for matching: lower case, accents and ligatures removed, typographic
 * apostrophes made plain, runs of white space collapsed. "Café" and "cafe" fold alike.
 */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/ß/g, 'ss')
    .replace(/[’‘ʼ`´]/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
}

/** A sort key close to French dictionary order: folded, punctuation ignored. */
export function sortKey(text: string): string {
  return fold(text)
    .replace(/[^a-z0-9 ]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Control characters (but tab, line feed and carriage return) and halves of surrogate
 * pairs without their other half: nothing anyone wrote to be read, and what HTML cannot
 * carry.
 */
const UNWRITTEN =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text without control characters and unpaired surrogates. */
export function cleanText(text: string): string {
  return text.replace(UNWRITTEN, '');
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Escapes a text for use in HTML element content and in quoted attribute values; control
 * characters, which HTML cannot carry, are left out.
 */
export function escapeHtml(text: string): string {
  return cleanText(text).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}
