/*
 * Runs the same expectations with Platform.OS set to each of three systems in turn, so one suite
 * covers both branches of the helpers that differ on the web. Each test starts from a fresh
 * replacement, and the clean-up puts back both the platform and the global document.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { heading } from '../heading';
import { ReaderTitle } from '../ReaderTitle';
import { selectedState } from '../selectedState';
import { useEscape } from '../useEscape';

/**
 * Read at load, before a test puts its own document in place; it is undefined where the
 * environment has none, and the clean-up then deletes the stub instead of restoring.
 */
const pageDocument = Object.getOwnPropertyDescriptor(globalThis, 'document');
afterEach(() => {
  jest.restoreAllMocks();
  if (pageDocument) Object.defineProperty(globalThis, 'document', pageDocument);
  else delete (globalThis as { document?: unknown }).document;
});

describe.each(['ios', 'android', 'web'] as const)('on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));
  const web = os === 'web';

  it('a chosen button is pressed on the web (only tabs and options are selected there), selected on phones', () => {
    expect(selectedState(true)).toEqual(web ? { 'aria-pressed': true } : { 'aria-selected': true });
    expect(selectedState(false)).toEqual(
      web ? { 'aria-pressed': false } : { 'aria-selected': false },
    );
  });

  it('a heading tells its level where readers know levels', () => {
    expect(heading(2)).toEqual(
      web ? { accessibilityRole: 'header', 'aria-level': 2 } : { accessibilityRole: 'header' },
    );
  });

  it('the reader title is a hidden level-1 heading on the web, and nothing on phones', () => {
    render(<ReaderTitle>Adresses</ReaderTitle>);
    if (web) expect(screen.getByRole('header', { name: 'Adresses' }).props['aria-level']).toBe(1);
    else expect(screen.queryByText('Adresses')).toBeNull();
  });

  it('Escape closes on the web only, and only while enabled', () => {
    const listen = jest.fn();
    const forget = jest.fn();
    // Without configurable, the clean-up could neither redefine nor delete this property. The stub
    // only records the calls, so the test fires the listener by hand.
    Object.defineProperty(globalThis, 'document', {
      value: { addEventListener: listen, removeEventListener: forget },
      configurable: true,
    });
    const onEscape = jest.fn();
    const { rerender, unmount } = renderHook(({ on }: { on: boolean }) => useEscape(onEscape, on), {
      initialProps: { on: true },
    });
    expect(listen).toHaveBeenCalledTimes(web ? 1 : 0);
    if (web) {
      const listener = listen.mock.calls[0][1] as (event: Partial<KeyboardEvent>) => void;
      const preventDefault = jest.fn();
      listener({ key: 'a', preventDefault });
      // Another key, or an Escape something else has already handled, must not close anything.
      listener({ key: 'Escape', defaultPrevented: true, preventDefault });
      expect(onEscape).not.toHaveBeenCalled();
      listener({ key: 'Escape', defaultPrevented: false, isComposing: false, preventDefault });
      expect(onEscape).toHaveBeenCalledTimes(1);
      expect(preventDefault).toHaveBeenCalledTimes(1);
    }
    rerender({ on: false });
    // Turning the hook off must remove the listener by itself, so this is counted before the
    // unmount.
    expect(forget).toHaveBeenCalledTimes(web ? 1 : 0);
    unmount();
  });
});
