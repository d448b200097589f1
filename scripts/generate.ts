// `npm run generate`: writes the modules made from other files (git-ignored, each marked
// on its first line). The commands that bundle, test or check the code run it first, so a
// fresh clone needs nothing else; a file whose text is already right is left untouched.
import { writeIfChanged, type GeneratedFile } from './generated';
import { leafletFile } from './map/build-leaflet';
import { pageScriptFile } from './map/build-page-script';
import { superclusterFile } from './map/build-supercluster';

/** Writes every generated module; the paths it wrote. */
export function generate(): string[] {
  const assets: GeneratedFile[] = [leafletFile(), superclusterFile(), pageScriptFile()];
  const wrote = assets.filter(writeIfChanged).map((file) => file.path);
  // The map page is composed from the modules just written, so it is loaded only now.
  const { pageScriptsFile } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy, synchronous load
    require('./map/build-page-scripts') as typeof import('./map/build-page-scripts');
  const scripts = pageScriptsFile();
  return writeIfChanged(scripts) ? [...wrote, scripts.path] : wrote;
}

if (require.main === module) {
  for (const path of generate()) console.log(`› wrote ${path}`);
}
