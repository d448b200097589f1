import type { EventSummary } from '../../../core/types';
import { detailsLine, lastEndDay, rowDelay, rowPrice, rowTime } from '../eventRowText';

const DAY = '2026-03-04';
const event = (extra: Partial<EventSummary> = {}): EventSummary => ({
  id: 'e1',
  title: 'Concert',
  category: 'concerts-spectacles',
  area: 'Ancienne Ville',
  occurrences: [{ startDate: DAY, endDate: DAY, startTime: '20:30' }],
  ...extra,
});
const LONG = [
  { startDate: '2026-02-01', endDate: '2026-03-09' },
  { startDate: '2026-03-10', endDate: '2026-03-15' },
];

describe('details line', () => {
  it.each<[string, Partial<EventSummary>, string | undefined, string]>([
    ['area and Gratuit under a day', { isFree: true }, DAY, 'Ancienne Ville, Gratuit'],
    [
      'last end day outside a day',
      { isFree: true },
      undefined,
      "Ancienne Ville, jusqu'au 4 mars, Gratuit",
    ],
    [
      'the latest end day of all',
      { occurrences: LONG },
      undefined,
      "Ancienne Ville, jusqu'au 15 mars",
    ],
    ['no seat count of 0: it tells nothing', { places: 0 }, DAY, 'Ancienne Ville'],
    ['1 place, singular', { places: 1, priceText: '8 €' }, DAY, 'Ancienne Ville, 1 place, 8 €'],
    ['1 500 places, grouped', { places: 1500 }, DAY, 'Ancienne Ville, 1\u202f500 places'],
    ['no price piece when paying without text', { isFree: false }, DAY, 'Ancienne Ville'],
    ['empty price text', { isFree: false, priceText: '' }, DAY, 'Ancienne Ville'],
    ['price text', { priceText: 'De 5 à 12 €' }, DAY, 'Ancienne Ville, De 5 à 12 €'],
    [
      'Gratuit wins over a price text',
      { isFree: true, priceText: '3 €' },
      DAY,
      'Ancienne Ville, Gratuit',
    ],
    ['no end-day piece without occurrences', { occurrences: [] }, undefined, 'Ancienne Ville'],
  ])('%s', (_, extra, day, line) => {
    expect(detailsLine(event(extra), day)).toBe(line);
  });
});

describe('time on the right', () => {
  it.each<[string, Partial<EventSummary>, string | undefined, string | null]>([
    ['the start time on that day', {}, DAY, '20:30'],
    ['none without a day', {}, undefined, null],
    [
      'none when untimed that day ("99:99" is never shown)',
      { occurrences: [{ startDate: DAY, endDate: DAY }] },
      DAY,
      null,
    ],
    ['none on a day the event does not cover', {}, '2026-03-05', null],
  ])('%s', (_, extra, day, time) => {
    expect(rowTime(event(extra), day)).toBe(time);
  });
});

it('reads the last end day by text order', () => {
  expect(lastEndDay(event({ occurrences: LONG }))).toBe('2026-03-15');
  expect(lastEndDay(event({ occurrences: [] }))).toBeNull();
});

it('never says "Payant"', () => {
  expect(rowPrice(event({ isFree: false }))).toBeNull();
});

it.each([
  [0, 0],
  [1, 55],
  [7, 385],
  [8, 385],
  [40, 385],
])('row %i enters %i ms late', (index, ms) => {
  expect(rowDelay(index)).toBe(ms);
});
