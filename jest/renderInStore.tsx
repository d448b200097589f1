// A screen or widget drawn as the app draws it: inside a phone's safe area and the app-wide
// store. A test file that mocks `data/api` (jest.mock is hoisted per file) gets its mock here
// too, so `meta` sets what the store's meta request answers.
import type { QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { MemoryContext } from 'expo-router/build/testing-library/context-stubs';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { Meta } from '../core/types';
import { fetchMeta } from '../data/api';
import { StoreProvider } from '../data/store';

/** A common phone, portrait, with no insets. */
export const PHONE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The same phone with a notch above and a home indicator below. */
export const NOTCHED_PHONE_METRICS: Metrics = {
  ...PHONE_METRICS,
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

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

/**
 * The routes under a layout that holds the store, opened at `initialUrl`, once the first
 * answers have landed. `beside` is drawn next to every screen, inside the store (a probe).
 */
export async function renderRoutesInStore(
  routes: MemoryContext,
  options: InStoreOptions & { initialUrl?: string; beside?: ReactNode } = {},
) {
  const { meta, metrics, client, initialUrl = '/', beside } = options;
  if (meta !== undefined) answerMeta(meta);
  const router = renderRouter(
    {
      _layout: () => (
        <InStore metrics={metrics} client={client}>
          {beside}
          <Slot />
        </InStore>
      ),
      ...routes,
    },
    { initialUrl },
  );
  await act(async () => {});
  return router;
}
