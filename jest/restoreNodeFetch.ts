/** Puts Node's own fetch back, in a file run with `@jest-environment ./jest/network-env.js`. */
export function restoreNodeFetch() {
  const g = globalThis as unknown as {
    __nodeFetch: typeof fetch;
    __nodeAbortController: typeof AbortController;
  };
  globalThis.fetch = g.__nodeFetch;
  globalThis.AbortController = g.__nodeAbortController;
}
