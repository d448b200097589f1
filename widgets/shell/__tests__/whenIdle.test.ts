/**
 * @jest-environment jsdom
 */
import { whenIdle } from '../whenIdle';

type IdleWindow = { requestIdleCallback?: (run: () => void, o?: { timeout: number }) => number };

describe('work put off until the page is idle', () => {
  const readyState = jest.spyOn(document, 'readyState', 'get');
  const w = window as unknown as IdleWindow;

  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    delete w.requestIdleCallback;
  });

  it('waits for the page to load, then for an idle moment, with the given limit', () => {
    readyState.mockReturnValue('interactive');
    const idle = jest.fn((_run: () => void, _o?: { timeout: number }) => 1);
    w.requestIdleCallback = idle;
    const task = jest.fn();
    whenIdle(task, 1234);
    jest.advanceTimersByTime(10_000);
    expect(idle).not.toHaveBeenCalled();
    expect(task).not.toHaveBeenCalled();

    window.dispatchEvent(new Event('load'));
    expect(idle).toHaveBeenCalledTimes(1);
    expect(idle.mock.calls[0][1]).toEqual({ timeout: 1234 });
    expect(task).not.toHaveBeenCalled();
    idle.mock.calls[0][0]();
    expect(task).toHaveBeenCalledTimes(1);
    // A second load event does not run it again.
    window.dispatchEvent(new Event('load'));
    expect(idle).toHaveBeenCalledTimes(1);
  });

  it('on a page already loaded without idle callbacks, runs after a short pause, not at once', () => {
    readyState.mockReturnValue('complete');
    const task = jest.fn();
    whenIdle(task);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(199);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
