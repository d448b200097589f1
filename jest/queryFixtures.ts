// Records for the query tests: the service's day, and an event listed under no day.
import type { EventSummary, Meta } from '../core/types';

export const QUERY_META: Meta = { today: '2025-03-05', categories: [], placeCategories: [] };

/** An event with no occurrence, named by its id. */
export const summary = (id: string): EventSummary => ({
  id,
  title: id,
  category: 'autres',
  area: 'Metz',
  occurrences: [],
});
