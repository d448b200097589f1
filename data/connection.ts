// Whether the service can be reached, as the last answer or failure tells it: a screen
// that shows what was kept says so while it cannot.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { isConnectionFailure } from './api';

type Connection = { offline: boolean; listeners: Set<() => void> };

const connections = new WeakMap<QueryClient, Connection>();

/** The client's connection state, followed from its first use on. */
function connectionOf(client: QueryClient): Connection {
  let c = connections.get(client);
  if (c != null) return c;
  const connection: Connection = { offline: false, listeners: new Set() };
  connections.set(client, connection);
  client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated') return;
    const { action } = event;
    let offline = connection.offline;
    if (action.type === 'error') offline = isConnectionFailure(action.error);
    else if (action.type === 'success' && action.manual !== true) offline = false;
    if (offline === connection.offline) return;
    connection.offline = offline;
    for (const listener of connection.listeners) listener();
  });
  return connection;
}

/** Starts following the client's connection before any screen asks. */
export function followConnection(client: QueryClient): void {
  connectionOf(client);
}

/** True from a request that failed for want of a connection to the next one answered. */
export function useOffline(): boolean {
  const client = useQueryClient();
  const connection = connectionOf(client);
  return useSyncExternalStore(
    (listener) => {
      connection.listeners.add(listener);
      return () => connection.listeners.delete(listener);
    },
    () => connection.offline,
    () => false,
  );
}
