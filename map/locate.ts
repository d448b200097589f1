import * as Location from 'expo-location';

import type { LocateApi, LocateResult } from './locate.types';
import { LOCATE_TIMEOUT_MS } from './locateRules';

async function ask(): Promise<LocateResult> {
  const permission = await Location.requestForegroundPermissionsAsync();
  if (permission.status !== 'granted') return { kind: 'refused' };
  if (!(await Location.hasServicesEnabledAsync())) return { kind: 'unavailable' };
  const found = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  return { kind: 'found', latitude: found.coords.latitude, longitude: found.coords.longitude };
}

/** The phone's position, through the system's location services and their permission. */
export const locate = function locate(): Promise<LocateResult> {
  return new Promise((done) => {
    // A position that does not come is given up on; one that comes stops the wait.
    const timer = setTimeout(() => done({ kind: 'timeout' }), LOCATE_TIMEOUT_MS);
    ask()
      .catch((): LocateResult => ({ kind: 'unavailable' }))
      .then((result) => {
        clearTimeout(timer);
        done(result);
      });
  });
} satisfies LocateApi['locate'];
