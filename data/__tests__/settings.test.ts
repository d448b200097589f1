/* eslint-disable @typescript-eslint/no-require-imports -- each case re-reads the settings module */
import { pageOrigin } from '../apiOrigin';

describe('API_URL', () => {
  const saved = process.env.EXPO_PUBLIC_API_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_URL = saved;
    jest.resetModules();
  });

  it.each([
    ['https://api.brizou.example/', 'https://api.brizou.example/e/abc'],
    ['https://api.brizou.example//', 'https://api.brizou.example//e/abc'],
    ['https://api.brizou.example', 'https://api.brizou.example/e/abc'],
  ])('configured as %s shares %s (one trailing "/" removed)', (configured, link) => {
    process.env.EXPO_PUBLIC_API_URL = configured;
    jest.isolateModules(() => {
      const { shareUrl } = require('../api') as typeof import('../api');
      expect(shareUrl('abc')).toBe(link);
    });
  });

  it('defaults to the local service', () => {
    delete process.env.EXPO_PUBLIC_API_URL;
    jest.isolateModules(() => {
      const { API_URL } = require('../settings') as typeof import('../settings');
      expect(API_URL).toBe('http://127.0.0.1:8787');
    });
  });
});

describe('API_URL on the web', () => {
  it.each([
    ['http://192.168.1.20:9000', 'http://192.168.1.20:9000'],
    ['https://brizou.example', 'https://brizou.example'],
    // A sandboxed or file page has no usable origin: the local service then.
    ['null', 'http://127.0.0.1:8787'],
    ['', 'http://127.0.0.1:8787'],
  ])('a page served from %p asks %s', (origin, expected) => {
    expect(pageOrigin({ location: { origin } })).toBe(expected);
  });

  it('falls back to the local service without a page', () => {
    expect(pageOrigin(undefined)).toBe('http://127.0.0.1:8787');
    expect(pageOrigin({})).toBe('http://127.0.0.1:8787');
  });
});

describe('API_URL on a phone', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'window');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'window', saved);
    else delete (globalThis as { window?: unknown }).window;
    jest.resetModules();
  });

  it("asks the local service, whatever location its runtime gives (the bundler's, in development)", () => {
    const location = { origin: 'http://192.168.1.20:8081' };
    Object.defineProperty(globalThis, 'window', { value: { location }, configurable: true });
    jest.isolateModules(() => {
      const { DEFAULT_API_URL } = require('../apiOrigin') as typeof import('../apiOrigin');
      expect(DEFAULT_API_URL).toBe('http://127.0.0.1:8787');
    });
  });
});
