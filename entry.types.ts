/**
 * What the app's entry sets up before it draws the root, one task per stage, in order;
 * the last stage draws. On phones there is none: Expo Router's entry does it all.
 */
export type EntryApi = { stages: readonly (() => unknown)[] };
