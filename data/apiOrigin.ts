// No React Native here: the service (in Node) reads the settings too, through the map page.

/** The local service, where the app asks when the build names no address. */
const LOCAL_SERVICE = 'http://127.0.0.1:8787';

/**
 * The web app's service: the one that served the page, whose own origin is then its
 * address, so that one build works on any host and port (a phone on the LAN address
 * included). A page without a usable origin (sandboxed, a file) asks the local service.
 */
export function pageOrigin(page: { location?: { origin?: string } } | undefined): string {
  const origin = page?.location?.origin;
  return origin != null && origin !== '' && origin !== 'null' ? origin : LOCAL_SERVICE;
}

/** Where the service answers when the build names no address. */
export const DEFAULT_API_URL: string =
  process.env.EXPO_OS === 'web'
    ? pageOrigin(typeof window === 'undefined' ? undefined : window)
    : LOCAL_SERVICE;
