/*
 * Describes the region a search covers as a tagged union and derives from it a display label, the
 * city and area sent to the service, and an equality test. Beside these sit lookups of category
 * labels in the meta record and the toggle for a list of selected ids. All are pure functions:
 * toggleId returns a new array and leaves its input alone.
 */
import type { Meta } from './types';

/** Where to search. */
export type Zone =
  { kind: 'metz' } | { kind: 'all' } | { kind: 'area'; city: string; area: string };

export const METZ: Zone = { kind: 'metz' };
export const ALL: Zone = { kind: 'all' };

export function zoneLabel(zone: Zone): string {
  if (zone.kind === 'metz') return 'Metz';
  if (zone.kind === 'all') return 'Eurométropole';
  return zone.area;
}

/** The city and area a zone sends to the service. */
export function zoneQuery(zone: Zone): { city: string | null; area: string | null } {
  if (zone.kind === 'all') return { city: null, area: null };
  if (zone.kind === 'metz') return { city: 'Metz', area: null };
  return { city: zone.city, area: zone.area };
}

export function sameZone(a: Zone, b: Zone): boolean {
  if (a.kind !== b.kind) return false;
  // Both values are tested again because the check above does not narrow them together for
  // TypeScript. The city counts too: areas of the same name in two communes are different zones.
  if (a.kind === 'area' && b.kind === 'area') return a.area === b.area && a.city === b.city;
  return true;
}

export function categoryLabel(meta: Meta | null, id: string): string {
  // While meta is null, or when it lists no such id, the id itself serves as the label.
  return meta?.categories?.find((c) => c.id === id)?.label ?? id;
}

export function placeCategoryLabel(meta: Meta | null, id: string): string {
  return meta?.placeCategories?.find((c) => c.id === id)?.label ?? id;
}

/** Toggling a selected id removes it; otherwise it goes to the end. */
export function toggleId(list: readonly string[], id: string): string[] {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}
