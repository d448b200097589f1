import { countOf, groupDigits, isPlural } from '../numbers';

const N = '\u202f';

describe('French counts', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, `1${N}000`],
    [1234, `1${N}234`],
    [50000, `50${N}000`],
    [1234567, `1${N}234${N}567`],
    [-1234, `-1${N}234`],
    // Not whole or below zero: written as the formatter writes them.
    [12.6, '13'],
    [-5, '-5'],
  ])('%p is written %p, grouped by a narrow no-break space', (n, text) => {
    expect(groupDigits(n)).toBe(text);
  });

  it.each([
    [0, 'adresse', undefined, '0 adresse'],
    [1, 'adresse', undefined, '1 adresse'],
    [2, 'adresse', undefined, '2 adresses'],
    [1234, 'adresse', undefined, `1${N}234 adresses`],
    [1, 'autre date', 'autres dates', '1 autre date'],
    [4, 'autre date', 'autres dates', '4 autres dates'],
  ])('%p %s gives %p', (n, singular, plural, text) => {
    expect(countOf(n, singular, plural)).toBe(text);
  });

  it.each([
    [0, false],
    [1, false],
    [1.5, false],
    [2, true],
    [-2, true],
  ])('%p takes the plural: %p', (n, plural) => {
    expect(isPlural(n)).toBe(plural);
  });

  it('uses the narrow space even when the platform groups with another', () => {
    const real = Intl.NumberFormat;
    // A platform whose French data groups with the plain no-break space.
    const wide = function () {
      return { format: (n: number) => new real('en-US').format(n).replace(/,/g, '\u00a0') };
    } as unknown as typeof Intl.NumberFormat;
    Intl.NumberFormat = wide;
    try {
      expect(new Intl.NumberFormat('fr-FR').format(1234)).toBe('1\u00a0234');
      jest.isolateModules(() => {
        // A fresh module, whose formatter is built on this platform's Intl.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const fresh = require('../numbers') as typeof import('../numbers');
        expect(fresh.groupDigits(1234)).toBe(`1${N}234`);
      });
    } finally {
      Intl.NumberFormat = real;
    }
  });
});
