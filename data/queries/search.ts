import { useEffect, useState } from 'react';

/** The pause after the last key before a search text is sent. */
export const SEARCH_PAUSE_MS = 300;

/** The search text a query sends: at least 2 characters once trimmed, else none. */
export function searchQuery(search: string | undefined): string | undefined {
  const text = search?.trim() ?? '';
  return text.length >= 2 ? text : undefined;
}

/** The search text as last taken after the typing pause, trimmed. */
export function useDebouncedSearch(search: string): string {
  const [debounced, setDebounced] = useState(() => search.trim());
  useEffect(() => {
    const timer = setTimeout(() => setDebounced(search.trim()), SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [search]);
  return debounced;
}
