/** What both the native and the web form of `apiOrigin` provide. */
export type ApiOriginApi = {
  /** Where the service answers when the build names no address. */
  DEFAULT_API_URL: string;
};
