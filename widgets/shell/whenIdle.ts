type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
};

/**
 * Runs `task` once the page has loaded and the browser has a quiet moment (at the
 * latest `timeout` ms after the load), so that work done ahead never holds up the
 * page's first screen. Where there is no page (tests, phones) it runs on the next turn.
 */
export function whenIdle(task: () => void, timeout = 3000): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') {
    setTimeout(task, 0);
    return;
  }
  const idle = () => {
    const w = window as unknown as IdleWindow;
    if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(task, { timeout });
    else setTimeout(task, 200);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
