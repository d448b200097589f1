import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { Period } from '../calendar/dates';
import { fetchMeta } from './api';
import {
  applyChange,
  readFavorites,
  toggleChange,
  writeFavorites,
  type Favorite,
  type FavoriteChange,
  type FavoriteEntry,
} from './favorites';
import type { EventSummary, Meta, PlaceSummary } from './types';
import { METZ, toggleId, type Zone } from './zone';

/** The period every start begins with; the zone is Metz and no category is chosen. */
export const START_PERIOD: Period = 'today';

/** A request sent before the store started, and its answer if it came in before the first draw. */
export type FirstRequest<T> = { request: Promise<T>; answer: T | null };

/** A first request of one of the feed's queries, `key` naming it as that query names its own. */
export type FirstQuery<T> = FirstRequest<T> & { key: string };

/**
 * The start's first requests, which the root layout sends and hands to the store: the
 * meta record's, and those of the feed's queries when they were sent before its draw
 * (the day's events, the weekend count, the partners).
 */
export type FirstRequests = {
  meta: FirstRequest<Meta>;
  events: FirstQuery<EventSummary[]> | null;
  weekend: FirstQuery<EventSummary[]> | null;
  partners: FirstQuery<PlaceSummary[]> | null;
};

/** The feed's queries whose first request the start may send. */
export type FirstQueryKind = 'events' | 'weekend' | 'partners';

export type Store = {
  meta: Meta | null;
  metaError: boolean;
  reloadMeta: () => void;
  period: Period;
  setPeriod: (id: Period) => void;
  categories: string[];
  toggleCategory: (id: string) => void;
  clearCategories: () => void;
  /** Free events only; combines with the categories. */
  freeOnly: boolean;
  toggleFreeOnly: () => void;
  placeCategories: string[];
  togglePlaceCategory: (id: string) => void;
  clearPlaceCategories: () => void;
  /** Places open at this minute only; combines with the place categories. */
  openNow: boolean;
  toggleOpenNow: () => void;
  zone: Zone;
  setZone: (zone: Zone) => void;
  favorites: Favorite[];
  isFavorite: (id: string) => boolean;
  toggleFavorite: (entry: FavoriteEntry) => void;
  /**
   * Hands a first request sent at start to the first query of its kind that asks, if
   * it is that query's request (`key`); null to every later one.
   */
  takeFirst: <K extends FirstQueryKind>(kind: K, key: string) => FirstRequests[K];
};

const StoreContext = createContext<Store | null>(null);

/**
 * The store's first meta request, sent by the root layout the moment the fonts are
 * in rather than after the app's first draw, which takes a while on a slow phone.
 */
export function requestFirstMeta(): Promise<Meta> {
  const request = fetchMeta();
  // A failure is shown by the store once it adopts the request; until then it must
  // not surface as an unhandled rejection.
  request.catch(() => {});
  return request;
}

/**
 * Owns the state several screens share; lives as long as the app. `first` holds the
 * requests sent before it started (see `sendFirstRequests`): the meta request is taken
 * as the store's own first one instead of sending another, and the store starts with
 * its record when it is in.
 */
