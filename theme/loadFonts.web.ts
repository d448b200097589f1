import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';

import type { LoadFontsApi } from './loadFonts.types';

/**
 * Each face goes straight into the page's font set and is loaded there. expo-font would
 * write a style sheet of `@font-face` rules, then ask the page whether each face had
 * come, which makes the browser read that sheet and restyle the page first: some tens of
 * milliseconds at a phone's pace, in the middle of the start. The families keep the
 * names expo-font gives them, so every style finds its face as before. A browser without
 * the font loading API goes through expo-font.
 */
export const loadFonts: LoadFontsApi['loadFonts'] = async (fonts) => {
  if (typeof FontFace !== 'function' || typeof document === 'undefined' || !document.fonts) {
    return loadAsync(fonts);
  }
  const faces = Object.entries(fonts).map(([family, file]) => {
    const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`);
    document.fonts.add(face);
    return face.load();
  });
  await Promise.all(faces);
};
