// The web page that the service sends announces the app's first requests (preload
// links, service/start-hints.ts). They are only of use if they are the very addresses
// the app asks for: this renders the store and the feed's query on a real fetch
// stand-in and compares.
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { firstRequests } from '../../service/start-hints';
import { useEvents } from '../queries';
import { API_URL } from '../settings';
import { StoreProvider } from '../store';

const wrapper = ({ children }: { children: ReactNode }) => (
  <StoreProvider>{children}</StoreProvider>
);

const answer = (body: unknown) =>
  Promise.resolve({ status: 200, text: () => Promise.resolve(JSON.stringify(body)) });

describe("the page's start hints", () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it.each(['2025-03-05', '2025-03-08', '2025-03-09', '2025-12-31'])(
    'are the requests of a first start on %s, in their order',
    async (today) => {
      const asked: string[] = [];
      global.fetch = jest.fn((url: string) => {
        asked.push(url);
        return answer(
          url.includes('/api/meta')
            ? { today, categories: [], placeCategories: [], areas: [] }
            : { events: [] },
        );
      }) as unknown as typeof fetch;
      renderHook(() => useEvents(), { wrapper });
      await act(async () => {});
      await act(async () => {});
      expect(asked).toEqual(firstRequests(today).map((p) => API_URL + p));
    },
  );
});
