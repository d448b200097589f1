import type { ApiOriginApi } from './apiOrigin.types';

// The service serves the web app itself, so the page's own origin is its address: one
// build then works on any host and port (a phone on the LAN address included).
function pageOrigin(): string {
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
  return origin != null && origin !== '' && origin !== 'null' ? origin : 'http://127.0.0.1:8787';
}

export const DEFAULT_API_URL: ApiOriginApi['DEFAULT_API_URL'] = pageOrigin();
