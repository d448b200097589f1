// What makes the exported web app installable: its manifest, the favicon file and the
// tags that index.html needs. Pure functions; scripts/export-web.ts writes the files.

import { FAVICON_SIZES, ICON_FILES } from '../art/appIcon';
import { splashMarkup, SPLASH_ID } from '../art/splashMarkup';
import { BRAND, C, TAGLINE } from '../theme/palette';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';

/** The web app manifest: French, opening on the feed, in the palette's night colour. */
export function webManifest() {
  return {
    name: `${BRAND} · ${TAGLINE}`,
    short_name: BRAND,
    description: 'Sorties, adresses et carte de Metz et de l’Eurométropole.',
    lang: 'fr',
    dir: 'ltr',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: C.night,
    theme_color: C.night,
    categories: ['travel', 'entertainment', 'lifestyle'],
    icons: ICON_FILES.filter((icon) => icon.file.startsWith('icons/')).map((icon) => ({
      src: `/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.kind === 'maskable' ? 'maskable' : 'any',
    })),
  };
}

/**
 * A .ico file holding the given PNG images (the form every browser reads since
 * Windows Vista): a 6-byte header, one 16-byte entry per image, then the images.
 */
export function icoFile(images: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // 1: icon
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    if (!Number.isInteger(size) || size < 1 || size > 256)
      throw new RangeError(`an icon is 1 to 256 pixels wide, not ${size}`);
    const at = 6 + 16 * i;
    header.writeUInt8(size === 256 ? 0 : size, at); // width, 0 meaning 256
    header.writeUInt8(size === 256 ? 0 : size, at + 1); // height
    header.writeUInt8(0, at + 2); // no palette
    header.writeUInt8(0, at + 3); // reserved
    header.writeUInt16LE(1, at + 4); // colour planes
    header.writeUInt16LE(32, at + 6); // bits per pixel
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

/** Width and height of a PNG image, from its header; null for anything else. */
export function pngSize(data: Buffer): { width: number; height: number } | null {
  const signature = '89504e470d0a1a0a';
  if (data.length < 24 || data.subarray(0, 8).toString('hex') !== signature) return null;
  if (data.subarray(12, 16).toString('ascii') !== 'IHDR') return null;
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/** The image sizes packed in a .ico file, as its directory lists them. */
export function icoSizes(data: Buffer): number[] {
  if (data.length < 6 || data.readUInt16LE(0) !== 0 || data.readUInt16LE(2) !== 1) return [];
  const count = data.readUInt16LE(4);
  const sizes: number[] = [];
  for (let i = 0; i < count && 6 + 16 * (i + 1) <= data.length; i++) {
    const width = data.readUInt8(6 + 16 * i);
    sizes.push(width === 0 ? 256 : width);
  }
  return sizes;
}

/** The worker's registration, a file of its own: the page's policy refuses inline scripts. */
export const REGISTER_FILE = 'register-sw.js';

/**
 * The registration script. The worker is asked for past the HTTP cache, so a new export
 * reaches people at once.
 */
export function registerScript(): string {
  return [
    "if ('serviceWorker' in navigator) {",
    "  window.addEventListener('load', function () {",
    `    navigator.serviceWorker.register('/${SERVICE_WORKER_FILE}', { updateViaCache: 'none' })`,
    '      .catch(function () {});',
    '  });',
    '}',
    '',
  ].join('\n');
}

/** The tags index.html gets: icons, manifest, and the service worker's registration. */
export function headTags(): string {
  return [
    `<link rel="icon" href="/favicon.ico" sizes="${FAVICON_SIZES.map((s) => `${s}x${s}`).join(' ')}">`,
    '<link rel="icon" href="/favicon.svg" type="image/svg+xml">',
    '<link rel="apple-touch-icon" href="/apple-touch-icon.png">',
    `<link rel="manifest" href="/${MANIFEST_FILE}">`,
    `<meta name="apple-mobile-web-app-title" content="${BRAND}">`,
    `<script src="/${REGISTER_FILE}" defer></script>`,
  ].join('\n');
}

/** index.html with the tags above at the end of its head; an error if it has none. */
export function withHeadTags(html: string): string {
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('index.html has no </head>');
  if (html.includes(`rel="manifest"`)) return html;
  return `${html.slice(0, at)}${headTags()}\n${html.slice(at)}`;
}

/** The font file of one face, as index.html preloads it; an error if it does not. */
function preloadedFont(html: string, face: string): string {
  const found = new RegExp(`href="(/[^"]*/${face}\\.[0-9a-f]+\\.ttf)"`).exec(html);
  if (found == null) throw new Error(`index.html preloads no ${face}`);
  return found[1];
}

/**
 * index.html with the splash at the start of its body, written with the faces the page
 * preloads; unchanged if it has one already, an error if it has no body.
 */
export function withSplash(html: string): string {
  if (html.includes(`id="${SPLASH_ID}"`)) return html;
  const body = /<body[^>]*>/.exec(html);
  if (body == null) throw new Error('index.html has no <body>');
  const splash = splashMarkup({
    display: preloadedFont(html, 'Grandstander_800ExtraBold'),
    text: preloadedFont(html, 'Karla_500Medium'),
  });
  const at = body.index + body[0].length;
  return `${html.slice(0, at)}\n${splash}${html.slice(at)}`;
}
