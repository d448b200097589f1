import AsyncStorage from '@react-native-async-storage/async-storage';

export const FAVORITES_KEY = 'favorites.v1';

/** A snapshot of a kept event or place, taken when it was kept. */
export type Favorite = {
  id: string;
  title: string;
  category: string;
  area: string;
  kind: string;
};

export type FavoriteEntry = Omit<Favorite, 'kind'> & { kind?: string | null };

/** A change the user made, recorded as intent so it can be replayed on another list. */
export type FavoriteChange = { keep: Favorite } | { drop: string };

/** What a toggle means against the list the user is looking at. */
export function toggleChange(list: readonly Favorite[], entry: FavoriteEntry): FavoriteChange {
  if (list.some((f) => f.id === entry.id)) return { drop: entry.id };
  return {
    keep: {
      id: entry.id,
      title: entry.title,
      category: entry.category,
      area: entry.area,
      kind: entry.kind ?? 'event',
    },
  };
}

export function applyChange(list: readonly Favorite[], change: FavoriteChange): Favorite[] {
  if ('drop' in change) return list.filter((f) => f.id !== change.drop);
  return [change.keep, ...list.filter((f) => f.id !== change.keep.id)];
}

/** Reads the stored text; anything unreadable is an empty list. */
export function parseFavorites(text: string | null | undefined): Favorite[] {
  if (text == null || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (f): f is Favorite => f != null && typeof f === 'object' && typeof f.id === 'string',
    );
  } catch {
    return [];
  }
}

/** Members in their stored order. */
export function serializeFavorites(list: readonly Favorite[]): string {
  return JSON.stringify(
    list.map(({ id, title, category, area, kind }) => ({ id, title, category, area, kind })),
  );
}

export async function readFavorites(): Promise<Favorite[]> {
  try {
    return parseFavorites(await AsyncStorage.getItem(FAVORITES_KEY));
  } catch {
    return [];
  }
}

let lastWrite: Promise<void> = Promise.resolve();

/** Writes are chained so the stored text always ends as the last list written. */
export function writeFavorites(list: readonly Favorite[]): Promise<void> {
  const text = serializeFavorites(list);
  lastWrite = lastWrite.then(
    () => AsyncStorage.setItem(FAVORITES_KEY, text).catch(() => {}),
    () => {},
  );
  return lastWrite;
}
