import { icsFileName } from '../entry';
import { escapeText as icsEscape, foldLine as icsFold } from '../../core/icalendar';

describe('text values', () => {
  it.each([
    ['a, b', 'a\\, b'],
    ['a; b', 'a\\; b'],
    ['C:\\dossier', 'C:\\\\dossier'],
    ['ligne 1\nligne 2\r\nligne 3', 'ligne 1\\nligne 2\\nligne 3'],
    ['\\,', '\\\\\\,'],
  ])('%p is escaped as %p', (raw, escaped) => {
    expect(icsEscape(raw)).toBe(escaped);
  });
});

describe('line folding', () => {
  const octets = (s: string) => Buffer.byteLength(s, 'utf8');

  it('keeps lines of 75 octets as they are', () => {
    const line = 'X'.repeat(75);
    expect(icsFold(line)).toBe(line);
  });

  it.each([
    ['ASCII', `SUMMARY:${'a'.repeat(200)}`],
    ['two-byte letters', `SUMMARY:${'é'.repeat(120)}`],
    ['three- and four-byte characters', `SUMMARY:${'€🎉'.repeat(40)}`],
  ])('folds %s at 75 octets without splitting a character', (_, line) => {
    const folded = icsFold(line).split('\r\n');
    expect(folded.length).toBeGreaterThan(1);
    for (const part of folded) expect(octets(part)).toBeLessThanOrEqual(75);
    for (const part of folded.slice(1)) expect(part.startsWith(' ')).toBe(true);
    expect(folded.map((p, i) => (i === 0 ? p : p.slice(1))).join('')).toBe(line);
  });
});

describe('file name', () => {
  it.each([
    ['Fête de la mirabelle', 'Fête de la mirabelle.ics'],
    ['A/B: "C"?', 'A B C.ics'],
    ['   ', 'evenement.ics'],
    ['x'.repeat(80), `${'x'.repeat(60)}.ics`],
  ])('%p gives %p', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
