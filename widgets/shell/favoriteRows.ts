import { categoryLabel, placeCategoryLabel, type Favorite } from '../../data/store';
import type { Meta } from '../../data/types';
import { glassColor, placeColor } from '../../theme';

/** Only "place" is a place; anything else that was stored (or nothing) opens as an event. */
export function isPlaceFavorite(favorite: Pick<Favorite, 'kind'>): boolean {
  return favorite.kind === 'place';
}

export function favoriteHref(favorite: Pick<Favorite, 'id' | 'kind'>) {
  return isPlaceFavorite(favorite)
    ? ({ pathname: '/place/[id]', params: { id: favorite.id } } as const)
    : ({ pathname: '/event/[id]', params: { id: favorite.id } } as const);
}

/** The category line, from the meta record once it has loaded (the id until then). */
export function favoriteCategory(meta: Meta | null, favorite: Favorite): string {
  return isPlaceFavorite(favorite)
    ? placeCategoryLabel(meta, favorite.category)
    : categoryLabel(meta, favorite.category);
}

export function favoriteColor(favorite: Favorite): string {
  return isPlaceFavorite(favorite) ? placeColor(favorite.category) : glassColor(favorite.category);
}

export function removeLabel(favorite: Pick<Favorite, 'title'>): string {
  return `Retirer ${favorite.title} des favoris`;
}
