/** What asking the device for the user's position came to. */
export type LocateResult =
  | { kind: 'found'; latitude: number; longitude: number }
  /** The user (or the browser's settings) said no. */
  | { kind: 'refused' }
  /** No position to be had: location services off, no signal. */
  | { kind: 'unavailable' }
  | { kind: 'timeout' }
  /** The platform cannot give a position at all. */
  | { kind: 'unsupported' };

/** What both the native and the web form of `locate` provide. */
export type LocateApi = {
  /** Asks for the user's position once; never rejects. */
  locate: () => Promise<LocateResult>;
};
