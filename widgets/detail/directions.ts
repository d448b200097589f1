import { DIRECTIONS_SITE } from '../../data/settings';

/**
 * The directions page of the web maps service for a destination. Coordinates win
 * over the address whenever both are known: they never depend on how the address
 * is spelled.
 */
export function directionsUrl(
  lat: number | null | undefined,
  lon: number | null | undefined,
  address: string,
  site: string = DIRECTIONS_SITE,
): string {
  const destination =
    isCoordinate(lat) && isCoordinate(lon)
      ? `${String(lat)},${String(lon)}`
      : encodeURIComponent(address);
  return `${site}/maps/dir/?api=1&destination=${destination}`;
}

function isCoordinate(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
