// The web page that the service sends announces the app's first requests (preload
// links, service/start-hints.ts). They are only of use if they are the very addresses
// the app asks for: this starts the store and the feed's queries, in the feed's order,
// on a fetch stand-in and compares.
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { firstRequests } from '../../service/web/start-hints';
import { useWeekendCount } from '../../widgets/events/useWeekendCount';
import { useEvents, usePartners } from '../queries';
import { API_URL } from '../settings';
import type { QueryClient } from '@tanstack/react-query';

import { startQueries } from '../../widgets/shell/startQueries';
import { createQueryClient } from '../queryClient';
import { StoreProvider } from '../store';

// As the root layout starts it: the first requests go out once the fonts are in, before
// the store and the screens exist.
const wrapper = ({ children }: { children: ReactNode }) => (
  <StoreProvider client={client}>{children}</StoreProvider>
);
let client: QueryClient;

const answer = (body: unknown) =>
  Promise.resolve({ status: 200, text: () => Promise.resolve(JSON.stringify(body)) });

describe("the page's start hints", () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    // No answer's clean-up timer outlives the test.
    client.clear();
  });

  it.each([
    ['2025-03-05', 'web', 100],
    ['2025-03-08', 'web', 100],
    ['2025-03-09', 'web', 100],
    ['2025-12-31', 'web', 100],
    ['2025-03-05', 'phone', 0],
    ['2025-03-09', 'phone', 0],
  ])(
    'are the requests of a first start on %s, in their order (%s)',
    async (today, _platform, waitMs) => {
      const asked: string[] = [];
      global.fetch = jest.fn((url: string) => {
        asked.push(url);
        return answer(
          url.includes('/api/meta')
            ? { today, categories: [], placeCategories: [], areas: [] }
            : url.includes('/api/places')
              ? { places: [] }
              : { events: [] },
        );
      }) as unknown as typeof fetch;
      client = createQueryClient();
      await startQueries(client, waitMs);
      // As FeedScreen calls them.
      renderHook(
        () => {
          const { today: day } = useEvents();
          useWeekendCount(day);
          usePartners();
        },
        { wrapper },
      );
      await act(async () => {});
      await act(async () => {});
      // A path asked twice (the weekend of a Sunday is the day) is announced once. On
      // the web the requests leave before the feed is drawn; a phone's feed sends them.
      expect([...new Set(asked)]).toEqual(firstRequests(today).map((p) => API_URL + p));
      expect(asked).toHaveLength(4);
    },
  );
});
