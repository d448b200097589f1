/* eslint-disable @typescript-eslint/no-require-imports -- each case re-reads the settings module */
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
