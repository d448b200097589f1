import { capitalize, formatDay } from '../../core/dates';
import type { Store } from '../../data/store';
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
export function chipSet(mode: string, store: Store): ChipSet {
  if (mode === 'events') {
    return {
      list: (store.meta?.categories ?? []).map((c) => ({ ...c, color: glassColor(c.id) })),
      selected: store.categories,
      toggle: store.toggleCategory,
      clear: store.clearCategories,
      narrow: { label: 'Gratuit', active: store.freeOnly, toggle: store.toggleFreeOnly },
    };
  }
  return {
    list: (store.meta?.placeCategories ?? []).map((c) => ({ ...c, color: placeColor(c.id) })),
    selected: store.placeCategories,
    toggle: store.togglePlaceCategory,
    clear: store.clearPlaceCategories,
    narrow: { label: 'Ouvert maintenant', active: store.openNow, toggle: store.toggleOpenNow },
  };
}
