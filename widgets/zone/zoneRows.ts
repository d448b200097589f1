import { ALL, METZ, type Zone } from '../../core/zone';
import type { Meta } from '../../core/types';

export type ZoneRow = { label: string; count: number | null; zone: Zone };
export type ZoneSection = { title: string; data: ZoneRow[] };

/** The city the service gives the districts of Metz. */
const METZ_CITY = 'Metz';

/**
 * The rows of the zone picker: the two fixed scopes, then the districts of Metz
 * and the neighbouring communes in the service's order. Empty sections are left
 * out, so without a meta record only the fixed scopes remain.
 */
export function zoneRows(meta: Meta | null): ZoneSection[] {
  const districts: ZoneRow[] = [];
  const communes: ZoneRow[] = [];
  for (const entry of meta?.areas ?? []) {
    if (entry == null || typeof entry.area !== 'string' || typeof entry.city !== 'string') continue;
    const row: ZoneRow = {
      label: entry.area,
      count: typeof entry.count === 'number' ? entry.count : null,
      zone: { kind: 'area', city: entry.city, area: entry.area },
    };
    (entry.city === METZ_CITY ? districts : communes).push(row);
  }
  const sections: ZoneSection[] = [
    {
      title: 'Périmètre',
      data: [
        { label: 'Metz', count: null, zone: METZ },
        { label: "Toute l'Eurométropole", count: null, zone: ALL },
      ],
    },
    { title: 'Quartiers de Metz', data: districts },
    { title: 'Communes voisines', data: communes },
  ];
  return sections.filter((s) => s.data.length > 0);
}
