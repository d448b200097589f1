// Routes opened under a layout that holds the safe area and the app-wide store, as the app's
// root layout does.
import { act } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import type { MemoryContext } from 'expo-router/build/testing-library/context-stubs';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { answerMeta, InStore, type InStoreOptions } from './renderInStore';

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
