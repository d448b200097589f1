import { capitalize, formatDay } from '../../core/dates';
import type { FeedFilters, PlaceFilters } from '../../data/store';
import { zoneLabel, type Zone } from '../../core/zone';
import type { Category, Meta } from '../../core/types';
import { BRAND, glassColor, placeColor } from '../../theme';

export const BRAND_LABEL = `${BRAND}. À propos de l'application`;

/** Today in its weekday form; "Metz" until the service has told the day. */
export function dateLine(meta: Meta | null): string {
  return meta == null ? 'Metz' : capitalize(formatDay(meta.today));
}

export function zoneButtonLabel(zone: Zone): string {
  return `Zone : ${zoneLabel(zone)}. Changer`;
}

export type ChipSet = {
  list: readonly (Category & { color: string })[];
  selected: readonly string[];
  toggle: (id: string) => void;
  clear: () => void;
  /** The filter beside the categories, which combines with them: "Gratuit", "Ouvert maintenant". */
  narrow: { label: string; active: boolean; toggle: () => void };
};

/** What the search field of each mode says. */
export const SEARCH_TEXTS = {
  events: {
    placeholder: 'Chercher un concert, une salle, un quartier',
    label: 'Chercher une sortie',
  },
  places: {
    placeholder: 'Chercher un restaurant, un bar, une activité',
    label: 'Chercher une adresse',
  },
} as const;

/** Which categories the chips offer and which store operations they drive, by mode. */
export function chipSet(
  mode: string,
  meta: Meta | null,
  feed: FeedFilters,
  places: PlaceFilters,
): ChipSet {
  if (mode === 'events') {
    return {
      list: (meta?.categories ?? []).map((c) => ({ ...c, color: glassColor(c.id) })),
      selected: feed.categories,
      toggle: feed.toggleCategory,
      clear: feed.clearCategories,
      narrow: { label: 'Gratuit', active: feed.freeOnly, toggle: feed.toggleFreeOnly },
    };
  }
  return {
    list: (meta?.placeCategories ?? []).map((c) => ({ ...c, color: placeColor(c.id) })),
    selected: places.placeCategories,
    toggle: places.togglePlaceCategory,
    clear: places.clearPlaceCategories,
    narrow: { label: 'Ouvert maintenant', active: places.openNow, toggle: places.toggleOpenNow },
  };
}
