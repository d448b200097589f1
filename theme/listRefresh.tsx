import { RefreshControl } from 'react-native';

import { C } from './palette';
import type { ListRefreshApi } from './listRefresh.types';

/** The platform's own pull-to-refresh, in the app's colour. */
export const listRefresh = ((refreshing, onRefresh) => (
  <RefreshControl
    refreshing={refreshing}
    onRefresh={onRefresh}
    tintColor={C.night}
    colors={[C.night]}
  />
)) satisfies ListRefreshApi['listRefresh'];
