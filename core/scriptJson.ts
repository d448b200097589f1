// JSON written into a page's <script> element, by the map page and the share page.

/**
 * JSON text that is safe inside a <script> element: no "</script>", no "<!--", no "&"
 * or ">" that an HTML reader could take for markup, no line separators that older
 * JavaScript parsers read as line ends, and no raw control character. Still a JSON and a
 * JavaScript literal of the same value.
 */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/[\u007f-\u009f]/g, (c) => `\\u00${c.charCodeAt(0).toString(16)}`);
}
