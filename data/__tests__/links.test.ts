import { Linking } from 'react-native';

import { isOpenableUrl, openLink, webPageUrl } from '../links';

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

  it.each([
    // Written without a scheme: a web page all the same, over https.
    ['www.exemple.fr', 'https://www.exemple.fr'],
    ['  www.exemple.fr  ', 'https://www.exemple.fr'],
    ['exemple.fr/programme?jour=2#haut', 'https://exemple.fr/programme?jour=2#haut'],
    ['www.exemple.fr:8080/a', 'https://www.exemple.fr:8080/a'],
    ['mairie-metz.fr', 'https://mairie-metz.fr'],
    ['fête.exemple.fr', 'https://fête.exemple.fr'],
    // With a scheme: kept as written, when it is http or https.
    ['https://www.arsenal-metz.fr/', 'https://www.arsenal-metz.fr/'],
    ['http://exemple.fr', 'http://exemple.fr'],
    // Every other scheme stays refused, and so does what is not a host name.
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)//www.exemple.fr', null],
    ['data:text/html,x', null],
    ['mailto:contact@exemple.fr', null],
    ['tel:0387123456', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;end', null],
    ['localhost:8080', null],
    ['//exemple.fr', null],
    ['exemple', null],
    ['www.exemple.fr/ <script>', null],
    ['-exemple.fr', null],
    ['exemple..fr', null],
    ['contact@exemple.fr', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('the site %j opens as %j', (written, opened) => {
    expect(webPageUrl(written)).toBe(opened);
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
