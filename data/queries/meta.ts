// The meta record: today, the categories, the districts and communes.
import { queryOptions } from '@tanstack/react-query';

import { fetchMeta } from '../api';
import { META_PATH } from '../../core/apiPaths';

export const metaQuery = queryOptions({
  queryKey: ['meta', META_PATH] as const,
  queryFn: fetchMeta,
});
