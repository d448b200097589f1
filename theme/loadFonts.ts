import { loadAsync } from 'expo-font';

import type { LoadFontsApi } from './loadFonts.types';

/** On phones expo-font hands the files to the system, which registers each family. */
export const loadFonts: LoadFontsApi['loadFonts'] = (fonts) => loadAsync(fonts);
