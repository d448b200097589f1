import type { LocateApi, LocateResult } from './locate.types';
import { LOCATE_TIMEOUT_MS } from './locateRules';

/** The browser's position (its Geolocation API), asked for once. */
export const locate = function locate(): Promise<LocateResult> {
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (geolocation == null || typeof geolocation.getCurrentPosition !== 'function') {
    return Promise.resolve({ kind: 'unsupported' });
  }
  return new Promise((done) => {
    try {
      geolocation.getCurrentPosition(
        (found) =>
          done({
            kind: 'found',
            latitude: found.coords.latitude,
            longitude: found.coords.longitude,
          }),
        (error) =>
          done({
            kind:
              error.code === error.PERMISSION_DENIED
                ? 'refused'
                : error.code === error.TIMEOUT
                  ? 'timeout'
                  : 'unavailable',
          }),
        // A position a minute old is good enough to centre a city map on.
        { enableHighAccuracy: false, timeout: LOCATE_TIMEOUT_MS, maximumAge: 60_000 },
      );
    } catch {
      done({ kind: 'unsupported' });
    }
  });
} satisfies LocateApi['locate'];
