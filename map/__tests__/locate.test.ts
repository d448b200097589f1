/*
 * Tests asking for the user's position in three parts: the distance and the French line shown
 * afterwards, the browser's locate, and the phone's locate. The web tests swap
 * globalThis.navigator for a fake and put the real one back. The phone tests mock expo-location,
 * passing its calls on to mockLocation so that a test can change one answer. Both forms must
 * resolve with a kind even when the platform fails, since locateLine picks its text by that kind.
 */
import { distanceKm, LOCATE_TIMEOUT_MS, locateLine, METRO_RADIUS_KM } from '../locateRules';
import { locate as locateOnWeb } from '../locate.web';
import { METZ_REGION } from '../region';

/**
 * jest.mock is hoisted above this constant, and its factory may refer to outer variables only when
 * their names begin with "mock".
 */
const mockLocation = {
  requestForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
};
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  // The arrows look mockLocation up when called, not while the factory runs, so it need not be
  // assigned yet at that moment.
  requestForegroundPermissionsAsync: () => mockLocation.requestForegroundPermissionsAsync(),
  hasServicesEnabledAsync: () => mockLocation.hasServicesEnabledAsync(),
  getCurrentPositionAsync: (o: unknown) => mockLocation.getCurrentPositionAsync(o),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { locate: locateOnPhone } = require('../locate') as typeof import('../locate');

describe('locateRules', () => {
  it.each([
    [{ latitude: 49.1196, longitude: 6.1757 }, 0],
    // Thionville, Nancy, Paris.
    [{ latitude: 49.3579, longitude: 6.1683 }, 26.5],
    [{ latitude: 48.6921, longitude: 6.1844 }, 47.6],
    [{ latitude: 48.8566, longitude: 2.3522 }, 280.4],
  ])('Metz to %p is about %d km', (at, km) => {
    // Zero digits means a difference below 0.5 km: for Paris, anything between 279.9 and 280.9
    // passes.
    expect(distanceKm(METZ_REGION, at)).toBeCloseTo(km, 0);
  });

  it('says nothing within the metropolitan area and says how far beyond it', () => {
    expect(locateLine({ kind: 'found', latitude: 49.05, longitude: 6.25 })).toBeNull();
    expect(distanceKm(METZ_REGION, { latitude: 49.05, longitude: 6.25 })).toBeLessThan(
      METRO_RADIUS_KM,
    );
    expect(locateLine({ kind: 'found', latitude: 48.8566, longitude: 2.3522 })).toBe(
      'Vous êtes à 280 km de Metz : la carte est centrée sur vous, loin des sorties et des adresses de Brizou.',
    );
    // Far enough for digit groups.
    expect(locateLine({ kind: 'found', latitude: -33.87, longitude: 151.21 })).toMatch(
      /^Vous êtes à 16\u202f\d{3} km de Metz/,
    );
  });

  it.each(['refused', 'unavailable', 'timeout', 'unsupported'] as const)(
    'says in French what went wrong when the position is %s',
    (kind) => {
      expect(locateLine({ kind })).toMatch(/^[A-ZÀ-Ý][^]*\.$/u);
    },
  );
});

describe('locate on the web', () => {
  const real = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (real) Object.defineProperty(globalThis, 'navigator', real);
  });
  // configurable allows the property to be defined again, by a second call in the same test and by
  // afterEach.
  const withGeolocation = (geolocation: unknown) =>
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { geolocation },
    });
  // The codes travel on the error itself because locate.web compares error.code with
  // error.PERMISSION_DENIED and error.TIMEOUT. Code 2 matches neither and falls through to
  // 'unavailable'.
  const failing = (code: number) => ({
    getCurrentPosition: (_ok: unknown, fail: (e: object) => void) =>
      fail({ code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }),
  });

  it('asks once, for a position a minute old at most, and reads it', async () => {
    const ask = jest.fn((ok: (p: object) => void, _fail: unknown, _options: unknown) =>
      ok({ coords: { latitude: 49.1, longitude: 6.2 } }),
    );
    withGeolocation({ getCurrentPosition: ask });
    await expect(locateOnWeb()).resolves.toEqual({ kind: 'found', latitude: 49.1, longitude: 6.2 });
    expect(ask.mock.calls[0][2]).toEqual({
      enableHighAccuracy: false,
      timeout: LOCATE_TIMEOUT_MS,
      maximumAge: 60_000,
    });
  });

  it.each([
    [1, 'refused'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('reads the error code %d as %s', async (code, kind) => {
    withGeolocation(failing(code));
    await expect(locateOnWeb()).resolves.toEqual({ kind });
  });

  it('is unsupported without the browser API, or when it throws', async () => {
    withGeolocation(undefined);
    await expect(locateOnWeb()).resolves.toEqual({ kind: 'unsupported' });
    // This passes the check for a function, then throws inside the promise, where the try turns it
    // into a result instead of a rejection.
    withGeolocation({
      getCurrentPosition: () => {
        throw new Error('insecure');
      },
    });
    await expect(locateOnWeb()).resolves.toEqual({ kind: 'unsupported' });
  });
});

describe('locate on phones', () => {
  beforeEach(() => {
    // The successful answers are set again before each test, replacing whatever the previous one
    // arranged.
    mockLocation.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' });
    mockLocation.hasServicesEnabledAsync.mockResolvedValue(true);
    mockLocation.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 49.12, longitude: 6.17 },
    });
  });

  it('asks for the permission, then the position', async () => {
    await expect(locateOnPhone()).resolves.toEqual({
      kind: 'found',
      latitude: 49.12,
      longitude: 6.17,
    });
  });

  it.each([
    [
      'a refused permission',
      () => mockLocation.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' }),
      'refused',
    ],
    [
      'location services off',
      () => mockLocation.hasServicesEnabledAsync.mockResolvedValue(false),
      'unavailable',
    ],
    [
      'a failure',
      () => mockLocation.getCurrentPositionAsync.mockRejectedValue(new Error('no fix')),
      'unavailable',
    ],
  ])('reads %s', async (_, arrange, kind) => {
    // Runs after beforeEach; set while the table was being built, the answer would be overwritten
    // by the defaults.
    arrange();
    await expect(locateOnPhone()).resolves.toEqual({ kind });
  });

  it('gives up once the position has taken too long', async () => {
    // Must come before locateOnPhone, which sets its timer at once.
    jest.useFakeTimers();
    mockLocation.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const answer = locateOnPhone();
    // Awaited before the answer: nothing else moves the fake clock to the 15 000 ms at which the
    // timer fires.
    await jest.advanceTimersByTimeAsync(LOCATE_TIMEOUT_MS);
    await expect(answer).resolves.toEqual({ kind: 'timeout' });
    jest.useRealTimers();
  });
});
