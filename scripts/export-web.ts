// `npm run export:web [-- --output-dir <folder>]`: the installable web app in one step.
// 0. The generated modules are written (scripts/generate.ts).
// 1. Expo exports the app (index.html, the script, fonts) into the folder (default dist/).
// 2. The icons are drawn from the mascot (art/appIcon.ts) and rasterised without a browser.
// 3. The manifest is written and index.html gets its icon, manifest and worker tags, and
//    the splash the page paints before its script has run (art/splashMarkup.ts).
// 4. Workbox writes sw.js, which keeps the app's own files for a start without network.
//    The service's answers (/api/, the share pages /e/) are never kept by it: their
//    freshness stays with the service's own cache rules.
// 5. Every text-like file gets its .br and .gz twins, served as they are by the service.

import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { generateSW } from 'workbox-build';

import { appIconSvg, FAVICON_SIZES, ICON_FILES, type IconKind } from '../art/appIcon';
import { precompressFolder } from '../service/web/files';
import { generate } from './generate';
import {
  icoFile,
  MANIFEST_FILE,
  REGISTER_FILE,
  registerScript,
  SERVICE_WORKER_FILE,
  webManifest,
  withHeadTags,
  withSplash,
} from './installable';

const ROOT = resolve(__dirname, '..');

function outputDir(argv: readonly string[]): string {
  const i = argv.indexOf('--output-dir');
  return resolve(ROOT, i >= 0 && argv[i + 1] ? argv[i + 1] : 'dist');
}

function png(kind: IconKind, size: number): Buffer {
  return new Resvg(appIconSvg(kind, size), { fitTo: { mode: 'width', value: size } })
    .render()
    .asPng();
}

function write(out: string, file: string, body: string | Buffer) {
  const target = join(out, file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, body);
}

async function main() {
  const out = outputDir(process.argv.slice(2));
  generate();
  if (!process.env.EXPO_PUBLIC_TILE_URL)
    console.warn(
      '! EXPO_PUBLIC_TILE_URL is not set: the map asks tile.openstreetmap.org, whose usage ' +
        'policy does not cover a public web site (see README, "Map tiles").',
    );

  // --clear: the bundler's cache would otherwise keep settings inlined by an earlier build.
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (exported.status !== 0) process.exit(exported.status ?? 1);

  for (const icon of ICON_FILES) write(out, icon.file, png(icon.kind, icon.size));
  write(
    out,
    'favicon.ico',
    icoFile(FAVICON_SIZES.map((size) => ({ size, png: png('rounded', size) }))),
  );
  write(out, 'favicon.svg', appIconSvg('rounded', 48));
  write(out, MANIFEST_FILE, `${JSON.stringify(webManifest(), null, 2)}\n`);
  write(out, REGISTER_FILE, registerScript());
  const index = join(out, 'index.html');
  writeFileSync(index, withSplash(withHeadTags(readFileSync(index, 'utf8'))));

  const { count, size, warnings } = await generateSW({
    globDirectory: out,
    globPatterns: [
      'index.html',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{ttf,otf,woff,woff2,png,jpg,svg}',
      'icons/*.png',
      'apple-touch-icon.png',
      'favicon.{ico,svg}',
      MANIFEST_FILE,
      REGISTER_FILE,
    ],
    // Expo writes the fonts and images under assets/node_modules/: Workbox's default
    // ignore list would leave them out.
    globIgnores: [SERVICE_WORKER_FILE],
    swDest: join(out, SERVICE_WORKER_FILE),
    // The app's script is about 2.5 MB as exported.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Names with a content hash change with their content: no revision needed.
    dontCacheBustURLsMatching: /(^_expo\/static\/|\.[0-9a-f]{32}\.)/,
    // Every page of the app (/event/42, /places…) is the one index.html.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/e(\/|$)/],
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`! ${warning}`);
  console.log(
    `› Installable: icons, ${MANIFEST_FILE}, ${SERVICE_WORKER_FILE} keeping ${count} files (${Math.round(size / 1024)} KB)`,
  );
  // Compressed twins (.br, .gz) last, so that the page, the manifest and the worker have theirs;
  // the service sends them as they are to browsers that take them.
  console.log(`› Compressed ${precompressFolder(out)} files (.br, .gz).`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
