/*
 * Checks the helpers that make the web app installable: the favicon container, the manifest, the
 * icon drawing, and the tags and splash written into the page. The favicon tests build small PNG
 * headers, pack them and read the result back. The page tests pass short HTML strings through the
 * two insertion helpers, then pass the output through again to show that a second run changes
 * nothing.
 */
import { appIconSvg, ICON_FILES } from '../../art/appIcon';
import { C } from '../../theme/palette';
import {
  headTags,
  icoFile,
  icoSizes,
  pngSize,
  registerScript,
  webManifest,
  withHeadTags,
  withSplash,
} from '../installable';

/** A PNG header of the given size; enough for the readers under test. */
function fakePng(width: number, height: number): Buffer {
  // 33 bytes hold the 8-byte signature and one IHDR chunk: 4 for its length, 4 for its type, 13 of
  // data and 4 for a checksum, left at zero here. Numbers in a PNG are big-endian, with the width
  // at byte 16 and the height at byte 20.
  const b = Buffer.alloc(33);
  Buffer.from('89504e470d0a1a0a', 'hex').copy(b, 0);
  b.writeUInt32BE(13, 8);
  b.write('IHDR', 12, 'ascii');
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  return b;
}

describe('the favicon file', () => {
  // An icon entry has a single byte for the width, where 0 stands for 256, so the last case covers
  // the largest size the format can list.
  test.each([
    [[16], [16]],
    [
      [16, 32, 48],
      [16, 32, 48],
    ],
    [[256], [256]],
  ])('packs PNGs of sizes %j and lists them back as %j', (sizes, listed) => {
    const images = sizes.map((size) => ({ size, png: fakePng(size, size) }));
    const ico = icoFile(images);
    expect(icoSizes(ico)).toEqual(listed);
    // Each entry points at its own image, laid out one after the other.
    images.forEach((image, i) => {
      // The file opens with a 6-byte header, then one 16-byte entry per image; an entry keeps its
      // image's length at byte 8 and its offset at byte 12, little-endian. The second entry's
      // length is thus at 6 + 16 + 8 = 30.
      const length = ico.readUInt32LE(6 + 16 * i + 8);
      const offset = ico.readUInt32LE(6 + 16 * i + 12);
      expect(length).toBe(image.png.length);
      expect(pngSize(ico.subarray(offset, offset + length))).toEqual({
        width: image.size,
        height: image.size,
      });
    });
    // No padding is allowed: three 33-byte images give 6 + 48 + 99 = 153 bytes.
    expect(ico.length).toBe(6 + 16 * sizes.length + images.reduce((n, i) => n + i.png.length, 0));
  });

  test.each([0, 257, 12.5])('refuses an image %p pixels wide', (size) => {
    expect(() => icoFile([{ size, png: fakePng(1, 1) }])).toThrow(RangeError);
  });

  test('a file that is not an icon lists nothing', () => {
    // The first buffer is long enough but starts with a PNG signature; the next is shorter than
    // the 6-byte icon header.
    expect(icoSizes(fakePng(16, 16))).toEqual([]);
    expect(icoSizes(Buffer.alloc(3))).toEqual([]);
    expect(pngSize(Buffer.from('<svg/>'))).toBeNull();
  });
});

describe('the manifest', () => {
  const manifest = webManifest();

  test('is French, opens on the feed and wears the night colour', () => {
    expect(manifest).toMatchObject({
      short_name: 'Brizou',
      lang: 'fr',
      start_url: '/',
      display: 'standalone',
      theme_color: C.night,
      background_color: C.night,
    });
  });

  test('lists the 192 and 512 icons, ordinary and maskable, and nothing it does not ship', () => {
    const listed = manifest.icons.map((i) => `${i.src} ${i.sizes} ${i.purpose}`);
    expect(listed).toEqual([
      '/icons/icon-192.png 192x192 any',
      '/icons/icon-512.png 512x512 any',
      '/icons/maskable-192.png 192x192 maskable',
      '/icons/maskable-512.png 512x512 maskable',
    ]);
    // The icon list holds paths without a leading slash, while the manifest's are absolute, so the
    // slash is added before comparing.
    const shipped = new Set(ICON_FILES.map((f) => `/${f.file}`));
    for (const icon of manifest.icons) expect(shipped.has(icon.src)).toBe(true);
  });
});

