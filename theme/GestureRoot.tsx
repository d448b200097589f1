// The root of the gesture system: the sticker's drag is a gesture-handler pan on
// the phones, and gesture-handler wants its root view above every screen.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootApi } from './GestureRoot.types';

export const GestureRoot: GestureRootApi['GestureRoot'] = GestureHandlerRootView;
