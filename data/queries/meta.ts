// The meta record: today, the categories, the districts and communes.
import { queryOptions } from '@tanstack/react-query';

import { fetchMeta, META_PATH } from '../api';

export const metaQuery = queryOptions({
  queryKey: ['meta', META_PATH] as const,
  queryFn: fetchMeta,
});
