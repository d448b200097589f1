/**
 * @jest-environment jsdom
 */
import { Platform } from 'react-native';

import { firstRequests, withStartHints } from '../../../service/web/start-hints';
import { FIRST_ANSWERS_WAIT_MS, firstAnswersWait } from '../startQueries';

const PAGE = '<html><head><title>Brizou</title></head><body></body></html>';

describe('how long the first draw waits on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());
  // The page's head as the service writes it for each first screen.
  it.each([
    [
      'the feed, its first answers fetched ahead',
      firstRequests('2026-12-24'),
      FIRST_ANSWERS_WAIT_MS,
    ],
    // Its day would be stale in the copy kept for offline starts.
    [
      "a link to an event, or the service worker's copy: the meta record only",
      firstRequests(undefined),
      0,
    ],
    ['a page with no hints', [], 0],
  ])('%s', (_, hrefs, wait) => {
    document.documentElement.innerHTML = new DOMParser().parseFromString(
      withStartHints(PAGE, hrefs, ['/_expo/static/js/web/MapScreen.js']),
      'text/html',
    ).documentElement.innerHTML;
    expect(firstAnswersWait()).toBe(wait);
  });
});

it('a phone draws at once, whatever it was sent', () => {
  document.documentElement.innerHTML = new DOMParser().parseFromString(
    withStartHints(PAGE, firstRequests('2026-12-24')),
    'text/html',
  ).documentElement.innerHTML;
  expect(firstAnswersWait()).toBe(0);
});
