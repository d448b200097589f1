/** Where the service answers when the build names no address: the local service. */
export const DEFAULT_API_URL: string = 'http://127.0.0.1:8787';
