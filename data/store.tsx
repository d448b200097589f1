import {
  QueryClientProvider,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Context,
  type ReactNode,
} from 'react';

import type { Period } from '../core/dates';
import {
  applyChange,
  readFavorites,
  toggleChange,
  writeFavorites,
  type Favorite,
  type FavoriteChange,
  type FavoriteEntry,
} from './favorites';
import { keepFavoriteRecords } from './keep';
import { metaQuery } from './queries/meta';
import { useFirstDrawOptions } from './queries/startAnswers';
import { createQueryClient } from './queryClient';
import type { Meta } from '../core/types';
import { METZ, toggleId, type Zone } from '../core/zone';

/** The period every start begins with; the zone is Metz and no category is chosen. */
export const START_PERIOD: Period = 'today';

/** The service's meta record: the day, the category lists, the districts. */
export type MetaSlice = {
  meta: Meta | null;
  metaError: boolean;
  reloadMeta: () => void;
};

/** What narrows the feed. */
export type FeedFilters = {
  period: Period;
  setPeriod: (id: Period) => void;
  categories: string[];
  toggleCategory: (id: string) => void;
  clearCategories: () => void;
  /** Free events only; combines with the categories. */
  freeOnly: boolean;
  toggleFreeOnly: () => void;
};

/** What narrows the places list. */
export type PlaceFilters = {
  placeCategories: string[];
  togglePlaceCategory: (id: string) => void;
  clearPlaceCategories: () => void;
  /** Places open at this minute only; combines with the place categories. */
  openNow: boolean;
  toggleOpenNow: () => void;
};

export type ZoneSlice = {
  zone: Zone;
  setZone: (zone: Zone) => void;
};

export type FavoritesSlice = {
  favorites: Favorite[];
  isFavorite: (id: string) => boolean;
  toggleFavorite: (entry: FavoriteEntry) => void;
};

// One context per slice: a change of one draws again only the components that read it
// (a favourite kept redraws the favourites, not every row that shows a category label).
const MetaContext = createContext<MetaSlice | null>(null);
const FeedFiltersContext = createContext<FeedFilters | null>(null);
const PlaceFiltersContext = createContext<PlaceFilters | null>(null);
const ZoneContext = createContext<ZoneSlice | null>(null);
const FavoritesContext = createContext<FavoritesSlice | null>(null);

/**
 * Owns the state several screens share; lives as long as the app. It holds the query
 * client the screens' requests go through (`client`: the app's, with what it keeps on
 * the phone; a fresh one otherwise), and takes the meta record from it: a reload keeps
 * the record on show, and a failure keeps it too.
 */
export function StoreProvider({ children, client }: { children: ReactNode; client?: QueryClient }) {
  const [queryClient] = useState(() => client ?? createQueryClient());
  return (
    <QueryClientProvider client={queryClient}>
      <StoreState>{children}</StoreState>
    </QueryClientProvider>
  );
}

function StoreState({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const metaAnswer = useQuery({
    ...metaQuery,
    ...useFirstDrawOptions(metaQuery.queryKey),
  });
  const meta: Meta | null = metaAnswer.data ?? null;
  const metaError = metaAnswer.isError;
  const { refetch: refetchMeta } = metaAnswer;
  const [period, setPeriod] = useState<Period>(START_PERIOD);
  const [categories, setCategories] = useState<string[]>([]);
  const [placeCategories, setPlaceCategories] = useState<string[]>([]);
  const [freeOnly, setFreeOnly] = useState(false);
  const [openNow, setOpenNow] = useState(false);
  const [zone, setZone] = useState<Zone>(METZ);
  const [favorites, setFavorites] = useState<Favorite[]>([]);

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

  // What a favourite opens is fetched ahead, and kept: it opens without a network too.
  useEffect(() => {
    if (favorites.length > 0) keepFavoriteRecords(queryClient, favorites).catch(() => {});
  }, [queryClient, favorites]);

  const toggleFavorite = useCallback((entry: FavoriteEntry) => {
    const change = toggleChange(list.current, entry);
    const next = applyChange(list.current, change);
    list.current = next;
    setFavorites(next);
    if (pending.current) pending.current.push(change);
    else writeFavorites(next);
  }, []);

  const reloadMeta = useCallback(() => void refetchMeta(), [refetchMeta]);
  const toggleCategory = useCallback((id: string) => setCategories((l) => toggleId(l, id)), []);
  const clearCategories = useCallback(() => setCategories([]), []);
  const togglePlaceCategory = useCallback(
    (id: string) => setPlaceCategories((l) => toggleId(l, id)),
    [],
  );
  const clearPlaceCategories = useCallback(() => setPlaceCategories([]), []);
  const toggleFreeOnly = useCallback(() => setFreeOnly((on) => !on), []);
  const toggleOpenNow = useCallback(() => setOpenNow((on) => !on), []);

  const metaSlice = useMemo<MetaSlice>(
    () => ({ meta, metaError, reloadMeta }),
    [meta, metaError, reloadMeta],
  );
  const feedFilters = useMemo<FeedFilters>(
    () => ({
      period,
      setPeriod,
      categories,
      toggleCategory,
      clearCategories,
      freeOnly,
      toggleFreeOnly,
    }),
    [period, categories, toggleCategory, clearCategories, freeOnly, toggleFreeOnly],
  );
  const placeFilters = useMemo<PlaceFilters>(
    () => ({
      placeCategories,
      togglePlaceCategory,
      clearPlaceCategories,
      openNow,
      toggleOpenNow,
    }),
    [placeCategories, togglePlaceCategory, clearPlaceCategories, openNow, toggleOpenNow],
  );
  const zoneSlice = useMemo<ZoneSlice>(() => ({ zone, setZone }), [zone]);
  const favoritesSlice = useMemo<FavoritesSlice>(
    () => ({
      favorites,
      isFavorite: (id: string) => favorites.some((f) => f.id === id),
      toggleFavorite,
    }),
    [favorites, toggleFavorite],
  );

  return (
    <MetaContext.Provider value={metaSlice}>
      <ZoneContext.Provider value={zoneSlice}>
        <FeedFiltersContext.Provider value={feedFilters}>
          <PlaceFiltersContext.Provider value={placeFilters}>
            <FavoritesContext.Provider value={favoritesSlice}>{children}</FavoritesContext.Provider>
          </PlaceFiltersContext.Provider>
        </FeedFiltersContext.Provider>
      </ZoneContext.Provider>
    </MetaContext.Provider>
  );
}

function useSlice<T>(context: Context<T | null>, name: string): T {
  const slice = useContext(context);
  if (slice == null) throw new Error(`${name} outside StoreProvider`);
  return slice;
}

export const useMeta = (): MetaSlice => useSlice(MetaContext, 'useMeta');
export const useFeedFilters = (): FeedFilters => useSlice(FeedFiltersContext, 'useFeedFilters');
export const usePlaceFilters = (): PlaceFilters => useSlice(PlaceFiltersContext, 'usePlaceFilters');
export const useZone = (): ZoneSlice => useSlice(ZoneContext, 'useZone');
export const useFavorites = (): FavoritesSlice => useSlice(FavoritesContext, 'useFavorites');

export { categoryLabel, placeCategoryLabel, sameZone, zoneLabel, zoneQuery } from '../core/zone';
export type { Zone } from '../core/zone';
export type { Favorite, FavoriteEntry } from './favorites';
