/*
 * Tests the copy of query answers that is kept in storage between starts: what is selected for it,
 * how its text is read back, and how it is restored into a query client and saved again.
 * Hand-built answers go through boundedCopy and readCopy directly, while the restoring tests run
 * keptAnswers on a real client with a storage in memory. The last test covers the favourites'
 * records, which are put into the same kind of client ahead of use, with the two fetch functions
 * mocked.
 */
import type { PersistedClient } from '@tanstack/query-persist-client-core';
import { QueryClient } from '@tanstack/react-query';

import {
  boundedCopy,
  keepFavoriteRecords,
  KEPT_KEY,
  KEPT_LISTS,
  KEPT_VERSION,
  keptAnswers,
  readCopy,
} from '../keep';
import { fetchEvent, fetchPlace } from '../api';
import { createQueryClient } from '../queryClient';

// Only the two record fetchers are replaced; the rest of the module stays real.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  fetchEvent: jest.fn(),
  fetchPlace: jest.fn(),
}));

type Kept = PersistedClient['clientState']['queries'][number];

/** A kept answer of a kind, answered at `at` (ms), holding `data`. */
const answer = (kind: string, path: string, at: number, data: unknown = [{ id: path }]): Kept =>
  ({
    queryKey: [kind, path],
    queryHash: JSON.stringify([kind, path]),
    dehydratedAt: at,
    state: {
      data,
      dataUpdatedAt: at,
      dataUpdateCount: 1,
      error: null,
      errorUpdatedAt: 0,
      errorUpdateCount: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'success',
      fetchStatus: 'idle',
    },
  }) as Kept;

/**
 * Carries the current version and time, so that restoring accepts it; a test that wants a refused
 * copy overrides the buster.
 */
const copyOf = (...queries: Kept[]): PersistedClient => ({
  buster: KEPT_VERSION,
  timestamp: Date.now(),
  clientState: { mutations: [], queries },
});
/**
 * Despite its name, this lists the second part of each query key, the path, in the order of the
 * copy.
 */
const kinds = (copy: PersistedClient) => copy.clientState.queries.map((q) => q.queryKey[1]);