describe('the icon drawing', () => {
  test.each(['rounded', 'square', 'maskable'] as const)(
    '%s: the mascot on night, at the asked size',
    (kind) => {
      const svg = appIconSvg(kind, 180);
      expect(svg).toMatch(/^<svg [^>]*width="180" height="180"/);
      expect(svg).toContain(`fill="${C.night}"`);
      // The mascot's eye and the lead in the light glass colour.
      expect(svg).toContain('<ellipse cx="62" cy="40"');
      expect(svg).toContain(`stroke="${C.glass}"`);
    },
  );
});

describe('index.html', () => {
  const page = '<html><head><title>Brizou</title></head><body></body></html>';

  test('gets the icons, the manifest and the worker in its head, once', () => {
    const once = withHeadTags(page);
    // This settles only the order; the loop below shows that the tags are there.
    expect(once.indexOf(headTags())).toBeLessThan(once.indexOf('</head>'));
    for (const tag of [
      'rel="icon" href="/favicon.ico"',
      'rel="apple-touch-icon" href="/apple-touch-icon.png"',
      'rel="manifest" href="/manifest.webmanifest"',
      '<script src="/register-sw.js" defer></script>',
    ])
      expect(once).toContain(tag);
    expect(withHeadTags(once)).toBe(once);
  });

  describe('the splash', () => {
    // The hashes in these names exist only in this sample, so a splash that carries them must have
    // taken its font addresses from the preload links.
    const fonts =
      '<link rel="preload" href="/assets/node_modules/@expo-google-fonts/karla/500Medium/Karla_500Medium.92bb.ttf" as="font">' +
      '<link rel="preload" href="/assets/node_modules/@expo-google-fonts/grandstander/800ExtraBold/Grandstander_800ExtraBold.dade.ttf" as="font">';
    // The body tag has an attribute, so finding it takes more than a search for a bare `<body>`.
    const fontPage = `<html><head>${fonts}</head><body class="x"><div id="root"></div></body></html>`;

    test("opens the body, before the app's root, written with the preloaded faces, once", () => {
      const once = withSplash(fontPage);
      const splash = once.indexOf('<div id="splash" aria-hidden="true">');
      expect(splash).toBeGreaterThan(once.indexOf('<body class="x">'));
      expect(splash).toBeLessThan(once.indexOf('<div id="root">'));
      expect(once).toContain(
        'url("/assets/node_modules/@expo-google-fonts/grandstander/800ExtraBold/Grandstander_800ExtraBold.dade.ttf")',
      );
      expect(once).toContain('Karla_500Medium.92bb.ttf');
      expect(once).toMatch(
        /<div class="word">Brizou<\/div><div class="tagline">Ça bouge à Metz<\/div>/,
      );
      expect(once).toContain(`html,body{background:${C.night}}`);
      expect(withSplash(once)).toBe(once);
    });

    test.each([
      ['a page without a body', `<html><head>${fonts}</head></html>`, '<body>'],
      [
        'a page that preloads no display face',
        '<html><head></head><body></body></html>',
        'Grandstander',
      ],
    ])('%s is an error, not a page without its splash', (_, html, message) => {
      // Given a string, `toThrow` looks for it inside the message, so each error must name what
      // the page lacks.
      expect(() => withSplash(html)).toThrow(message);
    });
  });

  test('without a head is an error, not a page without icons', () => {
    expect(() => withHeadTags('<body></body>')).toThrow('</head>');
  });

  it('registers the worker from a file of its own: the page refuses inline scripts', () => {
    // Matches an opening script tag that has no `src` before its closing bracket, which is to say
    // an inline script.
    expect(headTags()).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(headTags()).toContain('<script src="/register-sw.js" defer></script>');
    expect(registerScript()).toContain("navigator.serviceWorker.register('/sw.js'");
  });
});
