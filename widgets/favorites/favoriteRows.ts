import { categoryLabel, placeCategoryLabel, type Favorite } from '../../data/store';
import { type Meta } from '../../core/types';
import { CATEGORY_LABELS } from '../../core/categories';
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

/**
 * The category line: from the meta record (kept or loaded), else the app's own names of
 * the categories it knows, so that a start without a network never shows raw ids; any
 * other id as it is.
 */
export function favoriteCategory(meta: Meta | null, favorite: Favorite): string {
  const label = isPlaceFavorite(favorite)
    ? placeCategoryLabel(meta, favorite.category)
    : categoryLabel(meta, favorite.category);
  if (label !== favorite.category) return label;
  return (CATEGORY_LABELS as Readonly<Record<string, string>>)[favorite.category] ?? label;
}

export function favoriteColor(favorite: Favorite): string {
  return isPlaceFavorite(favorite) ? placeColor(favorite.category) : glassColor(favorite.category);
}

export function removeLabel(favorite: Pick<Favorite, 'title'>): string {
  return `Retirer ${favorite.title} des favoris`;
}

/** Said of a favourite the service no longer has: it stays until removed. */
export function goneLine(favorite: Pick<Favorite, 'kind'>): string {
  return isPlaceFavorite(favorite)
    ? "Cette adresse n'est plus dans l'annuaire"
    : "Cet événement n'est plus au programme";
}
