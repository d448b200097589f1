// The answers the start fetches before the app is first drawn (on the web, those the page
// announces in its hints): the first screen to show one takes it as its own request, and
// every screen after it asks the service again, as every screen does when it opens.
import { hashKey, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useState } from 'react';

const unclaimed = new WeakMap<QueryClient, Set<string>>();

/** Marks the start's answer under `queryKey` as not yet shown. */
export function offerStartAnswer(client: QueryClient, queryKey: QueryKey): void {
  let keys = unclaimed.get(client);
  if (keys == null) unclaimed.set(client, (keys = new Set()));
  keys.add(hashKey(queryKey));
}

/**
 * When a screen's query first draws: it takes the start's answer under its key, whatever
 * it was (a failure too), and sends nothing; else it asks again whatever is held.
 */
export function useFirstDrawOptions(queryKey: QueryKey | null): {
  refetchOnMount: false | 'always';
  retryOnMount: boolean;
} {
  const client = useQueryClient();
  const [taken] = useState(
    () => queryKey != null && unclaimed.get(client)?.delete(hashKey(queryKey)) === true,
  );
  return taken
    ? { refetchOnMount: false, retryOnMount: false }
    : { refetchOnMount: 'always', retryOnMount: true };
}
