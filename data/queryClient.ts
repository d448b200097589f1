// The answers the app holds: one TanStack Query client for the app's life. Its rules are
// the app's: no retry (the screens offer "Réessayer"), a request sent even without a
// network, so that it fails at once and the screen says so (or shows what was kept), and
// every screen that opens asking again (`refetchOnMount`, in the queries).
import { QueryClient } from '@tanstack/react-query';

/** How long an answer nobody shows stays in memory; the kept copy on the phone lasts longer. */
const UNUSED_MS = 30 * 60_000;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
        staleTime: 0,
        gcTime: UNUSED_MS,
        // Lists of hundreds of events are taken whole: walking them to keep equal rows
        // costs more, at a phone's pace, than the rows the feed then leaves as they are.
        structuralSharing: false,
      },
    },
  });
}
