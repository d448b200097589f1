/*
 * Feeds awkward values to scriptSafeJson and reads the text back two ways, as JSON and as script
 * source.
 */
import { scriptSafeJson } from '../scriptJson';

describe('scriptSafeJson', () => {
  it.each([
    ['a closing tag', '</script><script>alert(1)</script>'],
    ['a comment opener', '<!-- x -->'],
    ['an entity', 'Fish &amp; chips & co'],
    ['line separators', 'a\u2028b\u2029c'],
    ['a nested record', { title: '<b>x</b>', list: ['>', '&', null, 2] }],
  ])('writes %s as JSON with no character a page reader acts on', (_, value) => {
    const text = scriptSafeJson(value);
    for (const ch of ['<', '>', '&', '\u2028', '\u2029']) expect(text).not.toContain(ch);
    expect(JSON.parse(text)).toEqual(value);
    // Parsing alone proves too little: JSON.parse accepts a raw U+2028 in a string, where older
    // script engines fail.
    expect(new Function(`return ${text};`)()).toEqual(value);
  });
});
