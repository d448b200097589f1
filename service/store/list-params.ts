// What the event and place lists are asked for, checked: http/query.ts makes them from a
// query string, the calendar feed from its filters and its own window.
import type { Day } from '../../core/types';

export type EventParams = {
  from: Day;
  to: Day;
  categories: string[];
  city?: string;
  area?: string;
  /** Search text, trimmed; matched folded (see `eventSearchText`). */
  q?: string;
  /** Only events told free; absent means all. */
  freeOnly?: true;
};

export type PlaceParams = {
  categories: string[];
  city?: string;
  area?: string;
  q?: string;
  partnersOnly: boolean;
};
