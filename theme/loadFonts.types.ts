/** What both the native and the web form of `loadFonts` provide. */
export type LoadFontsApi = {
  /**
   * Loads the given faces, each a font file the bundler packs (`require('…ttf')`) under
   * the family name styles use; settles once all are in, and fails when one could not be.
   */
  loadFonts: (fonts: Record<string, number>) => Promise<void>;
};
