// The categories the app has colours and emblems for: their ids in display order and their
// French names, as the service's meta record gives them. The one table of both.
import type { Category } from './types';

/** Event category ids the app has colours and emblems for, in display order. */
export const EVENT_CATEGORY_IDS = [
  'concerts-spectacles',
  'expositions',
  'sport',
  'marches-brocantes',
  'enfants-familles',
  'ateliers-conferences',
  'fetes',
  'benevolat',
  'autres',
] as const;
export type EventCategoryId = (typeof EVENT_CATEGORY_IDS)[number];

/** Place category ids the app has colours and emblems for, in display order. */
export const PLACE_CATEGORY_IDS = [
  'restaurants',
  'bars-cafes',
  'nuit',
  'loisirs',
  'culture',
  'boutiques',
  'producteurs',
  'parcs',
  'bien-etre',
  'sport',
] as const;
export type PlaceCategoryId = (typeof PLACE_CATEGORY_IDS)[number];

/** The French names of the categories, as the service's meta record gives them. */
export const CATEGORY_LABELS: Readonly<Record<EventCategoryId | PlaceCategoryId, string>> = {
  'concerts-spectacles': 'Concerts & spectacles',
  expositions: 'Expositions',
  sport: 'Sport',
  'marches-brocantes': 'Marchés & brocantes',
  'enfants-familles': 'Enfants & familles',
  'ateliers-conferences': 'Ateliers & conférences',
  fetes: 'Fêtes',
  benevolat: 'Bénévolat',
  autres: 'Autres',
  restaurants: 'Restaurants',
  'bars-cafes': 'Bars & cafés',
  nuit: 'Nuit',
  loisirs: 'Loisirs',
  culture: 'Culture',
  boutiques: 'Boutiques',
  producteurs: 'Producteurs',
  parcs: 'Parcs & jardins',
  'bien-etre': 'Bien-être',
};

export const EVENT_CATEGORIES: readonly Category[] = EVENT_CATEGORY_IDS.map((id) => ({
  id,
  label: CATEGORY_LABELS[id],
}));

export const PLACE_CATEGORIES: readonly Category[] = PLACE_CATEGORY_IDS.map((id) => ({
  id,
  label: CATEGORY_LABELS[id],
}));
