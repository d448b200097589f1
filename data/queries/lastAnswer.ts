import { useState } from 'react';

/**
 * The latest answer, or the one before it while the newest request has none (under
 * way, or failed): a list stays on show until another replaces it.
 */
export function useLastAnswer<T>(data: T | undefined): T | undefined {
  const [last, setLast] = useState<T | undefined>(data);
  // Remembered as React remembers what a previous draw had: set while drawing.
  if (data !== undefined && data !== last) setLast(data);
  return data ?? last;
}
