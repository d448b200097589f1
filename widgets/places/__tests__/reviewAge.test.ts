import { MONTH_MS, reviewAge } from '../reviewAge';

const NOW = Date.parse('2026-03-04T10:00:00Z');
const DAY_MS = 86_400_000;
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('reviewAge', () => {
  it.each([
    ['15 days', ago(15 * DAY_MS), 'ce mois-ci'],
    ['16 days', ago(16 * DAY_MS), 'il y a 1 mois'],
    ['3 months', ago(3 * MONTH_MS), 'il y a 3 mois'],
    ['11.4 months', ago(11.4 * MONTH_MS), 'il y a 11 mois'],
    ['11.5 months', ago(11.5 * MONTH_MS), 'il y a un an'],
    ['18 months', ago(18 * MONTH_MS), 'il y a un an'],
    ['23.4 months', ago(23.4 * MONTH_MS), 'il y a un an'],
    ['23.6 months', ago(23.6 * MONTH_MS), 'il y a 2 ans'],
    ['five years', ago(60 * MONTH_MS), 'il y a 5 ans'],
    ['a day in the future', new Date(NOW + 40 * DAY_MS).toISOString(), 'ce mois-ci'],
  ])('%s ago reads %p', (_, publishedOn, text) => {
    expect(reviewAge(publishedOn, NOW)).toBe(text);
  });

  it.each([[undefined], [null], [''], ['pas une date']])('%p gives no age', (publishedOn) => {
    expect(reviewAge(publishedOn, NOW)).toBe('');
  });

  it('counts a bare day from midnight UTC', () => {
    // 2026-02-16T00:00Z is 16 days and 10 hours before NOW: nearer one month than none.
    expect(reviewAge('2026-02-16', NOW)).toBe('il y a 1 mois');
    // Exactly half a month after midnight UTC of the day rounds up to one month.
    const day = '2026-01-01';
    const halfMonthLater = Date.parse('2026-01-01T00:00:00Z') + MONTH_MS / 2;
    expect(reviewAge(day, halfMonthLater)).toBe('il y a 1 mois');
    expect(reviewAge(day, halfMonthLater - 1)).toBe('ce mois-ci');
  });
});
