// The exported web app's files: how long browsers keep them, and their compressed twins.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const NOT_EXPORTED_TEXT =
  'Brizou : l\u2019application web n\u2019a pas encore été exportée. Lancez « npm start », qui la construit avant de démarrer le service.\n' +
  'Brizou: the web app has not been exported yet. Run "npm start", which builds it before starting the service.\n';

/**
 * Bundles under _expo/static carry a content hash in their name and never change; the
 * page (and a service worker script) must be asked again on every visit.
 */
export function webCacheControl(relativePath: string): string {
  const rel = relativePath.split(path.sep).join('/');
  if (rel.startsWith('_expo/static/')) return 'public, max-age=31536000, immutable';
  if (/\.html$/i.test(rel) || /(^|\/)(sw|service-worker)\.js$/i.test(rel)) return 'no-cache';
  return 'public, max-age=3600';
}

const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|webmanifest|txt|xml|svg|ttf|otf|ico)$/i;

/**
 * Writes `file.br` and `file.gz` beside every text-like file of an exported web app, at
 * the highest settings (once per export, not per request). Returns the files done.
 */
export function precompressFolder(dir: string): number {
  let done = 0;
  const walk = (folder: string): void => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && COMPRESSIBLE.test(entry.name)) {
        const body = fs.readFileSync(full);
        if (body.length < 1024) continue;
        fs.writeFileSync(
          `${full}.br`,
          zlib.brotliCompressSync(body, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
        );
        fs.writeFileSync(`${full}.gz`, zlib.gzipSync(body, { level: 9 }));
        done++;
      }
    }
  };
  walk(path.resolve(dir));
  return done;
}
