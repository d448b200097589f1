import { startTransition, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';

import type { FirstRequest } from './store';

export type Latest<T> = {
  value: T;
  loading: boolean;
  error: boolean;
};

type Done<T> = { value: T; key: string | null; error: boolean };

/**
 * Runs `load` whenever `key` changes (a text naming the request's inputs) and keeps
 * only the answer of the latest run still wanted: an answer overtaken by a newer run,
 * or arriving after the screen has gone, is dropped. `load` null means "not yet":
 * nothing is sent and the last answer stays. The value is kept on a failure.
 *
 * `early`, asked once as the query first draws, may hand over a request for `key` sent
 * before the query existed: it stands for the first run's, and when its answer is in,
 * the first draw shows it and nothing is sent.
 */
export function useLatest<T>(
  key: string,
  load: (() => Promise<T>) | null,
  initial: T,
  early?: () => FirstRequest<T> | null,
): Latest<T> {
  const [first] = useState(() => early?.() ?? null);
  const [done, setDone] = useState<Done<T>>(() =>
    first?.answer != null
      ? { value: first.answer, key, error: false }
      : { value: initial, key: null, error: false },
  );
  const adopted = useRef(first);
  const enabled = load != null;
  const start = useEffectEvent(() => load?.());

  // Sent as soon as the screen is committed, before the browser paints it and before
  // the screen's other effects run: on a slow phone that is a frame or two sooner.
  useLayoutEffect(() => {
    const handed = adopted.current;
    adopted.current = null;
    if (!enabled || handed?.answer != null) return;
    let wanted = true;
    // An answer is drawn as a transition: React draws it in slices that leave the
    // page free between them, instead of one long task (a week's feed is hundreds of
    // views), and a newer change on screen is never kept waiting behind it.
    (handed != null ? handed.request : start())?.then(
      (value) => {
        if (wanted) startTransition(() => setDone({ value, key, error: false }));
      },
      () => {
        if (wanted) startTransition(() => setDone((d) => ({ ...d, key, error: true })));
      },
    );
    return () => {
      wanted = false;
    };
  }, [key, enabled]);

  // Loading and error follow from whether the current inputs have had their answer.
  const answered = done.key === key;
  return {
    value: done.value,
    loading: enabled ? !answered : done.key == null,
    error: answered && done.error,
  };
}
