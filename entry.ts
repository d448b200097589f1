// The app's entry on phones: Expo Router's own. The bundle is set up in one go at launch,
// before the first frame; the web page has its twin.
import 'expo-router/entry';

import type { EntryApi } from './entry.types';

export const stages: EntryApi['stages'] = [];
