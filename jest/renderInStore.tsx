// A screen or widget drawn as the app draws it: inside a phone's safe area and the app-wide
// store. A test file that mocks `data/api` (jest.mock is hoisted per file) gets its mock here
// too, so `meta` sets what the store's meta request answers. The router's fixture lives apart
// (renderRoutesInStore.tsx): expo-router's testing library swaps Reanimated for its mock,
// which would blank the animated styles some widget tests read.
import type { QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { Meta } from '../core/types';
import { fetchMeta } from '../data/api';
import { StoreProvider } from '../data/store';
import { NOTCHED_PHONE_METRICS, PHONE_METRICS } from './phoneMetrics';

export { NOTCHED_PHONE_METRICS, PHONE_METRICS };

/** The meta request's answer: a record, a failure, or `null` for a request that never answers. */
export type MetaAnswer = Meta | Error | null;

export function answerMeta(meta: MetaAnswer) {
  jest
    .mocked(fetchMeta)
    .mockImplementation(() =>
      meta === null
        ? new Promise(() => {})
        : meta instanceof Error
          ? Promise.reject(meta)
          : Promise.resolve(meta),
    );
}

export type InStoreOptions = {
  /** Left as the test file set it when absent. */
  meta?: MetaAnswer;
  metrics?: Metrics;
  /** A query client the test has already started. */
  client?: QueryClient;
};

/** The providers the app's root layout puts around every screen. */
export function InStore({
  children,
  metrics = PHONE_METRICS,
  client,
}: {
  children: ReactNode;
  metrics?: Metrics;
  client?: QueryClient;
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <StoreProvider client={client}>{children}</StoreProvider>
    </SafeAreaProvider>
  );
}

/** Draws `ui` in the store and lets the first answers land. */
export async function renderInStore(ui: ReactElement, options: InStoreOptions = {}) {
  const { meta, metrics, client } = options;
  if (meta !== undefined) answerMeta(meta);
  const view = render(
    <InStore metrics={metrics} client={client}>
      {ui}
    </InStore>,
  );
  await act(async () => {});
  return view;
}

/** A renderHook wrapper: the store alone, on the test's own query client when it gives one. */
export function storeWrapper(client?: QueryClient) {
  return function StoreOnly({ children }: { children: ReactNode }) {
    return <StoreProvider client={client}>{children}</StoreProvider>;
  };
}
