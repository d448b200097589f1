// The categories the app knows, with their French labels, in display order.
import {
  CATEGORY_LABELS,
  EVENT_CATEGORY_IDS,
  PLACE_CATEGORY_IDS,
  type Category,
} from '../../data/types';

export const EVENT_CATEGORIES: readonly Category[] = EVENT_CATEGORY_IDS.map((id) => ({
  id,
  label: CATEGORY_LABELS[id],
}));

export const PLACE_CATEGORIES: readonly Category[] = PLACE_CATEGORY_IDS.map((id) => ({
  id,
  label: CATEGORY_LABELS[id],
}));
