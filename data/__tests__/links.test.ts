import { Linking } from 'react-native';

import { isOpenableUrl, openLink } from '../links';

describe('links', () => {
  it.each([
    ['https://www.arsenal-metz.fr/', true],
    ['http://example.org/a?b=c', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['tel:+33612345678', true],
    ['tel:0387123456', true],
    ['webcal://brizou.example/api/events.ics?city=Metz', true],
    ['WEBCAL://127.0.0.1:8787/api/events.ics', true],
    ['webcal:', false],
    ['webcal:///api/events.ics', false],
    ['webcal:javascript:alert(1)', false],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['tel:0387;ext=1', false],
    ['https://', false],
    ['//example.org', false],
    ['', false],
    [null, false],
  ])('%j may be opened: %s', (url, ok) => {
    expect(isOpenableUrl(url)).toBe(ok);
  });

  // On phones the URL class is React Native's own, which reads less than a browser's.
  it.each([
    ['https://www.arsenal-metz.fr/', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['WEBCAL://127.0.0.1:8787/api/events.ics', true],
    ['webcal://brizou.example/api/events.ics?city=Metz', true],
    ['webcal://127.0.0.1:8787/api/events.ics', true],
    ['webcal:', false],
    ['webcal:///api/events.ics', false],
    ['webcal:brizou.example', false],
    ['javascript:alert(1)', false],
  ])("with React Native's URL, %j may be opened: %s", (url, ok) => {
    const saved = globalThis.URL;
    const { URL: NativeUrl } = jest.requireActual<{ URL: typeof URL }>(
      'react-native/Libraries/Blob/URL',
    );
    globalThis.URL = NativeUrl;
    try {
      expect(isOpenableUrl(url)).toBe(ok);
    } finally {
      globalThis.URL = saved;
    }
  });

  it('hands only safe addresses to the system and swallows its failure', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    openLink('javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
    openLink(' https://metz.fr ');
    expect(open).toHaveBeenCalledWith('https://metz.fr');
    await Promise.resolve();
  });
});