/** A key-value store in memory, as AsyncStorage answers; `refuse` makes writes fail. */
function memoryStorage(refuse = false) {
  const items = new Map<string, string>();
  return {
    items,
    getItem: jest.fn(async (key: string) => items.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      // Thrown before the map is touched, so a refused write leaves the storage as it was.
      if (refuse) throw new Error('QuotaExceededError');
      items.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
}

describe('the kept copy', () => {
  it('keeps the meta record, the opened records and the newest lists, never a failure', () => {
    // The index doubles as the time of the answer, so l0 is the oldest. There are three lists more
    // than the limit, hence l0, l1 and l2 must go.
    const lists = Array.from({ length: KEPT_LISTS + 3 }, (_, i) => answer('events', `l${i}`, i));
    const failed = {
      ...answer('places', 'failed', 99),
      state: { ...answer('x', 'y', 1).state, data: undefined, status: 'error' },
    } as Kept;
    const copy = boundedCopy(
      copyOf(answer('meta', 'm', 1), answer('event', 'e1', 0), ...lists, failed),
    );
    // The order matters: first the meta record and the opened record, although e1 has time 0 and
    // is no newer than the oldest list, then the lists from newest to oldest.
    expect(kinds(copy)).toEqual([
      'm',
      'e1',
      ...lists
        .slice(-KEPT_LISTS)
        .reverse()
        .map((q) => q.queryKey[1]),
    ]);
  });

  it('keeps the last answer of a query whose asking again failed, as an answer', async () => {
    // Offline, the screens ask again and fail: the answers they show must stay in the copy.
    const storage = memoryStorage();
    const client = createQueryClient();
    client.setQueryData(['meta', '/api/meta'], { today: '2026-03-04' });
    client.setQueryData(['events', 'day'], ['kept']);
    // Sets only the status and the error and leaves the data in place, which is the state of a
    // query whose later request failed.
    for (const query of client.getQueryCache().getAll())
      query.setState({ status: 'error', error: new Error('Network failure: offline') });
    // This entry never had an answer. It fails like the others but holds no data, so it must be
    // missing from the copy.
    client.getQueryCache().build(client, { queryKey: ['events', 'never'] });
    client
      .getQueryCache()
      .find({ queryKey: ['events', 'never'] })
      ?.setState({
        status: 'error',
        error: new Error('Network failure: offline'),
      });
    await keptAnswers(client, storage).restore();
    // The write may still be under way when restore() resolves; one turn of the event loop lets
    // its promises settle before the storage is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const kept = readCopy(storage.items.get(KEPT_KEY) ?? '')?.clientState.queries ?? [];
    // The kept state is rewritten to a success without error, so that the next start treats the
    // data as an ordinary answer.
    expect(kept.map((q) => [q.queryKey[1], q.state.status, q.state.error])).toEqual([
      ['/api/meta', 'success', null],
      ['day', 'success', null],
    ]);
    client.clear();
  });

  it('drops the oldest lists first when the copy would be too long', () => {
    // The numbers used are single digits, so the three lists have the same length as JSON and
    // big(1) can stand for each in the budget.
    const big = (i: number) => answer('events', `big${i}`, i, 'x'.repeat(400));
    const meta = answer('meta', 'm', 0);
    // Room for the meta record and two of the three lists.
    const budget = JSON.stringify([meta]).length + 2 * JSON.stringify(big(1)).length + 1;
    const copy = boundedCopy(copyOf(meta, big(1), big(2), big(3)), budget);
    // The meta record stays although its time, 0, is the oldest of all: age decides only among the
    // lists, and big1 is the oldest of those.
    expect(kinds(copy)).toEqual(['m', 'big3', 'big2']);
  });

  it.each([
    ['not JSON', '{"clientState":'],
    ['no timestamp', JSON.stringify({ clientState: { queries: [] } })],
    ['no list of answers', JSON.stringify({ timestamp: 1, clientState: { queries: 'x' } })],
    ['null', 'null'],
  ])('reads nothing from a copy that is %s', (_, text) => {
    // A damaged copy gives undefined instead of an exception. The text "null" needs its own row
    // because it parses well and yet has no members to read.
    expect(readCopy(text)).toBeUndefined();
  });

  it('restores a copy of this version, takes only answers newer than those on show, and keeps saving', async () => {
    const storage = memoryStorage();
    storage.items.set(
      KEPT_KEY,
      JSON.stringify(
        copyOf(
          answer('meta', '/api/meta', 1000, { today: '2026-03-07' }),
          answer('events', 'old', 1000, ['kept']),
        ),
      ),
    );
    const client = createQueryClient();
    // setQueryData stamps the entry with the present time, far later than the 1000 ms of the kept
    // answer, so the kept one must not replace it.
    client.setQueryData(['events', 'old'], ['fresh']);
    await keptAnswers(client, storage).restore();
    expect(client.getQueryData(['meta', '/api/meta'])).toEqual({ today: '2026-03-07' });
    expect(client.getQueryData(['events', 'old'])).toEqual(['fresh']);
    // What the screens held is written at once.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(readCopy(storage.items.get(KEPT_KEY) ?? '')?.clientState.queries).toHaveLength(2);
    client.clear();
  });

  it('drops a copy written by another version of the app, without reading it', async () => {
    const storage = memoryStorage();
    // The buster comes after the spread, so it overrides the current version set by copyOf.
    storage.items.set(
      KEPT_KEY,
      JSON.stringify({ ...copyOf(answer('events', 'e', 1)), buster: 'brizou-answers-0' }),
    );
    const client = createQueryClient();
    await keptAnswers(client, storage).restore();
    expect(client.getQueryData(['events', 'e'])).toBeUndefined();
    // The refused copy is also removed from the storage, so it is not met again at the next start.
    expect(storage.removeItem).toHaveBeenCalledWith(KEPT_KEY);
    client.clear();
  });

  it('goes on without a copy when the store refuses to write', async () => {
    const storage = memoryStorage(true);
    const client = createQueryClient();
    client.setQueryData(['meta', '/api/meta'], { today: '2026-03-07' });
    // Keeping answers is optional: a full storage must neither reject here nor cost the client the
    // data it already holds, as the last check shows.
    await expect(keptAnswers(client, storage).restore()).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.items.size).toBe(0);
    expect(client.getQueryData(['meta', '/api/meta'])).toEqual({ today: '2026-03-07' });
    client.clear();
  });
});

describe("the favourites' records", () => {
  it('are fetched ahead when nothing is held of them, and no further once the connection fails', async () => {
    // The place fetcher fails once and would then succeed. That p2 is never asked for therefore
    // proves that the run stopped at the failure of p1.
    jest.mocked(fetchEvent).mockResolvedValue({ id: 'e1' } as never);
    jest
      .mocked(fetchPlace)
      .mockRejectedValueOnce(new Error('Network failure: offline'))
      .mockResolvedValue({ id: 'p2' } as never);
    const client: QueryClient = createQueryClient();
    // The key is the kind and the API path, and the data is wrapped in an object named after the
    // kind. The fetch ahead has to use the same shape for a held record to be recognised.
    client.setQueryData(['event', '/api/events/held'], { event: { id: 'held' } });
    await keepFavoriteRecords(client, [
      { id: 'held', kind: 'event' },
      { id: 'e1', kind: 'event' },
      { id: 'p1', kind: 'place' },
      { id: 'p2', kind: 'place' },
    ]);
    // Exactly one call: "held" is skipped because the client has it already.
    expect(jest.mocked(fetchEvent).mock.calls).toEqual([['e1']]);
    expect(jest.mocked(fetchPlace).mock.calls).toEqual([['p1']]);
    expect(client.getQueryData(['event', '/api/events/e1'])).toEqual({ event: { id: 'e1' } });
    client.clear();
  });
});
