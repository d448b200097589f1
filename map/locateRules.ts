// What the map says once it has asked for the user's position. The map centres on the
// user wherever they are; far from Metz it says so, since nothing around them is listed.

import { groupDigits } from '../data/numbers';
import type { LocateResult } from './locate.types';
import { METZ_REGION } from './region';

/** How long a position may take to come. */
export const LOCATE_TIMEOUT_MS = 15_000;
/** Beyond this distance from Metz's centre, the user is outside the metropolitan area. */
export const METRO_RADIUS_KM = 20;

const EARTH_RADIUS_KM = 6371;

/** The great-circle distance between two positions, in kilometres. */
export function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The line the map shows after asking; null when there is nothing to say. */
export function locateLine(result: LocateResult): string | null {
  switch (result.kind) {
    case 'found': {
      const km = distanceKm(METZ_REGION, result);
      if (km <= METRO_RADIUS_KM) return null;
      return `Vous êtes à ${groupDigits(Math.round(km))} km de Metz : la carte est centrée sur vous, loin des sorties et des adresses de Brizou.`;
    }
    case 'refused':
      return "Localisation refusée : autorisez l'accès à votre position dans les réglages pour vous situer.";
    case 'timeout':
      return 'Votre position tarde à venir. Réessayez dans un instant.';
    case 'unavailable':
      return 'Votre position est introuvable pour le moment.';
    case 'unsupported':
      return 'Cet appareil ne sait pas donner votre position.';
  }
}