export function StoreProvider({ children, first }: { children: ReactNode; first?: FirstRequests }) {
  const [meta, setMeta] = useState<Meta | null>(first?.meta.answer ?? null);
  // The reload whose request failed; a newer request clears the error by itself.
  const [failedReload, setFailedReload] = useState<number | null>(null);
  const [reloads, setReloads] = useState(0);
  const metaError = failedReload === reloads;
  const [period, setPeriod] = useState<Period>(START_PERIOD);
  const [categories, setCategories] = useState<string[]>([]);
  const [placeCategories, setPlaceCategories] = useState<string[]>([]);
  const [freeOnly, setFreeOnly] = useState(false);
  const [openNow, setOpenNow] = useState(false);
  const [zone, setZone] = useState<Zone>(METZ);
  const [favorites, setFavorites] = useState<Favorite[]>([]);

  // Meta: only the latest request may change the state. Taken up in the layout effect,
  // so that a first request that has already answered is applied right after the
  // first draw is committed, not after that draw's other effects.
  useLayoutEffect(() => {
    let current = true;
    const request = reloads === 0 && first != null ? first.meta.request : fetchMeta();
    request.then(
      (record) => {
        if (current) startTransition(() => setMeta(record));
      },
      () => {
        if (current) setFailedReload(reloads);
      },
    );
    return () => {
      current = false;
    };
  }, [reloads, first]);

  // Whichever query of a kind asks first takes its request or lets it go: a later one
  // sends its own.
  const unclaimed = useRef(
    new Set<FirstQueryKind>(first != null ? ['events', 'weekend', 'partners'] : []),
  );
  const takeFirst = useCallback(
    <K extends FirstQueryKind>(kind: K, key: string): FirstRequests[K] | null => {
      if (first == null || !unclaimed.current.delete(kind)) return null;
      const early = first[kind];
      return early?.key === key ? early : null;
    },
    [first],
  );

  // Favourites: the stored list is read once. Changes made before it arrives are
  // kept as intents and replayed on it, so nothing the user kept or dropped is
  // lost and no stored entry vanishes; nothing is written until then.
  const list = useRef<Favorite[]>([]);
  const pending = useRef<FavoriteChange[] | null>([]);
  useEffect(() => {
    let live = true;
    readFavorites().then((stored) => {
      if (!live) return;
      const changes = pending.current ?? [];
      pending.current = null;
      const merged = changes.reduce(applyChange, stored);
      list.current = merged;
      setFavorites(merged);
      if (changes.length > 0) writeFavorites(merged);
    });
    return () => {
      live = false;
    };
  }, []);

  const toggleFavorite = useCallback((entry: FavoriteEntry) => {
    const change = toggleChange(list.current, entry);
    const next = applyChange(list.current, change);
    list.current = next;
    setFavorites(next);
    if (pending.current) pending.current.push(change);
    else writeFavorites(next);
  }, []);

  const reloadMeta = useCallback(() => setReloads((n) => n + 1), []);
  const toggleCategory = useCallback((id: string) => setCategories((l) => toggleId(l, id)), []);
  const clearCategories = useCallback(() => setCategories([]), []);
  const togglePlaceCategory = useCallback(
    (id: string) => setPlaceCategories((l) => toggleId(l, id)),
    [],
  );
  const clearPlaceCategories = useCallback(() => setPlaceCategories([]), []);
  const toggleFreeOnly = useCallback(() => setFreeOnly((on) => !on), []);
  const toggleOpenNow = useCallback(() => setOpenNow((on) => !on), []);

  const value = useMemo<Store>(
    () => ({
      meta,
      metaError,
      reloadMeta,
      period,
      setPeriod,
      categories,
      toggleCategory,
      clearCategories,
      freeOnly,
      toggleFreeOnly,
      placeCategories,
      togglePlaceCategory,
      clearPlaceCategories,
      openNow,
      toggleOpenNow,
      zone,
      setZone,
      favorites,
      isFavorite: (id: string) => favorites.some((f) => f.id === id),
      toggleFavorite,
      takeFirst,
    }),
    [
      meta,
      metaError,
      reloadMeta,
      period,
      categories,
      toggleCategory,
      clearCategories,
      freeOnly,
      toggleFreeOnly,
      placeCategories,
      togglePlaceCategory,
      clearPlaceCategories,
      openNow,
      toggleOpenNow,
      zone,
      favorites,
      toggleFavorite,
      takeFirst,
    ],
  );

  return <StoreContext.Provider value={value}>{children}</StoreContext.Provider>;
}

export function useStore(): Store {
  const store = useContext(StoreContext);
  if (store == null) throw new Error('useStore outside StoreProvider');
  return store;
}

export { categoryLabel, placeCategoryLabel, sameZone, zoneLabel, zoneQuery } from './zone';
export type { Zone } from './zone';
export type { Favorite, FavoriteEntry } from './favorites';
