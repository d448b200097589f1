import { formatRating } from '../formatRating';

describe('formatRating', () => {
  it.each([
    [4.5, '4,5'],
    [4, '4,0'],
    [0, '0,0'],
    [5, '5,0'],
    [4.25, '4,3'],
    [4.35, '4,4'],
    [4.05, '4,1'],
    [4.24, '4,2'],
    [4.96, '5,0'],
    [3.449, '3,4'],
    [6, '6,0'],
    [-1, '-1,0'],
    [-0.04, '0,0'],
  ])('%p reads %p', (value, text) => {
    expect(formatRating(value)).toBe(text);
  });
});
