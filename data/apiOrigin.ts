import type { ApiOriginApi } from './apiOrigin.types';

/** Where the service answers when the build names no address: the local service. */
export const DEFAULT_API_URL: ApiOriginApi['DEFAULT_API_URL'] = 'http://127.0.0.1:8787';
