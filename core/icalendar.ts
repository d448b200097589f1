// The text rules of iCalendar (RFC 5545) content lines, shared by the app's one-entry
// file and the service's programme feed. Plain string work, so that it runs in the
// app's engines as well as in Node.

// Control characters have no place in a content line (RFC 5545 §3.1 allows only HTAB), and
// line breaks of any kind must become the two characters "\n": a raw one would end the
// line and let the rest of a title be read as a property or a component of its own.
const CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;
const LINE_BREAKS = /\r\n|[\r\n\u0085\u2028\u2029]/g;

/** A TEXT value: backslash, semicolon and comma escaped, line breaks as "\n", controls dropped. */
export function escapeText(text: string): string {
  return text
    .replace(CONTROLS, '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(LINE_BREAKS, '\\n');
}

// Most lines are short and plain: no need to count their octets.
const SHORT_ASCII = /^[\u0000-\u007f]{0,75}$/;

/**
 * Folds one content line into lines of at most 75 octets, each continuation starting with
 * one blank (which counts towards its 75); the octets of one character stay together (a lone
 * surrogate is written as U+FFFD, 3 octets).
 */
export function foldLine(line: string): string {
  if (SHORT_ASCII.test(line)) return line;
  const parts: string[] = [];
  let from = 0;
  let size = 0;
  let i = 0;
  while (i < line.length) {
    const cp = line.codePointAt(i) ?? 0;
    const width = cp > 0xffff ? 2 : 1;
    const n = cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
    if (size + n > 75) {
      parts.push(line.slice(from, i));
      from = i;
      size = 1;
    }
    size += n;
    i += width;
  }
  parts.push(line.slice(from));
  return parts.join('\r\n ');
}

/** Content lines to the text of a file: folded, CRLF after each line. */
export function contentText(lines: readonly string[]): string {
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
